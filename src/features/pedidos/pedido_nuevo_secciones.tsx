/*
 * Supplies the sections of the order page, from the store row down to the confirm button, plus the
 * hook its asynchronous steps use. The sections do not change the draft themselves: they render
 * what the props give them and report input through callbacks, and the owner passes the new draft
 * back down. The days and notes fields also keep the typed text in local state, each with its own
 * rule for when outside values may replace it. During a send, controls are either disabled or
 * ignore what the user does.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Lock from '@mui/icons-material/Lock';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { parseDiasCredito, validateDiasCreditoRequerido } from '../../core/validation/form_validators';
import { legibleShade } from '../../core/widgets/contrast';
import { HelpButton } from '../../core/widgets/help_button';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { calcularTotalEstimado } from '../../data/linea_borrador';
import type { PedidoBorrador } from '../../data/pedido_borrador';
import type { CondicionPedido } from '../../data/pedido_estado';
import type { CreditoComercio } from './pedido_nuevo_state';

/**
 * The help button appears whenever `ayuda` is given and reuses the heading as its title. The
 * colour is adjusted against the page background, so it follows the theme.
 */
export function Encabezado({ texto, ayuda }: { texto: string; ayuda?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, minHeight: 48 }}>
      <Typography
        variant="subtitle1"
        component="h2"
        noWrap
        sx={(th) => ({
          flex: 1,
          color: legibleShade(th.palette.primary.main, th.palette.background.default),
        })}
      >
        {texto}
      </Typography>
      {ayuda !== undefined ? <HelpButton title={texto} body={ayuda} compact /> : null}
    </Box>
  );
}

export function FilaComercio({
  t,
  borrador,
  bloqueado,
  edicion,
  enviando,
  onElegir,
}: {
  t: AppLocalizations;
  borrador: PedidoBorrador;
  bloqueado: boolean;
  /**
   * Only chooses which explanation a locked row shows; without `bloqueado` it has no effect.
   */
  edicion: boolean;
  enviando: boolean;
  onElegir: () => void;
}) {
  // A null and an empty id both count as no store. This only greys the text; the name shown
  // depends on `comercioNombre`.
  const sinComercio = !borrador.puntoVentaId;
  return (
    <ListItemButton
      disabled={bloqueado}
      onClick={() => {
        // Only a locked row looks disabled. During a send the row keeps its look and the tap is
        // dropped here.
        if (!bloqueado && !enviando) onElegir();
      }}
      sx={{ borderRadius: 1, px: 1, '&.Mui-disabled': { opacity: 0.75 } }}
    >
      <ListItemIcon>
        <Storefront />
      </ListItemIcon>
      <ListItemText
        primary={borrador.comercioNombre ?? t.pnSinComercio}
        slotProps={{ primary: { color: sinComercio ? 'text.secondary' : undefined } }}
        secondary={bloqueado ? (edicion ? t.pnComercioNoCambiaEditar : t.pnComercioFijo) : undefined}
      />
      {bloqueado ? (
        <Lock fontSize="small" />
      ) : (
        <ChevronRight sx={(th) => ({ transform: th.direction === 'rtl' ? 'scaleX(-1)' : undefined })} />
      )}
    </ListItemButton>
  );
}

/**
 * Returns null just for `disponible`, the one state in which the credit button is enabled, so a
 * disabled credit button comes with its reason. There is no default, so a state added to
 * `CreditoComercio` needs its own case.
 */
export function motivoCredito(t: AppLocalizations, credito: CreditoComercio): string | null {
  switch (credito) {
    case 'sinComercio':
      return t.pnMotivoSinComercio;
    case 'cargando':
      return t.pnMotivoCargando;
    case 'disponible':
      return null;
    case 'noDisponible':
      return t.pnMotivoNoDisponible;
    case 'desconocido':
      return t.pnMotivoDesconocido;
  }
}

export function SelectorCondicion({
  t,
  condicion,
  credito,
  enviando,
  onCambiar,
}: {
  t: AppLocalizations;
  condicion: CondicionPedido;
  credito: CreditoComercio;
  enviando: boolean;
  onCambiar: (c: CondicionPedido) => void;
}) {
  const motivo = motivoCredito(t, credito);
  return (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={condicion}
        aria-label={t.pnCondicionPago}
        onChange={(_e, v: CondicionPedido | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring it
          // keeps one condition chosen at all times. The buttons are not greyed during a send, so
          // changes are dropped here.
          if (v !== null && !enviando) onCambiar(v);
        }}
      >
        <ToggleButton value="contado">{t.pnContado}</ToggleButton>
        <ToggleButton value="credito" disabled={credito !== 'disponible'}>
          {t.pnCredito}
        </ToggleButton>
      </ToggleButtonGroup>
      {motivo !== null ? (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {motivo}
        </Typography>
      ) : null}
    </>
  );
}

