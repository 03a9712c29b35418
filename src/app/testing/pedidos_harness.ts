// Browser tests and the bench only (ZELVO_TEST_HOOKS=1): the outbox and the orders replay, timed in
// the page, and the outbox runs the orders scenarios start.
import { read } from '../../state';
import type { Store } from '../../state';
import { apiClientProvider } from '../../data/api';
import { pendingOpsDaoProvider } from '../../data/offline/offline_providers';
import { pedidoWireBody } from '../../data/sync/pedido_fallo';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import type { JsonObject } from '../../core/json';
import { syncServiceProvider } from '../../data/sync/sync_service';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import { pedidoEnvioGatewayProvider } from '../../data/sync/pedido_envio_gateway';

function payload(key: string, i: number): JsonObject {
  return {
    idempotencyKey: key,
    puntoVentaId: 'pos-1',
    condicion: 'CONTADO',
    items: [
      { productoId: 'prod-1', cantidad: (i % 5) + 1 },
      { productoId: 'prod-3', cantidad: 2 },
    ],
    comercioNombre: 'Bodega La Esquina',
    comercioRif: 'J-31234567-8',
    creadoEnLocal: new Date().toISOString(),
  };
}

const keys = (run: string, n: number) => Array.from({ length: n }, (_, i) => `${run}-${i}`);

// Kept for the page's life: every call of the hooks' entry point builds them anew.
let enviosTerminados = 0;
let contando = false;

export function pedidosHooks(store: Store) {
  const dao = () => read(store, pendingOpsDaoProvider);
  return {
    /**
     * From now on, counts the order submits that have ended: the count moves when the gateway hands
     * its outcome back, which is how a test knows that a send it let through has been taken in.
     */
    contarEnviosPedido(): void {
      if (contando) return;
      contando = true;
      const gateway = read(store, pedidoEnvioGatewayProvider);
      const enviar = gateway.enviar.bind(gateway);
      gateway.enviar = async (...args) => {
        try {
          return await enviar(...args);
        } finally {
          enviosTerminados++;
        }
      };
    },
    enviosPedidoTerminados(): number {
      return enviosTerminados;
    },
    /** The new-order page with a free choice of store, as the orders screen will open it. */
    abrirPedidoNuevo(): void {
      void import('../../features/pedidos/abrir_pedido_nuevo').then((m) => m.abrirPedidoNuevo(store));
    },
    /** The new-order page in edit mode over the server's order `id`. */
    async editarPedido(id: string): Promise<void> {
      const pedido = await read(store, pedidosRepositoryProvider).detalle(id);
      const m = await import('../../features/pedidos/abrir_pedido_nuevo');
      void m.abrirPedidoNuevo(store, { pedido });
    },
    /** Puts a queued entry back to pending and starts an outbox run, without waiting for it. */
    async reenviar(opId: number): Promise<void> {
      await read(store, syncQueueProvider).reactivar(opId);
      void read(store, syncServiceProvider).syncNow();
    },
    /** One outbox run, waited for. */
    async syncNow(): Promise<void> {
      await read(store, syncServiceProvider).syncNow();
    },
    /** Queues `n` orders, then times one run of the sync service that sends them all. */
    async replay(run: string, n: number): Promise<{ ms: number; sent: number; left: number }> {
      const sync = read(store, syncServiceProvider);
      const queue = read(store, syncQueueProvider);
      // No other run (the network trigger at start-up) may take a part of the queue.
      const release = sync.holdRuns();
      try {
        await sync.whenIdle();
        for (const [i, key] of keys(run, n).entries()) await queue.enqueuePedido(payload(key, i));
      } finally {
        release();
      }
      const t0 = performance.now();
      const report = await sync.syncNow();
      const ms = performance.now() - t0;
      await sync.whenIdle();
      return { ms, sent: report.sent, left: await dao().countKnown() };
    },
    /** The same POSTs, one after the other, through the same client, with no outbox. */
    async bareLoop(run: string, n: number): Promise<{ ms: number }> {
      const api = read(store, apiClientProvider);
      const bodies = keys(run, n).map((key, i) => pedidoWireBody(payload(key, i)));
      const t0 = performance.now();
      for (const body of bodies) await api.postJson('/pedidos', true, body);
      return { ms: performance.now() - t0 };
    },
    /** As many trips to the database worker as `outboxCycle` makes, each with a trivial read. */
    async workerTrips(n: number): Promise<{ ms: number }> {
      const d = dao();
      const t0 = performance.now();
      for (let i = 0; i < 3 * n; i++) await d.countKnown();
      return { ms: performance.now() - t0 };
    },
    /** Enqueue, claim and delete of `n` rows in the database worker. */
    async outboxCycle(run: string, n: number): Promise<{ ms: number }> {
      const d = dao();
      const json = keys(run, n).map((key, i) => [key, JSON.stringify(payload(key, i))] as const);
      const t0 = performance.now();
      const ids: number[] = [];
      for (const [key, body] of json) ids.push((await d.enqueue(key, body, 'pedido')).id);
      for (const id of ids) await d.markInFlight(id);
      for (const id of ids) await d.deleteOp(id);
      return { ms: performance.now() - t0 };
    },
  };
}
