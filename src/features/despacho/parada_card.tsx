/*
 * Draws one stop of a route sheet as a list item and runs its actions: directions, order page,
 * delivery note and marking it delivered. What the card offers is derived on each render from the
 * stop itself, the sheet's state, the carrier's permission and two shared sets, one of orders with
 * a generated note and one of deliveries being sent. Marking as delivered goes from a confirmation
 * to the delivery controller, which updates the in-flight set and refreshes the sheet; the card
 * only reports the outcome.
 */
import CheckCircle from '@mui/icons-material/CheckCircleOutlineOutlined';
import Directions from '@mui/icons-material/DirectionsOutlined';
import Print from '@mui/icons-material/PrintOutlined';
import Receipt from '@mui/icons-material/ReceiptLongOutlined';
import WarningAmber from '@mui/icons-material/WarningAmberOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef } from 'react';
import { formatoNumeroPedido } from '../../core/format/numero_pedido';
import { abrirComoLlegar } from '../../core/geo/como_llegar';
import { useL10n } from '../../core/i18n/use_l10n';
import { showSnack } from '../../core/nav/snackbar_host';
import { pedidoPaginasAtom } from '../../core/seams/pedido_paginas';
import type { EstadoHoja, ParadaDespacho } from '../../data/despacho_models';
import { notasGeneradasProvider } from '../../data/notas_generadas';
import { etiquetaEstadoPedido } from '../../data/pedido_estado';
import { useAppStore, useAtomValue, useService } from '../../state';
import { puedeEntregarProvider } from './despacho_permisos';
import { confirmarEntrega } from './confirmar_entrega';
import { entregaControllerProvider, entregaHabilitada } from './entrega_controller';
import { textoAjeno } from '../../l10n';

const apagado = { color: 'text.secondary' } as const;
// White on the theme's main primary is too faint for small text.
const legible = { bgcolor: 'primary.dark', '&:hover': { bgcolor: 'primary.dark' } } as const;