/** Shows the draft's days until the user types; then the typed text is never overwritten. */
export function CampoDiasCredito({
  t,
  borrador,
  enviando,
  onCambiar,
}: {
  t: AppLocalizations;
  borrador: PedidoBorrador;
  enviando: boolean;
  onCambiar: (dias: number | null) => void;
}) {
  // Null days become an empty text, not "0", so the field looks unfilled until the store's days
  // arrive.
  const desdeBorrador = borrador.diasCredito === null ? '' : String(borrador.diasCredito);
  // Shown again after "Contado" hid it, the field starts from the days the draft will send.
  const [texto, setTexto] = useState(desdeBorrador);
  // Setting state while rendering makes React render again at once, before the old text is shown.
  // With 30 in the draft and an empty field, the first pass sets "30" and the second finds both
  // equal and stops; without that comparison it would loop.
  if (!borrador.diasCreditoTocado && texto !== desdeBorrador) setTexto(desdeBorrador);
  // Checks the text on screen rather than the draft's number, so the message matches what the user
  // sees.
  const error = validateDiasCreditoRequerido(texto, t.pnDiasCreditoError);
  return (
    <TextField
      label={t.pnDiasCredito}
      value={texto}
      disabled={enviando}
      error={error !== null}
      helperText={error ?? ' '}
      onChange={(e) => {
        // Removes whatever is not a digit before cutting to three, so "1.234" becomes "123".
        const v = e.target.value.replace(/\D/g, '').slice(0, 3);
        setTexto(v);
        // The owner has to mark the draft as touched in response. Otherwise the next render would
        // take the field for untyped and put the draft's days back over the text.
        onCambiar(parseDiasCredito(v));
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 3 } }}
      sx={{ mt: 2 }}
    />
  );
}

export function CampoNotas({
  t,
  inicial,
  enviando,
  onCambiar,
}: {
  t: AppLocalizations;
  inicial: string;
  enviando: boolean;
  onCambiar: (texto: string) => void;
}) {
  // `inicial` is read only on mounting, and later values are ignored. To show other notes the
  // owner must mount the field again, which the page does by changing its `key`.
  const [texto, setTexto] = useState(inicial);
  return (
    <TextField
      multiline
      maxRows={3}
      value={texto}
      disabled={enviando}
      aria-label={t.pnNotas}
      helperText={`${texto.length}/2000`}
      slotProps={{
        htmlInput: { maxLength: 2000, 'aria-label': t.pnNotas },
        formHelperText: { sx: { textAlign: 'end' } },
      }}
      onChange={(e) => {
        // Local text and draft are updated together. The counter and `maxLength` both count UTF-16
        // units, so an emoji can use up two of the 2000.
        setTexto(e.target.value);
        onCambiar(e.target.value);
      }}
    />
  );
}

export function FilaTotalEstimado({
  t,
  borrador,
  locale,
  compacto,
}: {
  t: AppLocalizations;
  borrador: PedidoBorrador;
  locale: string;
  compacto: boolean;
}) {
  // Worked out from the draft on each render, so changes to lines or category show without any
  // stored total to keep in step.
  const estimado = calcularTotalEstimado(borrador.lineas, borrador.categoria);
  // A total that cannot be given appears as a dash, so it is not mistaken for an amount of zero.
  // The missing price warning is shown only in the full layout.
  const cifra = estimado.total === null ? '—' : estimado.total.format(locale);
  return (
    <Box sx={{ flex: compacto ? 1 : undefined, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="total-estimado">
        <Typography
          sx={{
            flex: 1,
            ...(compacto
              ? {
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }
              : {}),
          }}
        >
          {t.pnTotalEstimado}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{cifra}</Typography>
      </Box>
      {compacto ? null : (
        <>
          {estimado.incompleto ? (
            <Typography variant="body2" color="error">
              {t.pnSinPrecio}
            </Typography>
          ) : null}
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
            {t.pnPreciosReferencia}
          </Typography>
        </>
      )}
    </Box>
  );
}

export function BotonConfirmar({
  t,
  enviando,
  enviable,
  edicion,
  compacto,
  onEnviar,
}: {
  t: AppLocalizations;
  enviando: boolean;
  enviable: boolean;
  edicion: boolean;
  compacto: boolean;
  onEnviar: () => void;
}) {
  // Sending is tested first, then editing: an edit shows `pnGuardarCambios` and, once sent,
  // `pnGuardando`; a new order goes from `pnConfirmarEnviar` to `pnEnviando`.
  const label = enviando
    ? edicion
      ? t.pnGuardando
      : t.pnEnviando
    : edicion
      ? t.pnGuardarCambios
      : t.pnConfirmarEnviar;
  return (
    <Button
      variant="contained"
      disabled={enviando || !enviable}
      onClick={onEnviar}
      startIcon={enviando ? <CircularProgress size={18} thickness={4} color="inherit" /> : undefined}
      sx={
        compacto
          ? { minWidth: 88, minHeight: 44, width: 'auto', flexShrink: 1 }
          : { width: '100%', height: 48 }
      }
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Button>
  );
}

/** Whether the component is still mounted, for steps that resume after an await. */
export function useMontado(): { readonly current: boolean } {
  // A ref, because code resuming after an await must see the value as it is then; a state variable
  // would still hold the one captured when the handler was created.
  const montado = useRef(true);
  useEffect(() => {
    // Not redundant with the initial value: in development, React's strict mode runs the cleanup
    // and then the effect again, and without this line the flag would stay false on a live page.
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return montado;
}
