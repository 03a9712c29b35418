/*
 * Loads one store's QR document through cargarQr, shows its PNG and hands its PDF bytes to
 * printing or sharing. A three-state value drives the body: a spinner, a failure with a retry
 * button, or the sheet with its two actions. An effect starts the first load and the retry button
 * starts later ones. A failed print or share leaves the sheet in place and reports itself in the
 * snackbar, and an answer that arrives after the screen is gone changes nothing.
 */
import { useObjectUrl } from '../../core/widgets/use_object_url';
import Print from '@mui/icons-material/Print';
import QrCode2 from '@mui/icons-material/QrCode2';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { documentoImpresoraProvider } from '../../core/printing/documento_impresora';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import { formatoPaginaDocumentoQr } from '../../core/printing/formato_pagina';
import { usePrintingModal } from '../../core/printing/printing_modal';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { compartidorProvider } from '../../platform/share';
import { read, useAppStore } from '../../state';
import { bordeLegible, rellenoLegible } from './legible';
import { cargarQr, nombreArchivoQr } from './pos_qr';
import type { QrData } from './pos_qr';
import { BackButton } from '../../core/widgets/back_button';

/**
 * The data exists only in 'lista', so the picture and both buttons cannot be rendered before the
 * bytes are there.
 */
type Carga =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'fallida' }
  | { readonly estado: 'lista'; readonly data: QrData };

/** A store's printable QR sheet: the server's PDF shown as a picture, to share or print. */
export function PosQrScreen({
  posId,
  nombreComercio,
  onBack,
}: {
  posId: string;
  nombreComercio: string;
  onBack: () => void;
}) {
  const store = useAppStore();
  const t = useL10n();
  const { imprimirConModal, imprimiendo } = usePrintingModal();
  const [carga, setCarga] = useState<Carga>({ estado: 'cargando' });
  // Raised by the effect rather than at creation: React's development mode runs the cleanup and
  // the effect again on the same refs, and a flag set just once would stay false after that and
  // drop each answer.
  const mounted = useRef(false);
  const started = useRef(false);
  // Hooks cannot be called conditionally, so this one runs in each state, with null until the PNG
  // is loaded. The card below stays empty as long as there is no URL.
  const vista = useObjectUrl(carga.estado === 'lista' ? carga.data.png : null, 'image/png');

  // Goes back to 'cargando' first, so a retry replaces the error with the spinner. The function
  // keeps its identity while store and posId stay the same, which keeps the effect below from
  // running again on ordinary renders.
  const cargar = useCallback(() => {
    setCarga({ estado: 'cargando' });
    cargarQr(store, posId).then(
      (data) => {
        if (mounted.current) setCarga({ estado: 'lista', data });
      },
      (e: unknown) => {
        // Logged even when the screen is already gone; only the state change depends on the
        // mounted flag.
        console.debug(`Código QR del comercio: no se pudo cargar (${String(e)}).`);
        if (mounted.current) setCarga({ estado: 'fallida' });
      },
    );
  }, [store, posId]);

  useEffect(() => {
    mounted.current = true;
    // Once per screen, also when the effect runs twice in development.
    if (!started.current) {
      started.current = true;
      cargar();
    }
    // The request itself is not cancelled: lowering the flag makes its late answer, and any late
    // print or share failure, go unnoticed by the interface.
    return () => {
      mounted.current = false;
    };
  }, [cargar]);

  // Silent once the screen is unmounted, so a print or share that fails after going back puts no
  // message over another screen. Clearing first lets the new text take the place of what the host
  // was showing.
  const avisar = (texto: string) => {
    if (!mounted.current) return;
    const snack = read(store, snackbarHostProvider);
    snack.clear();
    snack.show(texto);
  };

  const nombreArchivo = nombreArchivoQr(nombreComercio, posId);

  // Texts and page format are read from the store at the tap, not at render, so the job uses the
  // device configuration of that moment and a later failure is reported in the language the user
  // tapped in.
  const imprimir = (pdf: Uint8Array) => {
    const textos = l10nOf(store);
    const fallo = textos.posQrFailed;
    const formato = formatoPaginaDocumentoQr(read(store, dispositivoConfigProvider).current);
    // Nothing awaits this promise; a failure comes back through the last callback. The job is
    // passed as a function, so the printer is looked up and started only when the modal runs it.
    void imprimirConModal(
      () => read(store, documentoImpresoraProvider)({ formato, nombre: nombreArchivo, pdf }),
      `${textos.posQrPrintTitlePrefix}${nombreComercio}`,
      (e) => {
        console.debug(`Código QR del comercio: no se pudo imprimir (${String(e)}).`);
        avisar(fallo);
      },
    );
  };

  // Uses the same file name and bytes as printing. Success shows no message here; a rejected
  // promise is logged and reported.
  const compartir = (pdf: Uint8Array) => {
    const fallo = l10nOf(store).posQrFailed;
    read(store, compartidorProvider)
      .compartir({ bytes: pdf, nombre: nombreArchivo, tipo: 'application/pdf' })
      .catch((e: unknown) => {
        console.debug(`Código QR del comercio: no se pudo compartir (${String(e)}).`);
        avisar(fallo);
      });
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={onBack} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.posQrTitle}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        {carga.estado === 'cargando' ? (
          <Box sx={{ pt: 8 }}>
            <CircularProgress aria-label={t.commonLoading} />
          </Box>
        ) : carga.estado === 'fallida' ? (
          <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
            <QrCode2 color="error" sx={{ fontSize: 48 }} aria-hidden />
            <Typography sx={{ mt: 2 }}>{t.posQrFailed}</Typography>
            <Button
              variant="outlined"
              startIcon={<Refresh />}
              onClick={cargar}
              sx={{ mt: 2.5, width: 'auto', ...bordeLegible }}
            >
              {t.commonRetry}
            </Button>
          </Box>
        ) : (
          <Box
            sx={{
              width: '100%',
              maxWidth: 420,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              alignItems: 'stretch',
            }}
          >
            <Typography variant="h6" component="h2" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
              {nombreComercio}
            </Typography>
            <Card variant="outlined" sx={{ p: 1, display: 'flex', justifyContent: 'center' }}>
              {vista ? (
                <Box
                  component="img"
                  src={vista}
                  alt={`${t.posQrPrintTitlePrefix}${nombreComercio}`}
                  sx={{ display: 'block', maxWidth: '100%', height: 'auto' }}
                />
              ) : null}
            </Card>
            <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
              {t.posQrHint}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button
                variant="outlined"
                startIcon={<Share />}
                onClick={() => compartir(carga.data.pdf)}
                sx={{ flex: 1, ...bordeLegible }}
              >
                {t.posQrShare}
              </Button>
              <Button
                variant="contained"
                disabled={imprimiendo}
                startIcon={
                  imprimiendo ? <CircularProgress size={18} color="inherit" aria-hidden /> : <Print />
                }
                onClick={() => imprimir(carga.data.pdf)}
                sx={{ flex: 1, ...rellenoLegible }}
              >
                {t.posQrPrint}
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
