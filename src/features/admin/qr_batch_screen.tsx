/*
 * Shows a form for a quantity and a batch label, hands valid input to the session's controller,
 * and offers the returned batch for printing. The typed text and its messages live in the
 * component, while progress, result and failure come from the controller's atom, so a finished
 * batch is still there when the screen is opened again. Printing takes the batch from that atom,
 * has the PDF written, chooses a page format from the device settings and passes both to the
 * printer inside the printing modal.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Print from '@mui/icons-material/Print';
import QrCode from '@mui/icons-material/QrCode';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { documentoImpresoraProvider } from '../../core/printing/documento_impresora';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import { formatoPaginaDocumentoQr } from '../../core/printing/formato_pagina';
import { usePrintingModal } from '../../core/printing/printing_modal';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import type { QrBatchResponse } from '../../data/admin_models';
import type { AppLocalizations } from '../../l10n';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { localizeErrorCode } from './admin_texts';
import { PageTitleRow } from './page_title_row';
import { qrBatchControllerProvider } from './qr_batch_controller';
import { escritorPdfLoteProvider } from './qr_batch_pdf_client';

/** The result panel lists this many tokens; the rest are counted. */
export const tokensMostrados = 12;

/** Trimmed, a whole number greater than zero; there is no upper bound. */
export function _validarCantidad(t: AppLocalizations, texto: string): string | null {
  const limpio = texto.trim();
  // The sign is let through so that "-3" reaches the next line and is called invalid. Empty text,
  // "2.5" and "1e3" fail the pattern, and whole numbers past 2^53 - 1 would lose digits in Number;
  // all of these get the required-field message.
  if (!/^[+-]?\d+$/.test(limpio) || !Number.isSafeInteger(Number(limpio))) return t.commonRequiredField;
  return Number(limpio) > 0 ? null : t.commonInvalidValue;
}

function _validarLote(t: AppLocalizations, texto: string): string | null {
  return texto.trim() === '' ? t.commonRequiredField : null;
}

/**
 * The batch panel keeps no state of its own: the parent passes the batch, the printing flag and
 * the press handler. The quantity shown is the server's count, which may differ from the number of
 * items listed.
 */
function ResultadoLote({
  resultado,
  imprimiendo,
  onImprimir,
}: {
  resultado: QrBatchResponse;
  imprimiendo: boolean;
  onImprimir: () => void;
}) {
  const t = useL10n();
  // Counted from the items received: 50 items leave 38, while 12 or fewer give zero or less and
  // the closing line is left out.
  const resto = resultado.items.length - tokensMostrados;
  // The spinner's thickness is in units of a 44-unit drawing, so 2 * (44 / 16) = 5.5 comes out as
  // a 2 px stroke at size 16.
  return (
    <Box>
      <ListItem component="div" disableGutters>
        <ListItemIcon>
          <Inventory2 />
        </ListItemIcon>
        <ListItemText
          primary={`${t.qrBatchStoreName}: ${resultado.lote}`}
          secondary={`${t.commonAll}: ${resultado.cantidad}`}
        />
      </ListItem>
      <Button
        variant="contained"
        sx={{ mt: 1 }}
        disabled={imprimiendo}
        onClick={onImprimir}
        startIcon={imprimiendo ? <CircularProgress size={16} thickness={2 * (44 / 16)} /> : <Print />}
      >
        {t.qrBatchPrint}
      </Button>
      <List dense sx={{ mt: 1.5 }}>
        {resultado.items.slice(0, tokensMostrados).map((item, i) => (
          // Tokens are unique in a batch, but a server that repeats one must not break the list.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is never reordered
          <ListItem key={i} disableGutters>
            <ListItemIcon sx={{ minWidth: 32 }}>
              <QrCode sx={{ fontSize: 20 }} />
            </ListItemIcon>
            <ListItemText primary={item.token} slotProps={{ primary: { noWrap: true } }} />
          </ListItem>
        ))}
      </List>
      {resto > 0 ? <Typography sx={{ mt: 1 }}>{t.qrBatchMoreItems(resto)}</Typography> : null}
    </Box>
  );
}

