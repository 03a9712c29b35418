/*
 * Decides which order actions are offered and renders them as a card of buttons. BarraAcciones
 * combines the order with three permission atoms through accionesDe and mounts Barra only when
 * something is offered. Barra takes the order's two controllers from the store, asks for a note in
 * a dialog, hands the note to a controller and announces the outcome through the snackbar host.
 * Whether a request runs is kept in the controllers' atoms, not in the component, so the buttons
 * follow a request that outlives one mounting of the bar.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Edit from '@mui/icons-material/Edit';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import type { PedidoDetalle } from '../../data/pedido_models';
import type { AppLocalizations } from '../../l10n';
import { read, useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import {
  puedeConfirmarPedidoProvider,
  puedeEditarPedidoProvider,
  puedeEntregarPedidoProvider,
} from '../auth/permission_providers';
import { abrirPedidoNuevo } from './abrir_pedido_nuevo';
import {
  confirmarPedidoControllerProvider,
  entregarPedidoControllerProvider,
} from './pedido_accion_controller';
import type { PedidoAccionResultado } from './pedido_accion_controller';
import { pedirNotaConfirmar, pedirNotaEntrega } from './pedido_nota_dialogos';
import { useMontado } from './pedido_nuevo_secciones';

/** Why an order cannot be delivered from its detail. */
export type MotivoNoEntregable = 'pendiente' | 'enHoja' | 'cerrado';

/** None when the order may be delivered here: confirmed and on no route sheet. */
export function motivoNoEntregable(pedido: PedidoDetalle): MotivoNoEntregable | null {
  // The state is tested before the route sheet, so a pending order that has a sheet still answers
  // 'pendiente', not 'enHoja'.
  switch (pedido.estado) {
    case 'confirmado':
      // Only a confirmed order depends on the sheet: with hojaRutaId null it is deliverable, with
      // 'hr-1' it is 'enHoja'.
      return pedido.hojaRutaId === null ? null : 'enHoja';
    case 'cargado':
    case 'enRuta':
      return 'enHoja';
    case 'pendiente':
      return 'pendiente';
    default:
      // Delivered, cancelled and returned orders end here, and so does a state the model does not
      // recognise, so an unknown state never enables delivery.
      return 'cerrado';
  }
}

export function textoMotivo(t: AppLocalizations, motivo: MotivoNoEntregable): string {
  // There is no default on purpose of the types: under strict null checks, a reason added to the
  // union without a text here fails to compile.
  switch (motivo) {
    case 'pendiente':
      return t.paMotivoPendiente;
    case 'enHoja':
      return t.paMotivoEnHoja;
    case 'cerrado':
      return t.paMotivoCerrado;
  }
}

/** Which of the three actions the user is offered on the order. */
export function accionesDe(
  pedido: PedidoDetalle,
  permisos: { confirmar: boolean; editar: boolean; entregar: boolean },
): { confirmar: boolean; editar: boolean; entregar: boolean } {
  // Delivery follows the permission alone, because Barra shows its button disabled with the reason
  // beside it. A delivered order with all three permissions therefore gives only entregar, and
  // motivoNoEntregable then answers 'cerrado'.
  return {
    confirmar: pedido.estado === 'pendiente' && permisos.confirmar,
    editar: pedido.pendiente && permisos.editar,
    entregar: permisos.entregar,
  };
}

/**
 * Runs after an await, where hooks cannot be called, so the texts come from the store.
 */
function anunciar(store: Store, r: PedidoAccionResultado, exito: (t: AppLocalizations) => string): void {
  const t = l10nOf(store);
  const host = read(store, snackbarHostProvider);
  host.clear();
  // On failure the server's own message wins over the localized text for the code.
  // PedidoAccionResultado.error requires a code, so the last fallback only satisfies the nullable
  // type.
  host.show(r.exito ? exito(t) : (r.mensaje ?? localizedErrorMessage(t, r.codigo ?? 'INTERNAL_ERROR')));
}

const spinner = <CircularProgress size={16} color="inherit" aria-hidden />;

