/*
 * Checks the controllers that confirm and deliver an order against a fake repository whose answers
 * the test releases by hand. Holding an answer back lets a test look at the busy state, send a
 * second request or close the page while the first one runs. Subscriptions stand in for open
 * screens, and counted reads show whether the detail and the list were fetched again. Each store
 * is disposed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError, ApiException } from '../../data/api';
import { PedidoDetalle } from '../../data/pedido_models';
import type { PedidoPagina } from '../../data/pedido_models';
import { pedidoDetalleProvider, pedidosPaginaProvider } from '../../data/pedidos_providers';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import type { PedidosRepository } from '../../data/pedidos_repository';
import { createAppStore, disposeStore, overrideWith } from '../../state';
import type { Store } from '../../state';
import {
  confirmarPedidoControllerProvider,
  entregarPedidoControllerProvider,
} from './pedido_accion_controller';

const detalle = (estado: string) =>
  PedidoDetalle.fromJson({ id: 'p-1', numero: 7, estado, totalUsd: 10, subtotalUsd: 10 });

/** A repository whose confirmations and deliveries wait for the test; reads are counted. */
function fakeRepo() {
  const sent: Array<{ action: string; nota: string | null }> = [];
  // Requests still unanswered, oldest first.
  const pending: Array<(r: PedidoDetalle | Error) => void> = [];
  const reads = { detalle: 0, listar: 0 };
  // Records the call at once and returns a promise that stays open until answer is called. An
  // Error rejects it and an order resolves it.
  const patch = (action: string) => (_id: string, nota: string | null) => {
    sent.push({ action, nota });
    return new Promise<PedidoDetalle>((ok, fail) =>
      pending.push((r) => (r instanceof Error ? fail(r) : ok(r))),
    );
  };
  const repo = {
    confirmar: patch('confirmar'),
    entregar: patch('entregar'),
    // Reads answer at once and are only counted; the state they return does not follow the
    // confirmations sent.
    detalle: async () => {
      reads.detalle += 1;
      return detalle('PENDIENTE');
    },
    listar: async (): Promise<PedidoPagina> => {
      reads.listar += 1;
      return { data: [], total: 0, page: 1, size: 20 };
    },
  } as unknown as PedidosRepository;
  const store = createAppStore({ overrides: [overrideWith(pedidosRepositoryProvider, repo)] });
  stores.push(store);
  // Settles the oldest open request. With none open, shift yields undefined and the call throws,
  // which fails the test.
  return { store, sent, reads, answer: (r: PedidoDetalle | Error) => pending.shift()!(r) };
}

