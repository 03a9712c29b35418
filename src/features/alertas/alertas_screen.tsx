/*
 * Lists the company's alerts, with a pull gesture that reloads them and a button on each unread
 * one. The list and its error come from the controller's state atom; the screen itself holds no
 * state. Mounting and pulling both ask the controller for a load and invalidate the unread count,
 * and a mark goes straight to the controller, whose new state renders the list again.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect } from 'react';
import type { ReactNode } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { clockProvider } from '../../core/time/clock';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { invalidateAlertasConteo } from '../../data/alertas_conteo';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { alertasListControllerProvider } from './alertas_list_controller';
import { AlertaTile, AlertasError, AlertasVacio } from './alertas_views';
import { relativeDate } from './relative_date';
import { withKeys } from '../../core/widgets/with_keys';

/** "/alertas": the company's alerts, newest as the server orders them, each to be marked read. */
export function AlertasScreen() {
  const store = useAppStore();
  const t = useL10n();
  const controller = useService(alertasListControllerProvider);
  const state = useAtomValue(controller.state);
  const locale = formatLocaleFor(t.localeName);
  // Taken anew at each render, so the relative dates follow the clock whenever the screen renders.
  // The tiles receive finished strings, not this object, which would differ each time and defeat
  // their `memo`.
  const ahora = new Date(read(store, clockProvider).now());

  useEffect(() => {
    // The list held from before shows at once while it reloads; every badge counts again too.
    void controller.cargar();
    invalidateAlertasConteo(store);
  }, [store, controller]);

  // The promise lasts as long as the load, which tells the pull gesture when the refresh is over.
  // `cargar` catches its errors, so the count is invalidated after a failed load as well.
  const refrescar = useCallback(async () => {
    await controller.cargar();
    invalidateAlertasConteo(store);
  }, [store, controller]);
  // A stable function, so a memoized tile whose alert did not change is not rendered again.
  const marcar = useCallback((id: string) => void controller.marcarLeida(id), [controller]);

  const vacio = state.alertas.length === 0;
  let body: ReactNode;
  // The spinner and the error page each require an empty list. With alerts held, the list stays in
  // place through a reload.
  if (state.cargando && vacio) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if (state.errorCode !== null && vacio) {
    body = (
      <AlertasError
        message={localizedErrorMessage(t, state.errorCode)}
        retry={t.commonRetry}
        onRetry={() => void refrescar()}
      />
    );
  } else if (!vacio) {
    // A read alert gets no `onMark`, and the tile leaves its button out without one.
    body = (
      <List aria-label={t.alertasTitle} disablePadding>
        {withKeys(state.alertas, (a) => a.id).map(([key, a]) => (
          <AlertaTile
            key={key}
            alerta={a}
            subtitulo={relativeDate(t, a.creadaEn, locale, ahora)}
            markLabel={t.alertasMarkRead}
            onMark={a.leidaEn === null ? marcar : undefined}
          />
        ))}
      </List>
    );
  } else {
    body = <AlertasVacio message={t.alertasEmpty} />;
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.alertasTitle}
          </Typography>
          <HelpButton title={t.alertasTitle} body={t.alertasHelpBody} />
        </Toolbar>
      </AppTopBar>
      <PullToRefresh onRefresh={refrescar} label={t.commonLoading}>
        <Box
          component="main"
          data-testid="alertas-scroll"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {body}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