function Barra({
  pedido,
  confirmar,
  editar,
  entregar,
}: {
  pedido: PedidoDetalle;
  confirmar: boolean;
  editar: boolean;
  entregar: boolean;
}) {
  const store = useAppStore();
  const t = useL10n();
  const montado = useMontado();
  // Watching both controllers keeps them alive while the bar is mounted; after that, a running
  // request holds its own subscription until it ends.
  const confirmador = useAtomValue(confirmarPedidoControllerProvider(pedido.id));
  const entregador = useAtomValue(entregarPedidoControllerProvider(pedido.id));
  const confirmando = useAtomValue(confirmador.state).enviando;
  const entregando = useAtomValue(entregador.state).enviando;
  const motivo = motivoNoEntregable(pedido);

  // The dialog answers undefined when cancelled and '' when accepted without a note; the latter is
  // sent as null.
  const _confirmar = async () => {
    const nota = await pedirNotaConfirmar(store, t, pedido);
    // The bar may have been unmounted while the dialog was open, and then nothing is sent.
    if (nota === undefined || !montado.current) return;
    const r = await confirmador.confirmar(nota === '' ? null : nota);
    // A null result means another request of this action was already running, so this call has
    // nothing to announce. After unmounting, the message is skipped, but the controller still
    // refreshes the order and the list.
    if (r !== null && montado.current) anunciar(store, r, (x) => x.paConfirmado);
  };
  const _entregar = async () => {
    const nota = await pedirNotaEntrega(store, t, pedido);
    if (nota === undefined || !montado.current) return;
    const r = await entregador.entregar(nota === '' ? null : nota);
    if (r !== null && montado.current) anunciar(store, r, (x) => x.paEntregadoOk);
  };
  const _editar = () => void abrirPedidoNuevo(store, { pedido });

  // A running confirmation disables editing as well as confirming. Delivery is blocked by its own
  // request or by a reason, whose text is tied to the button through aria-describedby.
  return (
    <Card variant="outlined" sx={{ mx: 1.5, mt: 1.5, p: 1.5 }}>
      {confirmar || editar ? (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {confirmar ? (
            <Button
              variant="contained"
              startIcon={confirmando ? spinner : <CheckCircle />}
              disabled={confirmando}
              onClick={() => void _confirmar()}
              sx={{ flex: 1 }}
            >
              {confirmando ? t.paConfirmando : t.paConfirmar}
            </Button>
          ) : null}
          {editar ? (
            <Button
              variant="outlined"
              startIcon={<Edit />}
              disabled={confirmando}
              onClick={_editar}
              sx={{ flex: 1 }}
            >
              {t.paEditar}
            </Button>
          ) : null}
        </Box>
      ) : null}
      {(confirmar || editar) && entregar ? <Box sx={{ height: 12 }} /> : null}
      {entregar ? (
        <>
          <Button
            variant="contained"
            fullWidth
            startIcon={entregando ? spinner : <LocalShipping />}
            disabled={entregando || motivo !== null}
            aria-describedby={motivo !== null ? `motivo-${pedido.id}` : undefined}
            onClick={() => void _entregar()}
          >
            {entregando ? t.paEntregando : t.paEntregado}
          </Button>
          {motivo !== null ? (
            <Typography id={`motivo-${pedido.id}`} variant="body2" color="text.secondary" sx={{ mt: 0.75 }}>
              {textoMotivo(t, motivo)}
            </Typography>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

/** The order's actions as its state and the user's permissions allow; nothing when none applies. */
export function BarraAcciones({ pedido }: { pedido: PedidoDetalle }) {
  // The three hooks run before the early return below, so their order is the same on each render.
  const acciones = accionesDe(pedido, {
    confirmar: useAtomValue(puedeConfirmarPedidoProvider),
    editar: useAtomValue(puedeEditarPedidoProvider),
    entregar: useAtomValue(puedeEntregarPedidoProvider),
  });
  if (!acciones.confirmar && !acciones.editar && !acciones.entregar) return null;
  return <Barra pedido={pedido} {...acciones} />;
}