const stores: Store[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its stores, so none is disposed twice.
  for (const s of stores.splice(0)) disposeStore(s);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Watches the detail and the first page as the open screens would, counting what they fetch. */
function watchScreens(store: Store): () => void {
  // The empty listeners matter only by being subscribed: they keep the two providers in use, so a
  // refresh really fetches.
  const a = store.sub(pedidoDetalleProvider('p-1'), () => {});
  const b = store.sub(pedidosPaginaProvider, () => {});
  return () => {
    a();
    b();
  };
}

const refusal = (details?: Record<string, unknown>) =>
  new ApiException(new ApiError('ESTADO_INVALIDO', 'El pedido está CONFIRMADO', details), 409);

describe('confirming and delivering an order', () => {
  it.each([
    ['confirmar', (s: Store) => s.get(confirmarPedidoControllerProvider('p-1')).confirmar('  ok  ')],
    ['entregar', (s: Store) => s.get(entregarPedidoControllerProvider('p-1')).entregar('  ok  ')],
  ] as const)(
    '%s: busy while sent, then the order, and the detail and list fetched again',
    async (action, run) => {
      const f = fakeRepo();
      const stop = watchScreens(f.store);
      await settle();
      // A copy, because the counters in reads are changed in place.
      const before = { ...f.reads };
      const pending = run(f.store);
      const c =
        action === 'confirmar'
          ? f.store.get(confirmarPedidoControllerProvider('p-1'))
          : f.store.get(entregarPedidoControllerProvider('p-1'));
      // Checked before anything is awaited: the controller must be busy as soon as the call
      // returns.
      expect(c.current.enviando).toBe(true);
      f.answer(detalle('CONFIRMADO'));
      const r = await pending;
      expect(r?.exito).toBe(true);
      expect(r?.pedido?.estadoWire).toBe('CONFIRMADO');
      expect(c.current).toMatchObject({ enviando: false, resultado: r });
      await settle();
      // The note arrives with its surrounding spaces; the controller passes it on untouched.
      expect(f.sent).toEqual([{ action, nota: '  ok  ' }]);
      expect(f.reads.detalle).toBe(before.detalle + 1);
      expect(f.reads.listar).toBe(before.listar + 1);
      stop();
    },
  );

  it('a second request while one runs is ignored; the other action is not held back', async () => {
    const f = fakeRepo();
    const confirmar = f.store.get(confirmarPedidoControllerProvider('p-1'));
    const first = confirmar.confirmar(null);
    // The ignored call resolves to null and sends nothing, which the list of sent actions below
    // confirms.
    expect(await confirmar.confirmar(null)).toBeNull();
    const entrega = f.store.get(entregarPedidoControllerProvider('p-1')).entregar(null);
    expect(f.sent.map((s) => s.action)).toEqual(['confirmar', 'entregar']);
    // Answers go out in the order of sending, so the first settles the confirmation and the second
    // the delivery.
    f.answer(detalle('CONFIRMADO'));
    f.answer(detalle('ENTREGADO'));
    await Promise.all([first, entrega]);
  });

  it.each([
    [
      "the details' message wins",
      refusal({ mensaje: ' Ya fue confirmado por otro usuario ' }),
      'ESTADO_INVALIDO',
      'Ya fue confirmado por otro usuario',
    ],
    ["else the error's message", refusal(), 'ESTADO_INVALIDO', 'El pedido está CONFIRMADO'],
    ['an unexpected failure', new Error('boom'), 'INTERNAL_ERROR', null],
  ])(
    'a failure keeps its code and message and fetches nothing again: %s',
    async (_name, failure, codigo, mensaje) => {
      // The message in the details wins and loses its outer spaces, then comes the error's own
      // message. A plain Error gives the code INTERNAL_ERROR and no message.
      const f = fakeRepo();
      const stop = watchScreens(f.store);
      await settle();
      const before = { ...f.reads };
      const c = f.store.get(confirmarPedidoControllerProvider('p-1'));
      const pending = c.confirmar(null);
      f.answer(failure);
      const r = await pending;
      expect([r?.exito, r?.codigo, r?.mensaje]).toEqual([false, codigo, mensaje]);
      expect(c.current.enviando).toBe(false);
      await settle();
      // Both screens are being watched, so any refetch after the failure would show up in these
      // counters.
      expect(f.reads).toEqual(before);
      stop();
    },
  );

  it('a request outlives the page that started it: it still refreshes the list, then the controller goes', async () => {
    const f = fakeRepo();
    const listWatcher = f.store.sub(pedidosPaginaProvider, () => {});
    // Stands for the detail page, whose subscription keeps the controller alive; the list has a
    // separate watcher that stays until the end.
    const bar = f.store.sub(confirmarPedidoControllerProvider('p-1'), () => {});
    const c = f.store.get(confirmarPedidoControllerProvider('p-1'));
    await settle();
    const before = f.reads.listar;
    const pending = c.confirmar(null);
    bar(); // the detail closes while the request runs
    await settle();
    // Nobody is subscribed any more, yet the running request still holds the controller.
    expect(confirmarPedidoControllerProvider.params()).toEqual(['p-1']);
    f.answer(detalle('CONFIRMADO'));
    expect((await pending)?.exito).toBe(true);
    await settle();
    expect(f.reads.listar).toBe(before + 1);
    // Once the request has ended and nobody is subscribed, the family lets go of the entry for
    // this order.
    expect(confirmarPedidoControllerProvider.params()).toEqual([]);
    listWatcher();
  });
});
