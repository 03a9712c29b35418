/*
 * Shows whether location sharing is running and when an upload was last accepted, and offers a
 * button where the user can act. SeguimientoPerfil subscribes to the service's state and passes it
 * to SeguimientoPerfilView, which draws from its props alone. A press asks the service for
 * permission; the outcome comes back through the same state, and a dialog follows only if the
 * settings are needed.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MyLocationOutlined from '@mui/icons-material/MyLocationOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { showPermissionSettingsDialog } from '../../core/permissions/permission_ui';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor, intlLocaleTag } from '../../l10n/supported_locales';
import { useAppStore, useAtomValue, useService } from '../../state';
import { seguimientoServiceProvider } from './seguimiento_service';
import type { SeguimientoState } from './seguimiento_state';

/** Hours and minutes on a 24-hour clock, in local time, with the app's Latin digits. */
export function horaMinutos(d: Date, localeName: string): string {
  // The h23 cycle writes midnight as 00, never 24, and both parts have two digits: 9:07:50 gives
  // "09:07". The numbering system is fixed because some locales would otherwise use their own
  // digits.
  return new Intl.DateTimeFormat(intlLocaleTag(formatLocaleFor(localeName)), {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    numberingSystem: 'latn',
  }).format(d);
}

/**
 * Any state other than 'activa' and 'sinPermiso' reads as stopped.
 */
const lineaEstado = (t: AppLocalizations, s: SeguimientoState): string =>
  s.estado === 'activa'
    ? t.seguimientoActiva
    : s.estado === 'sinPermiso'
      ? t.seguimientoSinPermiso
      : t.seguimientoDetenida;

export function SeguimientoPerfilView({
  state,
  t,
  onBoton,
}: {
  state: SeguimientoState;
  t: AppLocalizations;
  onBoton: () => void;
}) {
  // A stopped service with location switched on gets no button. If permission is missing and
  // location is off as well, there is still one button, and its label is the retry one.
  const conBoton = state.estado === 'sinPermiso' || state.servicioApagado;
  // With no upload yet, the "none" text fills the same place in the sentence as the time would.
  const ultimo = state.ultimoEnvio ? horaMinutos(state.ultimoEnvio, t.localeName) : t.seguimientoSinEnvios;
  // The secondary lines are block spans, not divs, because ListItemText puts them inside a
  // paragraph, where a div is not valid HTML.
  return (
    <ListItem divider sx={{ flexDirection: 'column', alignItems: 'stretch', minHeight: 56 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ListItemIcon>
          <MyLocationOutlined />
        </ListItemIcon>
        <ListItemText
          primary={lineaEstado(t, state)}
          secondary={
            <>
              {state.servicioApagado ? (
                <Box component="span" sx={{ display: 'block' }}>
                  {t.seguimientoServicioApagado}
                </Box>
              ) : null}
              <Box component="span" sx={{ display: 'block' }}>
                {t.seguimientoUltimoEnvio(ultimo)}
              </Box>
            </>
          }
        />
      </Box>
      {conBoton ? (
        <Box sx={{ ps: 5 }}>
          <Button
            variant="text"
            startIcon={<LocationOnOutlined />}
            disabled={state.arrancando}
            onClick={onBoton}
            sx={{ minHeight: 48 }}
          >
            {state.servicioApagado ? t.seguimientoReintentar : t.seguimientoPermitir}
          </Button>
        </Box>
      ) : null}
    </ListItem>
  );
}

/** The location-sharing card of the profile: the follow-up state, the last accepted upload, and a way to grant or retry. */
export function SeguimientoPerfil() {
  const store = useAppStore();
  const t = useL10n();
  const seguimiento = useService(seguimientoServiceProvider);
  const state = useAtomValue(seguimiento.state);
  const montado = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more; the ref would otherwise stay false on a mounted card.
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  // Reads seguimiento.current after the wait, since the state captured by this render dates from
  // before the request. The mounted check keeps the dialog from opening once the user has left the
  // profile.
  const onBoton = async () => {
    await seguimiento.pedirPermiso();
    if (montado.current && seguimiento.current.necesitaAjustes) {
      await showPermissionSettingsDialog(store, t.seguimientoAjustesMensaje);
    }
  };
  return <SeguimientoPerfilView state={state} t={t} onBoton={() => void onBoton()} />;
}
