import { describe, expect, it } from 'vitest';
import { CobroResultado, PagosPedido, ReciboCobro } from '../../data/cobro_models';
import { cobrosRepositoryProvider, pagosPedidoProvider } from '../../data/cobros_repository';
import type { CobrosRepository, NuevoCobro } from '../../data/cobros_repository';
import { createAppStore, overrideWith } from '../../state';
import { cobroController, cobroControllerProvider } from './cobro_controller';

/** A repository whose answers the test releases one by one. */
function fakeRepo() {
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
  const store = createAppStore({ overrides: [overrideWith(cobrosRepositoryProvider, repo)] });
  return { store, calls, answer: (r: CobroResultado | Error) => pending.shift()!(r), pagos: () => pagos };
}

const recibo = CobroResultado.registrado(ReciboCobro.fromJson({ montoUsd: 10, saldoRestante: 5 }));
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CobroController', () => {
  it('sends dollars without a rate and bolívars with the rate as typed', async () => {
    const f = fakeRepo();
    const c = cobroController(f.store, 'p-1');
    const usd = c.registrar('12,5', ' n ', ' r ', '36');
    f.answer(recibo);
    await usd;
    c.cambiarMoneda('bs');
    c.cambiarMetodo('zelle');
    const bs = c.registrar('100', '', '', '36,5');
    f.answer(CobroResultado.rechazado('no'));
    expect(await bs).toEqual(CobroResultado.rechazado('no'));
    expect(f.calls.map((k) => [k.metodo, k.montoUsd?.centavos, k.montoBs?.centavos, k.tasaBs])).toEqual([
      ['efectivo', 1250n, undefined, null],
      ['zelle', undefined, 10000n, '36,5'],
    ]);
    expect(f.calls[0]).toMatchObject({ referencia: ' r ', nota: ' n ' });
  });

  it('ignores a second request and any change while one runs', async () => {
    const f = fakeRepo();
    const c = cobroController(f.store, 'p-1');
    const first = c.registrar('5', '', '', '');
    expect(c.current.enviando).toBe(true);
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
    expect(c.current).toBe(before);
    expect(f.calls).toHaveLength(0);
  });

  it('stays alive while its request runs, then goes once nothing uses it', async () => {
    const f = fakeRepo();
    const unwatch = f.store.sub(cobroControllerProvider('p-1'), () => {});
    const c = cobroController(f.store, 'p-1');
    c.cambiarMoneda('bs');
    const running = c.registrar('5', '', '', '');
    unwatch();
    await tick();
    expect(cobroController(f.store, 'p-1')).toBe(c);
    f.answer(recibo);
    await running;
    await tick();
    const fresh = cobroController(f.store, 'p-1');
    expect(fresh).not.toBe(c);
    expect(fresh.current.moneda).toBe('usd');
  });

  it('fetches the payments again after a recorded payment only', async () => {
    const f = fakeRepo();
    const unwatch = f.store.sub(pagosPedidoProvider('p-1'), () => {});
    await f.store.get(pagosPedidoProvider('p-1'));
    const c = cobroController(f.store, 'p-1');
    const failed = c.registrar('5', '', '', '');
    f.answer(CobroResultado.sinPermiso(null));
    await failed;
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
    f.answer(new Error('boom'));
    expect(await run).toEqual(CobroResultado.error());
    expect(c.current.enviando).toBe(false);
  });
});
