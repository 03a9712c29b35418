import { generateUuidV4 } from '../../core/ids/uuid';
import { clockProvider } from '../../core/time/clock';
import type { Clock } from '../../core/time/clock';
import type { JsonObject } from '../../core/json';
import { read, service } from '../../state';
import { outboxUnusableCode } from '../offline/outbox_health';
import { mensajeServidorDe } from '../api';
import type { PedidoBorrador } from '../pedido_borrador';
import { PedidoEnvioResultado } from '../pedido_envio_resultado';
import { pedidosRepositoryProvider } from '../pedidos_repository';
import type { PedidosRepository } from '../pedidos_repository';
import { clasificarFalloPedido, codigoErrorDe, erroresPrecioPorLineaDe } from './pedido_fallo';
import { syncQueueProvider } from './sync_queue';
import type { HeldSend, SyncQueue } from './sync_queue';
import { syncServiceProvider } from './sync_service';

/**
 * Submits a new order now, or keeps it in the outbox when the failure means it may be tried again.
 * Every submit carries a fresh key, so the outbox's replay of it can never create a second order.
 * A failure of the send is answered, never raised.
 */
export class PedidoEnvioGateway {
  constructor(
    private readonly repo: PedidosRepository,
    private readonly queue: SyncQueue,
    private readonly clock: Pick<Clock, 'now'>,
    /** Resolves once the restart's recovery is done: it must not take an entry sent from here. */
    private readonly beforeHold: () => Promise<void> = async () => {},
  ) {}

  /** Raises only for a draft that cannot be sent. */
  async enviar(borrador: PedidoBorrador, aplicarAlMaestro: boolean): Promise<PedidoEnvioResultado> {
    // The sign-in this order is sent for; a purge since then means it ended during the send.
    const epoch = this.queue.epoch;
    const idempotencyKey = generateUuidV4();
    const ahora = new Date(this.clock.now());
    // Built first: a draft that cannot be sent fails here, before anything reaches the server.
    const payload = borrador.aPayloadCola({ aplicarAlMaestro, ahora, idempotencyKey });
    // On the device before the request leaves: an app killed on the way finds it at its next start
    // and sends it with the same key, so the server keeps one order whatever the kill cut off.
    const held = await this.hold(payload, epoch);
    if (!held) return signedOut();
    let failure: unknown;
    try {
      const alta = await this.repo.crear(borrador.aWire({ aplicarAlMaestro, idempotencyKey }));
      await held.settled().catch(keptForReplay);
      return alta.yaExistia
        ? PedidoEnvioResultado.yaRegistrado(alta.detalle)
        : PedidoEnvioResultado.creado(alta.detalle);
    } catch (e) {
      failure = e;
    }
    const codigo = codigoErrorDe(failure);
    switch (clasificarFalloPedido(failure, true)) {
      case 'reintentar':
        return kept(held.queue(), PedidoEnvioResultado.encolado);
      case 'revision':
        return kept(held.review(codigo), PedidoEnvioResultado.revision(codigo));
      case 'fallido':
        await held.settled();
        return PedidoEnvioResultado.error(codigo, {
          mensaje: mensajeServidorDe(failure),
          erroresLinea: erroresPrecioPorLineaDe(
            failure,
            borrador.lineas.map((l) => l.producto.id),
          ),
        });
      case 'yaRegistrado':
        await held.settled();
        // The key was taken by another body: an error to show, not the order the server holds.
        return PedidoEnvioResultado.error(codigo, { mensaje: mensajeServidorDe(failure) });
    }
  }

  /**
   * The entry held for this send, or null when the sign-in ended before it could be written. An
   * outbox that cannot be written does not stop an online order: it is sent, and only a failure
   * that needs the queue meets the outbox again.
   */
  private async hold(payload: JsonObject, epoch: number): Promise<SendEnd | null> {
    try {
      await this.beforeHold();
      return await this.queue.holdForSend(payload, 'pedido', { epoch });
    } catch (e) {
      console.warn(`PedidoEnvioGateway: el pedido se envía sin guardarlo antes (${String(e)})`);
    }
    const queue = this.queue;
    return {
      settled: async () => {},
      queue: async () => (await queue.enqueuePedido(payload, { epoch })) !== null,
      review: async (code) => (await queue.enqueuePedidoEnRevision(payload, code, { epoch })) !== null,
    };
  }
}

/** How a send ends for its outbox entry. */
type SendEnd = Pick<HeldSend, 'settled' | 'queue' | 'review'>;

/**
 * The order is on the server; an entry that could not be deleted is sent again at the next run and
 * answered as already registered, so nothing is lost or doubled by leaving it.
 */
function keptForReplay(e: unknown): void {
  console.warn(`PedidoEnvioGateway: el pedido se registró pero su entrada sigue en la cola (${String(e)})`);
}

/** Never replayed under the next user's token: for the sign-in that made it, it was not sent. */
const signedOut = () => PedidoEnvioResultado.error('UNAUTHORIZED');

/** `then` once the outbox has it; the order stays on the screen when this device cannot keep it. */
async function kept(write: Promise<boolean>, then: PedidoEnvioResultado): Promise<PedidoEnvioResultado> {
  try {
    return (await write) ? then : signedOut();
  } catch (e) {
    console.warn(`PedidoEnvioGateway: el pedido no se pudo guardar en la cola (${String(e)})`);
    return PedidoEnvioResultado.error(outboxUnusableCode);
  }
}

export const pedidoEnvioGatewayProvider = service(
  'pedidoEnvioGatewayProvider',
  (store) =>
    new PedidoEnvioGateway(
      read(store, pedidosRepositoryProvider),
      read(store, syncQueueProvider),
      read(store, clockProvider),
      () => read(store, syncServiceProvider).recoverOrphans(),
    ),
);
