import { generateUuidV4 } from '../../core/ids/uuid';
import { clockProvider } from '../../core/time/clock';
import type { Clock } from '../../core/time/clock';
import { read, service } from '../../state';
import { mensajeServidorDe } from '../api';
import type { PedidoBorrador } from '../pedido_borrador';
import { PedidoEnvioResultado } from '../pedido_envio_resultado';
import { pedidosRepositoryProvider } from '../pedidos_repository';
import type { PedidosRepository } from '../pedidos_repository';
import { clasificarFalloPedido, codigoErrorDe, erroresPrecioPorLineaDe } from './pedido_fallo';
import { syncQueueProvider } from './sync_queue';
import type { SyncQueue } from './sync_queue';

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
  ) {}

  /** Raises only for a draft that cannot be sent, or when the outbox cannot be written. */
  async enviar(borrador: PedidoBorrador, aplicarAlMaestro: boolean): Promise<PedidoEnvioResultado> {
    // The sign-in this order is sent for; a purge since then means it ended during the send.
    const epoch = this.queue.epoch;
    const idempotencyKey = generateUuidV4();
    const ahora = new Date(this.clock.now());
    // Built first: a draft that cannot be sent fails here, before anything reaches the server.
    const payload = borrador.aPayloadCola({ aplicarAlMaestro, ahora, idempotencyKey });
    let failure: unknown;
    try {
      const alta = await this.repo.crear(borrador.aWire({ aplicarAlMaestro, idempotencyKey }));
      return alta.yaExistia
        ? PedidoEnvioResultado.yaRegistrado(alta.detalle)
        : PedidoEnvioResultado.creado(alta.detalle);
    } catch (e) {
      failure = e;
    }
    const codigo = codigoErrorDe(failure);
    switch (clasificarFalloPedido(failure, true)) {
      case 'reintentar': {
        const op = await this.queue.enqueuePedido(payload, { epoch });
        return op ? PedidoEnvioResultado.encolado : signedOut();
      }
      case 'revision': {
        const op = await this.queue.enqueuePedidoEnRevision(payload, codigo, { epoch });
        return op ? PedidoEnvioResultado.revision(codigo) : signedOut();
      }
      case 'fallido':
        return PedidoEnvioResultado.error(codigo, {
          mensaje: mensajeServidorDe(failure),
          erroresLinea: erroresPrecioPorLineaDe(
            failure,
            borrador.lineas.map((l) => l.producto.id),
          ),
        });
      case 'yaRegistrado':
        // The key was taken by another body: an error to show, not the order the server holds.
        return PedidoEnvioResultado.error(codigo, { mensaje: mensajeServidorDe(failure) });
    }
  }
}

/** Never replayed under the next user's token: for the sign-in that made it, it was not sent. */
const signedOut = () => PedidoEnvioResultado.error('UNAUTHORIZED');

export const pedidoEnvioGatewayProvider = service(
  'pedidoEnvioGatewayProvider',
  (store) =>
    new PedidoEnvioGateway(
      read(store, pedidosRepositoryProvider),
      read(store, syncQueueProvider),
      read(store, clockProvider),
    ),
);
