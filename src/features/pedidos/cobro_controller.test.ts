/*
 * Exercises the payment controller against fake repositories whose sends stay open until the test
 * answers them, which makes the moments during a request observable. The first group covers what
 * is sent, the lock while sending, the controller's lifetime and the reload of payments. The
 * second covers answers that leave it unknown whether a payment was recorded; there the payment
 * reads are scripted too, and the outcome depends on comparing lists from before and after the
 * attempt. Each test builds its own store, so no controller state leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { CobroResultado, PagosPedido, ReciboCobro } from '../../data/cobro_models';
import { cobrosRepositoryProvider, pagosPedidoProvider } from '../../data/cobros_repository';
import type { CobrosRepository, NuevoCobro } from '../../data/cobros_repository';
import { createAppStore, overrideWith } from '../../state';
import { cobroController, cobroControllerProvider } from './cobro_controller';

/** A repository whose answers the test releases one by one. */
function fakeRepo() {
  // Sends are kept in order of arrival and answered oldest first. Calling answer with nothing
  // pending throws, so a request must have reached the repository by then.
  const calls: NuevoCobro[] = [];
  const pending: Array<(r: CobroResultado | Error) => void> = [];
  let pagos = 0;
  const repo = {
    registrar: (c: NuevoCobro) => {
      calls.push(c);
      return new Promise<CobroResultado>((resolve, reject) =>
        pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    },
    pagos: async () => {
      pagos += 1;
      return PagosPedido.fromJson({});
    },
  } as unknown as CobrosRepository;
  // Replaces the repository provider in this store, so the real controller and payments provider
  // run on top of the fake.
  const store = createAppStore({ overrides: [overrideWith(cobrosRepositoryProvider, repo)] });
  return { store, calls, answer: (r: CobroResultado | Error) => pending.shift()!(r), pagos: () => pagos };
}

const recibo = CobroResultado.registrado(ReciboCobro.fromJson({ montoUsd: 10, saldoRestante: 5 }));
/**
 * A timer turn runs after the promise callbacks already queued, which gives releases and follow-up
 * steps time to finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CobroController', () => {
  it('sends dollars without a rate and bolívars with the rate as typed', async () => {
    const f = fakeRepo();
    const c = cobroController(f.store, 'p-1');
    const usd = c.registrar('12,5', ' n ', ' r ', '36');
    // Can answer straight away: with no unconfirmed payment, registrar reaches the repository
    // before its first await, so the send is already pending.
    f.answer(recibo);
    await usd;
    c.cambiarMoneda('bs');
    c.cambiarMetodo('zelle');
    const bs = c.registrar('100', '', '', '36,5');
    f.answer(CobroResultado.rechazado('no'));
    expect(await bs).toEqual(CobroResultado.rechazado('no'));
    // The unused currency is passed as null, which the optional chaining reads as undefined.
    // '12,5' becomes 1250 cents, and the rate '36' typed for the dollar payment is dropped.
    expect(f.calls.map((k) => [k.metodo, k.montoUsd?.centavos, k.montoBs?.centavos, k.tasaBs])).toEqual([
      ['efectivo', 1250n, undefined, null],
      ['zelle', undefined, 10000n, '36,5'],
    ]);
    // Note and reference reach the repository with their spaces; the controller trims its own
    // copy, used for matching.
    expect(f.calls[0]).toMatchObject({ referencia: ' r ', nota: ' n ' });
  });

  it('ignores a second request and any change while one runs', async () => {
    const f = fakeRepo();
    const c = cobroController(f.store, 'p-1');
    const first = c.registrar('5', '', '', '');
    expect(c.current.enviando).toBe(true);
    // The second call returns null at once instead of queuing, and the running request keeps the
    // currency and method it started with.
    expect(await c.registrar('6', '', '', '')).toBeNull();
    c.cambiarMoneda('bs');
    c.cambiarMetodo('otro');
    expect([c.current.moneda, c.current.metodo]).toEqual(['usd', 'efectivo']);
    f.answer(recibo);
    expect(await first).toBe(recibo);
    expect([c.current.enviando, c.current.resultado]).toEqual([false, recibo]);
    expect(f.calls).toHaveLength(1);
  });

  it('changes nothing for an amount that is not one, nor for one above the cap', async () => {
    const f = fakeRepo();
    const c = cobroController(f.store, 'p-1');
    const before = c.current;
    expect(await c.registrar('1000000000000', '', '', '')).toBeNull();
    expect(await c.registrar('abc', '', '', '')).toBeNull();
    // The same object and not merely an equal one: the amount is checked before the state is
    // touched, so subscribers are not notified.
    expect(c.current).toBe(before);
    expect(f.calls).toHaveLength(0);
  });

  it('stays alive while its request runs, then goes once nothing uses it', async () => {
    const f = fakeRepo();
    const unwatch = f.store.sub(cobroControllerProvider('p-1'), () => {});
    const c = cobroController(f.store, 'p-1');
    c.cambiarMoneda('bs');
    const running = c.registrar('5', '', '', '');
    // Removes the last outside subscription while the request is open. The one registrar holds on
    // its own provider must now keep the controller alive.
    unwatch();
    await tick();
    expect(cobroController(f.store, 'p-1')).toBe(c);
    f.answer(recibo);
    await running;
    await tick();
    const fresh = cobroController(f.store, 'p-1');
    // Once the request ends that hold is released and the provider drops the controller. The next
    // read builds a new one, shown by the currency being back to dollars.
    expect(fresh).not.toBe(c);
    expect(fresh.current.moneda).toBe('usd');
  });

  it('fetches the payments again after a recorded payment only', async () => {
    const f = fakeRepo();
    // Keeps the payments watched, so that a refresh leads to a new read the counter can see.
    const unwatch = f.store.sub(pagosPedidoProvider('p-1'), () => {});
    await f.store.get(pagosPedidoProvider('p-1'));
    const c = cobroController(f.store, 'p-1');
    const failed = c.registrar('5', '', '', '');
    f.answer(CobroResultado.sinPermiso(null));
    await failed;
    // Still the initial read: a refusal leaves the list valid. The recorded payment below brings
    // the count to 2.
    expect(f.pagos()).toBe(1);
    const ok = c.registrar('5', '', '', '');
    f.answer(recibo);
    await ok;
    await f.store.get(pagosPedidoProvider('p-1'));
    expect(f.pagos()).toBe(2);
    unwatch();
  });

  it('turns an unexpected failure into an error without a message', async () => {
    const f = fakeRepo();
    const c = cobroController(f.store, 'p-1');
    const run = c.registrar('5', '', '', '');
    // Rejects the send instead of resolving it. The controller turns that into an outcome, so
    // callers need not catch, and clears the sending flag so another attempt is possible.
    f.answer(new Error('boom'));
    expect(await run).toEqual(CobroResultado.error());
    expect(c.current.enviando).toBe(false);
  });
});

describe('an answer that proves nothing', () => {
  // A payment as the server would list it, by default in dollars and in cash; extra is spread last
  // and so overrides these fields.
  const cobro = (montoUsd: number, extra: Record<string, unknown> = {}) => ({
    montoUsd,
    metodo: 'EFECTIVO',
    monedaPago: 'USD',
    ...extra,
  });
  const pagos = (saldoUsd: number, cobros: unknown[] = []) => PagosPedido.fromJson({ saldoUsd, cobros });

  /** Payments answered from `lecturas` in turn (an Error fails the read); sends answered by the test. */
  function kit(lecturas: Array<PagosPedido | Error>) {
    const calls: NuevoCobro[] = [];
    const pending: Array<(r: CobroResultado) => void> = [];
    let leidas = 0;
    const repo = {
      registrar: (c: NuevoCobro) => {
        calls.push(c);
        return new Promise<CobroResultado>((resolve) => pending.push(resolve));
      },
      pagos: async () => {
        // Reads beyond the script get an empty list with a zero balance, so the tests that care
        // how often the list is read check the counter.
        const r = lecturas[leidas++] ?? pagos(0);
        if (r instanceof Error) throw r;
        return r;
      },
    } as unknown as CobrosRepository;
    const store = createAppStore({ overrides: [overrideWith(cobrosRepositoryProvider, repo)] });
    const answer = async (r: CobroResultado) => {
      // A retry reads the payments before it sends, so its request may not be pending yet. Waiting
      // here lets a test answer without knowing how many steps come first.
      while (pending.length === 0) await tick();
      pending.shift()!(r);
    };
    return { c: cobroController(store, 'p-1'), calls, answer, leidas: () => leidas };
  }

  it('reads the payments again; one found there counts as recorded, with the balance they show', async () => {
    const k = kit([pagos(3, [cobro(5), cobro(2)])]);
    // No payment of 5 is known beforehand and the new list has one, so 1 > 0 marks it as recorded.
    // The balance of 300 cents comes from that list, as the uncertain answer brought no receipt.
    const run = k.c.registrar('5', '', '', '', pagos(10, [cobro(2)]));
    await k.answer(CobroResultado.incierto());
    const r = await run;
    expect(r).toMatchObject({ estado: 'registrado', comprobacion: 'enLista' });
    expect([r?.recibo?.montoUsd.centavos, r?.recibo?.saldoRestante.centavos]).toEqual([500n, 300n]);
    expect(k.c.current.resultado).toBe(r);
    expect(k.c.hayCobroSinConfirmar).toBe(false);
  });

  it('an identical payment already there before is not taken for this one', async () => {
    const k = kit([pagos(5, [cobro(5)])]);
    // One such payment before and one after: 1 > 1 fails. Matching counts payments, since two
    // identical ones cannot be told apart.
    const run = k.c.registrar('5', '', '', '', pagos(5, [cobro(5)]));
    await k.answer(CobroResultado.incierto());
    expect(await run).toMatchObject({ estado: 'error', comprobacion: 'noFigura', incierto: true });
  });

  it('not on the list: the server’s words and the balance are kept, and a retry finds it before sending', async () => {
    const k = kit([pagos(10), pagos(5, [cobro(5, { referencia: ' R-1 ' })])]);
    const first = k.c.registrar('5', '', ' R-1', '', pagos(10));
    await k.answer(CobroResultado.incierto('Servicio no disponible'));
    const r = await first;
    expect(r).toMatchObject({ estado: 'error', mensaje: 'Servicio no disponible', comprobacion: 'noFigura' });
    // The balance comes from the list just read, which is available even though the payment was
    // not on it.
    expect(r?.saldoLeido?.centavos).toBe(1000n);
    expect(k.c.hayCobroSinConfirmar).toBe(true);

    const retry = await k.c.registrar('5', '', ' R-1', '', pagos(10));
    expect(retry).toMatchObject({ estado: 'registrado', comprobacion: 'enLista' });
    // The check before sending found the first payment, so the retry ended as recorded without a
    // second send.
    expect(k.calls).toHaveLength(1);
    expect(k.c.hayCobroSinConfirmar).toBe(false);
  });

  it('payments that cannot be read say so; a confirmed retry that still finds nothing sends once more', async () => {
    const k = kit([new Error('offline'), pagos(10)]);
    const first = k.c.registrar('5', '', '', '', pagos(10));
    await k.answer(CobroResultado.incierto());
    // A failed read gives no balance and leaves the attempt unconfirmed, so the next one still
    // looks for it first.
    expect(await first).toMatchObject({ estado: 'error', comprobacion: 'ilegible', saldoLeido: null });

    const retry = k.c.registrar('5', '', '', '', pagos(10));
    await k.answer(recibo);
    expect(await retry).toBe(recibo);
    expect(k.calls).toHaveLength(2);
    // One failed read after the first send and one before the retry. The receipt settles the
    // second send, so the controller reads no list after it.
    expect(k.leidas()).toBe(2);
    expect(k.c.hayCobroSinConfirmar).toBe(false);
  });

  it('a payment recorded here counts as known although the sheet’s list is older than it', async () => {
    const k = kit([pagos(5, [cobro(5)])]);
    const first = k.c.registrar('5', '', '', '', pagos(10));
    await k.answer(recibo);
    await first;
    // The sheet opened again before the list was read again: it still shows no payment.
    const second = k.c.registrar('5', '', '', '', pagos(10));
    await k.answer(CobroResultado.incierto('La pasarela no respondió a tiempo'));
    // The sheet's list shows none, but the controller remembers the payment it recorded itself, so
    // the count before is 1. The list read now also has 1, which is the earlier payment and not
    // this one.
    expect(await second).toMatchObject({ estado: 'error', comprobacion: 'noFigura', incierto: true });
    expect(k.c.hayCobroSinConfirmar).toBe(true);
  });

  // Each row after the first departs from the attempt in a single respect, so a match needs all of
  // them: not voided, same reference, method and currency.
  type Parecido = [name: string, enLista: Record<string, unknown>, comprobacion: string];
  it.each<Parecido>([
    ['the same payment', cobro(5, { referencia: 'R-1' }), 'enLista'],
    ['a voided identical payment', cobro(5, { referencia: 'R-1', anulado: true }), 'noFigura'],
    ['a payment with another reference', cobro(5, { referencia: 'R-2' }), 'noFigura'],
    ['a payment without the reference', cobro(5), 'noFigura'],
    ['a payment by another method', cobro(5, { referencia: 'R-1', metodo: 'ZELLE' }), 'noFigura'],
    ['a payment in bolívares', cobro(5, { referencia: 'R-1', monedaPago: 'BS', montoBs: 5 }), 'noFigura'],
  ])('after no answer, %s on the list', async (_name, enLista, comprobacion) => {
    const k = kit([pagos(5, [enLista])]);
    const run = k.c.registrar('5', '', 'R-1', '', pagos(10));
    await k.answer(CobroResultado.incierto());
    expect(await run).toMatchObject({ comprobacion });
  });

  it('a second attempt without an answer is judged against the payments before the first one', async () => {
    const k = kit([pagos(10), new Error('offline'), pagos(5, [cobro(5)])]);
    const first = k.c.registrar('5', '', '', '', pagos(10));
    await k.answer(CobroResultado.incierto());
    expect(await first).toMatchObject({ comprobacion: 'noFigura' });
    // Opened again once the first payment had reached the list; the check before sending fails.
    const retry = k.c.registrar('5', '', '', '', pagos(5, [cobro(5)]));
    await k.answer(CobroResultado.incierto());
    expect(await retry).toMatchObject({ estado: 'registrado', comprobacion: 'enLista' });
    expect(k.calls).toHaveLength(2);
  });

  it('a refusal is not checked against the list', async () => {
    const k = kit([]);
    const run = k.c.registrar('5', '', '', '', pagos(10));
    await k.answer(CobroResultado.error('Sesión vencida'));
    expect(await run).toMatchObject({ estado: 'error', mensaje: 'Sesión vencida', comprobacion: null });
    // A plain error is a definite answer, so it neither triggers a read nor leaves a payment to
    // confirm.
    expect(k.leidas()).toBe(0);
  });
});
