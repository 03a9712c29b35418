import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { refuseNextCobro } from '../../test/server/routes/cobros';
import { apiStore, signInAs } from '../../test/support/api_store';
import { Money } from '../core/money';
import { read } from '../state';
import type { CobroEstado } from './cobro_models';
import { cobrosRepositoryProvider, rutaPagosPedido } from './cobros_repository';
import type { CobrosRepository, NuevoCobro } from './cobros_repository';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The body checks read the first entry of sent(), so a request left over from an earlier test
// would be compared instead of the current one.
beforeEach(() => standIn.reset());

async function repo(): Promise<CobrosRepository> {
  const api = apiStore(standIn);
  await signInAs(api, issueTokens(standIn, 'u-vend'));
  return read(api.store, cobrosRepositoryProvider);
}

/**
 * Holds no amount, so each test spreads it and adds the one it is about, in dollars or in
 * bolívares.
 */
const base: NuevoCobro = {
  pedidoId: 'ped-s01',
  metodo: 'efectivo',
  montoUsd: null,
  montoBs: null,
  tasaBs: null,
  referencia: null,
  nota: null,
};
const sent = () => standIn.requests('POST', '/finanzas/cobros').map((r) => r.body);

describe('CobrosRepository.registrar', () => {
  it('sends a dollar payment without bolívar keys, trimming reference and note', async () => {
    const r = await repo();
    // The rate is filled in on purpose: cuerpoCobro looks at it only when montoBs is present, so
    // it must not reach the body. The blank note trims to nothing and its key is left out, while
    // 1250 centavos travel as 12.5.
    const out = await r.registrar({
      ...base,
      metodo: 'zelle',
      montoUsd: new Money(1250n),
      tasaBs: '36,5',
      referencia: '  Z-77 ',
      nota: '   ',
    });
    expect(out.estado).toBe('registrado');
    expect(out.recibo?.montoUsd.centavos).toBe(1250n);
    // Comparing the serialized text, not the object, also fixes the order of the keys and proves
    // that no extra key was sent.
    expect(JSON.stringify(sent()[0])).toBe(
      '{"pedidoId":"ped-s01","metodo":"ZELLE","montoUsd":12.5,"referencia":"Z-77"}',
    );
  });

  // The decimal comma in "36,5" becomes the number 36.5, and a blank rate drops its key without
  // stopping the payment.
  it.each<[string, string | null, string]>([
    ['with its rate', '36,5', '{"pedidoId":"ped-s01","metodo":"PAGO_MOVIL","montoBs":365,"tasaBs":36.5}'],
    ['without a rate', '  ', '{"pedidoId":"ped-s01","metodo":"PAGO_MOVIL","montoBs":365}'],
  ])('sends a bolívar payment %s', async (_name, tasaBs, body) => {
    const r = await repo();
    const out = await r.registrar({ ...base, metodo: 'pagoMovil', montoBs: new Money(36500n), tasaBs });
    expect(out.estado).toBe('registrado');
    expect(JSON.stringify(sent()[0])).toBe(body);
  });

  // The first four rows stop at registrar's own check of status, object and text cobroId. The last
  // two pass that check and fail while the receipt is read, which lands in the catch with no HTTP
  // status and so counts as uncertain too.
  it.each<[string, number, unknown]>([
    ['201 without "cobroId"', 201, { montoUsd: 5, saldoRestante: 1 }],
    ['201 with a numeric "cobroId"', 201, { cobroId: 9 }],
    ['200 with a receipt', 200, { cobroId: 'c-1', montoUsd: 5 }],
    ['201 with a list', 201, [{ cobroId: 'c-1' }]],
    ['201 with unreadable amounts', 201, { cobroId: 'c-1', montoUsd: 'x', saldoRestante: { v: 1 } }],
    ['201 with an unreadable balance', 201, { cobroId: 'c-1', montoUsd: 5, saldoRestante: true }],
  ])(
    'counts %s as an error without a message that may hide a recorded payment',
    async (_name, status, body) => {
      standIn.script('POST', '/finanzas/cobros', { status, body }, 1);
      const out = await (await repo()).registrar({ ...base, montoUsd: new Money(500n) });
      expect(out).toMatchObject({ estado: 'error', recibo: null, mensaje: null, incierto: true });
    },
  );

  it('turns an unreadable receipt into an error instead of throwing', async () => {
    standIn.script('POST', '/finanzas/cobros', { status: 201, body: { cobroId: 'c-1', metodo: 5 } }, 1);
    const out = await (await repo()).registrar({ ...base, montoUsd: new Money(500n) });
    expect(out).toMatchObject({ estado: 'error', incierto: true });
  });

  // These statuses have no case of their own and reach the default branch. 408 is the one 4xx
  // treated as uncertain, since the request may have been processed; 409 and 400 are plain
  // refusals.
  it.each<[status: number, incierto: boolean]>([
    [500, true],
    [503, true],
    [408, true],
    [409, false],
    [400, false],
  ])('a generic %i keeps the server’s own message', async (status, incierto) => {
    standIn.script(
      'POST',
      '/finanzas/cobros',
      { status, body: { error: { code: 'X', message: 'Servicio no disponible', details: null } } },
      1,
    );
    const out = await (await repo()).registrar({ ...base, montoUsd: new Money(500n) });
    expect(out).toMatchObject({ estado: 'error', mensaje: 'Servicio no disponible', incierto });
  });

  // mensaje is what the server puts in its refusal, visto what the outcome ends up carrying; they
  // differ when a 403 comes without a sentence and the error's general text takes its place.
  type Fallo = [status: 403 | 404 | 422, mensaje: string | null, estado: CobroEstado, visto: string | null];
  it.each<Fallo>([
    [403, 'No puedes cobrar', 'sinPermiso', 'No puedes cobrar'],
    [403, null, 'sinPermiso', 'Request failed'],
    [404, 'Pedido no encontrado', 'noEncontrado', 'Pedido no encontrado'],
    [422, 'Supera el saldo', 'rechazado', 'Supera el saldo'],
    // The error's own message is technical: a rejection shows it only from the details.
    [422, null, 'rechazado', null],
  ])('reads a %i (%s) as %s', async (status, mensaje, estado, visto) => {
    refuseNextCobro(standIn, status, mensaje);
    const out = await (await repo()).registrar({ ...base, montoUsd: new Money(500n) });
    expect([out.estado, out.mensaje]).toEqual([estado, visto]);
  });

  // A dropped connection yields no status at all, and a missing status is read as possibly
  // recorded.
  it('answers a failed connection as an error that may hide a recorded payment', async () => {
    standIn.script('POST', '/finanzas/cobros', { drop: true }, 1);
    const out = await (await repo()).registrar({ ...base, montoUsd: new Money(500n) });
    expect(out).toMatchObject({ estado: 'error', incierto: true });
  });
});

describe('CobrosRepository.pagos', () => {
  it('reads the summary through an encoded path, including a payment just recorded', async () => {
    const r = await repo();
    await r.registrar({ ...base, montoBs: new Money(73000n), tasaBs: '36.5' });
    const p = await r.pagos('ped-s01');
    // 730.00 bolívares at 36.5 make 20.00 dollars, hence 2000 centavos beside the original 73000.
    expect(p.cobros.map((c) => [c.montoUsd.centavos, c.tasaBs, c.montoBs?.centavos])).toEqual([
      [2000n, '36.5', 73000n],
    ]);
    expect(p.cobrosTotal).toBe(1);
    // The slash inside the id is escaped, so the id stays a single path segment.
    expect(rutaPagosPedido('a/b c')).toBe('/finanzas/pedidos/a%2Fb%20c/pagos');
  });

  // Unlike registrar, pagos has no catch: its caller has to handle the rejection.
  it('passes a failure on to the caller', async () => {
    await expect((await repo()).pagos('nope')).rejects.toThrow();
  });
});