/** "/admin/qr", also pushed from the administration menu: asks for a batch of codes and prints it. */
export function QrBatchScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  const store = useAppStore();
  const controller = useService(qrBatchControllerProvider);
  // This subscription redraws the screen when the controller changes its state, so the result of
  // `generar` needs no handling here.
  const s = useAtomValue(controller.state);
  const printing = usePrintingModal();
  const [cantidad, setCantidad] = useState('50');
  const [lote, setLote] = useState('');
  // Null means no message. Both entries change only on submit, so a message stays while the user
  // types a correction.
  const [errores, setErrores] = useState<{ cantidad: string | null; lote: string | null }>({
    cantidad: null,
    lote: null,
  });
  const montada = useRef(false);
  useEffect(() => {
    // Set in the effect, not just as a starting value: React's strict mode runs the cleanup and
    // then the effect again in development, which would otherwise leave it false.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const _avisar = (texto: string) => {
    // A print can fail after the user has left; the notice is then dropped.
    if (!montada.current) return;
    const host = read(store, snackbarHostProvider);
    host.clear();
    host.show(texto);
  };

  const _generar = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Both fields are checked before returning, so two mistakes show two messages at once.
    const next = { cantidad: _validarCantidad(t, cantidad), lote: _validarLote(t, lote) };
    setErrores(next);
    if (next.cantidad !== null || next.lote !== null) return;
    // "+50" is sent as 50. The label goes as typed, since trimming serves only its check.
    void controller.generar(Number(cantidad.trim()), lote);
  };

  const _imprimir = (resultado: QrBatchResponse) => {
    // Texts are taken at the press, so the sheet and the failure notice keep one language while
    // the work runs.
    const fallo = t.qrBatchPrintFailed;
    const label = t.qrBatchStoreName;
    const title = t.qrBatchTitle;
    void printing.imprimirConModal(
      async () => {
        const pdf = await read(store, escritorPdfLoteProvider)(resultado, label, title);
        // Read after the sheet is written, so a setting changed meanwhile still counts. A failed
        // write ends the task before this point and nothing is sent to the printer.
        const formato = formatoPaginaDocumentoQr(read(store, dispositivoConfigProvider).current);
        await read(store, documentoImpresoraProvider)({ formato, nombre: `qr-${resultado.lote}.pdf`, pdf });
      },
      t.printingJobQrBatch(resultado.cantidad),
      () => _avisar(fallo),
    );
  };

  // A request clears the old batch and error when it starts and then sets one of them, so the two
  // blocks under the form take turns.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.qrBatchTitle}
          onBack={onBack}
          actions={<HelpButton title={t.qrBatchTitle} body={t.qrBatchHelpBody} />}
        />
      </AppTopBar>
      <Box component="main" sx={{ p: 2 }}>
        <Box component="form" noValidate onSubmit={_generar}>
          <TextField
            fullWidth
            variant="outlined"
            label={t.commonAll}
            value={cantidad}
            onChange={(e) => setCantidad(e.target.value)}
            error={errores.cantidad !== null}
            helperText={errores.cantidad ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            fullWidth
            variant="outlined"
            label={t.qrBatchStoreName}
            value={lote}
            onChange={(e) => setLote(e.target.value)}
            error={errores.lote !== null}
            helperText={errores.lote ?? undefined}
            sx={{ mt: 1.5 }}
          />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={s.generando}
            startIcon={<QrCode />}
            sx={{ mt: 2 }}
          >
            {s.generando ? t.commonLoading : t.qrBatchConfirm}
          </Button>
        </Box>
        {s.errorCode !== null ? (
          <Typography color="error" sx={{ mt: 2 }}>
            {localizeErrorCode(t, s.errorCode)}
          </Typography>
        ) : null}
        {s.resultado !== null ? (
          <>
            <Divider sx={{ mt: 3, mb: 0 }} />
            <ResultadoLote
              resultado={s.resultado}
              imprimiendo={printing.imprimiendo}
              onImprimir={() => s.resultado && _imprimir(s.resultado)}
            />
          </>
        ) : null}
      </Box>
    </Box>
  );
}
