/*
 * Connects the note's controller to the page: the controller's atom decides what is drawn, and
 * presses go back to it as method calls. Mounting opens the controller, which starts the first
 * load, and unmounting closes it, so late results are dropped. The layout selector appears only
 * without a built-in printer, since otherwise the stored layout applies. Printing passes through
 * the shared printing modal, whose own flag, not the controller's state, tells whether a job is
 * running.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { appNavigatorAtom } from '../../core/nav/app_navigator';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import { usePrintingModal } from '../../core/printing/printing_modal';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { useAppStore, useAtomValue, useService } from '../../state';
import { NotaEntregaController } from './nota_entrega_controller';
import { ErrorNota, SelectorFormato, VistaPrevia } from './nota_entrega_views';
import { BackButton } from '../../core/widgets/back_button';

/**
 * An order's delivery note as the picture of its first page, to share or print; opened as a page
 * over the order detail or a route stop. A preview drawn marks the note as generated.
 */
export function NotaEntregaScreen({ pedidoId, numero }: { pedidoId: string; numero: number }) {
  const store = useAppStore();
  const t = useL10n();
  const modal = usePrintingModal();
  // The initializer runs once per mounted page, so redraws keep the same controller together with
  // its cached previews, and the order it serves is fixed at mount.
  const [controller] = useState(() => new NotaEntregaController(store, pedidoId, numero));
  const { formato, carga, compartiendo } = useAtomValue(controller.state);
  const { equipoIntegrado } = useAtomValue(useService(dispositivoConfigProvider).state);

  useEffect(() => {
    controller.abrir();
    return () => controller.cerrar();
  }, [controller]);

  // A pushed page lies on its own history entry: going back closes it.
  const volver = () => void store.get(appNavigatorAtom)?.go(-1);

  // The share and print buttons come with the preview, so they are absent while it loads and after
  // it has failed.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={volver} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.notaEntregaTitle}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {!equipoIntegrado && (
          <SelectorFormato formato={formato} onElegir={(f) => controller.elegirFormato(f)} />
        )}
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {carga.estado === 'cargando' ? (
            <Box sx={{ pt: 8 }}>
              <CircularProgress aria-label={t.commonLoading} />
            </Box>
          ) : carga.estado === 'fallida' ? (
            <ErrorNota mensaje={carga.mensaje} onReintentar={() => controller.reintentar()} />
          ) : (
            <VistaPrevia
              png={carga.nota.png}
              compartiendo={compartiendo}
              imprimiendo={modal.imprimiendo}
              onCompartir={() => void controller.compartir()}
              onImprimir={() => void controller.imprimir(modal)}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