/** One stop: who it is for, how much, its state, and what the carrier can do there. */
export function ParadaCard({
  hojaId,
  estadoHoja,
  parada,
  numero,
  locale,
}: {
  hojaId: string;
  /**
   * Null never equals 'enRuta', so a sheet with an unknown state shows no delivery button.
   */
  estadoHoja: EstadoHoja | null;
  parada: ParadaDespacho;
  /**
   * The position shown in the round badge. The order's own number is parada.numero, which is
   * formatted separately.
   */
  numero: number;
  locale: string;
}) {
  const store = useAppStore();
  const t = useL10n();
  // Ties the card's accessible name to its title. The id has to differ per card, since many are
  // rendered in one list.
  const tituloId = useId();
  const puede = useAtomValue(puedeEntregarProvider);
  const notas = useService(notasGeneradasProvider);
  const controller = useService(entregaControllerProvider);
  const generadas = useAtomValue(notas.state);
  // The set covers all orders being sent, not just this one, and lives in the controller. A card
  // that is unmounted and mounted again during a send therefore still shows its spinner.
  const enVuelo = useAtomValue(controller.state);
  // Tells the async handlers whether the card is still on screen when their await ends. The effect
  // sets it to true again because React's Strict Mode runs the cleanup once and repeats the effect
  // in development; without that line the ref would stay false and no message would appear.
  const mostrado = useRef(true);
  useEffect(() => {
    mostrado.current = true;
    return () => {
      mostrado.current = false;
    };
  }, []);

  const p = parada;
  const pedido = formatoNumeroPedido(p.numero);
  const notaGenerada = generadas.has(p.pedidoId);
  const enviando = enVuelo.has(p.pedidoId);
  // Permission and the sheet's state decide whether the button exists; the stop's state, the note
  // and a running send decide whether it can be pressed. For example, on a sheet 'enRuta' with
  // permission but no generated note, the button is there but disabled, and the hint about
  // generating the note appears below if the stop is also 'enRuta'.
  const conBoton = puede && estadoHoja === 'enRuta';
  const habilitado = entregaHabilitada({
    enVuelo: enviando,
    estadoHoja,
    notaGenerada,
    parada: p,
    puedeEntregar: puede,
  });
  // Compared with null rather than tested for truth, so a coordinate of 0 still counts as a
  // location.
  const conUbicacion = p.lat !== null && p.lng !== null;
  // A null or blank address gives the placeholder text; any other is shown untrimmed.
  const direccion = p.direccion !== null && p.direccion.trim() !== '' ? p.direccion : t.despachoSinDireccion;

  const comoLlegar = async () => {
    // The button is already disabled without a location; the check is repeated because it narrows
    // both values to numbers for the call below.
    if (p.lat === null || p.lng === null) return;
    const ok = await abrirComoLlegar(store, p.lat, p.lng);
    if (!ok && mostrado.current) showSnack(store, t.despachoSinNavegacion);
  };

  // Nothing is sent unless the confirmation resolves to true. Repeated sends are stopped in the
  // controller, which returns null while the same order is in flight, so this handler needs no
  // lock of its own.
  const entregar = async () => {
    if (!(await confirmarEntrega(store, pedido, p.comercioNombre))) return;
    const resultado = await controller.entregar(hojaId, p.pedidoId);
    // Null means that the delivery was not attempted, so there is nothing to report. If the card
    // has gone, only the message is skipped: the controller has already finished the send and
    // refreshed its providers.
    if (resultado === null || !mostrado.current) return;
    // Any state other than 'registrada' counts as a failure here and shows the result's own
    // message, or the general text when that is null or undefined.
    showSnack(
      store,
      resultado.estado === 'registrada'
        ? t.despachoEntregaRegistrada
        : (resultado.mensaje ?? t.despachoEntregaFallida),
    );
  };

  // Rendered as a list item, so it belongs inside the list element its parent provides. The
  // delivery button swaps its icon for a spinner while sending, and the hints at the bottom
  // explain a missing note or a missing location.
  return (
    <Card
      component="li"
      variant="outlined"
      aria-labelledby={tituloId}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar aria-hidden sx={{ width: 28, height: 28, fontSize: 13, bgcolor: 'primary.dark' }}>
          {numero}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={tituloId}
            variant="subtitle2"
            component="h3"
            sx={{ overflowWrap: 'anywhere' }}
            {...textoAjeno}
          >
            {p.comercioNombre}
          </Typography>
          <Typography variant="body2" sx={apagado}>
            {t.despachoPedido(pedido)}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 600, flexShrink: 0 }}>
          <bdi>{p.totalUsd.format(locale)}</bdi>
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }} {...textoAjeno}>
        {direccion}
      </Typography>
      {p.zonaNombre !== null ? (
        <Typography variant="body2" sx={apagado}>
          {t.despachoZona(p.zonaNombre)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        <Chip size="small" label={etiquetaEstadoPedido(t, p.estadoWire)} />
        {p.faltantes > 0 ? (
          <Chip
            size="small"
            icon={<WarningAmber />}
            label={t.dispatchMissing(p.faltantes)}
            sx={{
              // Background and text colour are taken as a pair from the theme's scheme so that
              // they stay readable together; the icon inherits the text colour instead of the
              // chip's default.
              bgcolor: (th) => th.scheme.errorContainer,
              color: (th) => th.scheme.onErrorContainer,
              '& .MuiChip-icon': { color: 'inherit' },
            }}
          />
        ) : null}
      </Box>
      <Divider sx={{ my: 0.5 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          size="small"
          startIcon={<Directions />}
          disabled={!conUbicacion}
          onClick={() => void comoLlegar()}
          sx={{ width: 'auto' }}
        >
          {t.despachoComoLlegar}
        </Button>
        <Button
          size="small"
          startIcon={<Receipt />}
          onClick={() => void store.get(pedidoPaginasAtom).abrirDetalle(p.pedidoId)}
          sx={{ width: 'auto' }}
        >
          {t.despachoVerPedido}
        </Button>
        <Button
          size="small"
          startIcon={<Print />}
          onClick={() => void store.get(pedidoPaginasAtom).abrirNotaEntrega(p.pedidoId, p.numero)}
          sx={{ width: 'auto' }}
        >
          {t.despachoNotaEntrega}
        </Button>
        {conBoton ? (
          <Button
            size="small"
            variant="contained"
            disabled={!habilitado}
            startIcon={
              enviando ? <CircularProgress size={16} color="inherit" aria-hidden /> : <CheckCircle />
            }
            onClick={() => void entregar()}
            sx={{ width: 'auto', ...legible }}
          >
            {t.despachoEntregado}
          </Button>
        ) : null}
      </Box>
      {conBoton && p.estado === 'enRuta' && !notaGenerada ? (
        <Typography variant="body2" sx={apagado}>
          {t.despachoGeneraNota}
        </Typography>
      ) : null}
      {!conUbicacion ? (
        <Typography variant="body2" sx={apagado}>
          {t.despachoSinUbicacion}
        </Typography>
      ) : null}
    </Card>
  );
}
