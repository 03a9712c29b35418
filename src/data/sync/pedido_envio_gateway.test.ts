import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { Answer, StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import {
  holdPedido,
  losePedidoAnswer,
  pedidosState,
  switchNextPedido,
} from '../../../test/server/routes/pedidos';
import type { PedidoSwitch } from '../../../test/server/routes/pedidos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock, fireTimeout } from '../../../test/support/manual_clock';
import { closedPort, movableClock, seededRandom } from '../../../test/support/sync_testing';
import { StateError } from '../../core/errors/state_error';
import { generateUuidV4 } from '../../core/ids/uuid';
import { clockProvider } from '../../core/time/clock';
import { overrideWith, read } from '../../state';
import { offlineTestOverrides } from '../../../test/support/offline_testing';
import type { TestDatabase } from '../../../test/support/offline_testing';
import { DatabaseError, SqliteCode } from '../offline/database_error';
import { pendingOpsDaoProvider } from '../offline/offline_providers';
import { outboxUnusableCode } from '../offline/outbox_health';
import type { PendingOpsDao } from '../offline/pending_ops_dao';
import { LineaBorrador } from '../linea_borrador';
import { PedidoBorrador } from '../pedido_borrador';
import { PedidoEnvioResultado } from '../pedido_envio_resultado';
import { ProductoCatalogo } from '../producto_models';
import { pedidoEnvioGatewayProvider } from './pedido_envio_gateway';
import type { PedidoEnvioGateway } from './pedido_envio_gateway';
import { syncQueueProvider } from './sync_queue';
import type { SyncQueue } from './sync_queue';
import { SyncService, syncServiceProvider } from './sync_service';
import { apiClientProvider } from '../api';

vi.mock('../../core/ids/uuid', async (actual) => {
  const real = await actual<typeof import('../../core/ids/uuid')>();
  return { generateUuidV4: vi.fn(real.generateUuidV4) };
});

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
afterEach(() => vi.restoreAllMocks());

const START = Date.UTC(2024, 4, 20, 15, 30, 0);

interface Kit {
  gateway: PedidoEnvioGateway;
  queue: SyncQueue;
  test: TestDatabase;
  sync: () => SyncService;
  /** The app's own sync service, whose start-up recovery ran before the gateway's first hold. */
  appSync: () => SyncService;
  /** The client's time-outs run on it. */
  clock: ManualClock;
  dao: PendingOpsDao;
}

const RECEIVE_MS = 5000;

async function kit(baseUrl?: string): Promise<Kit> {
  const { overrides, test } = await offlineTestOverrides();
  const clock = new ManualClock(START);
  const api = apiStore(standIn, {
    baseUrl,
    timeouts: { connectMs: 20_000, receiveMs: RECEIVE_MS },
    overrides: [...overrides, overrideWith(clockProvider, clock)],
  });
  await signInAs(api, issueTokens(standIn, 'u-vend'));
  const store = api.store;
  return {
    gateway: read(store, pedidoEnvioGatewayProvider),
    queue: read(store, syncQueueProvider),
    test,
    clock,
    dao: read(store, pendingOpsDaoProvider),
    appSync: () => read(store, syncServiceProvider),
    sync: () =>
      new SyncService({
        dao: read(store, pendingOpsDaoProvider),
        api: read(store, apiClientProvider),
        clock: movableClock(START),
        random: seededRandom(3),
      }),
  };
}

const producto = (id: string, precio: string) =>
  ProductoCatalogo.fromJson({ id, nombre: id, precios: [{ categoria: 'MAYORISTA', precioUsd: precio }] });

/** Three box lines of the stand-in's catalogue for its first store. */
const borrador = new PedidoBorrador({
  ...PedidoBorrador.vacio,
  puntoVentaId: 'pos-1',
  comercioNombre: 'Bodega La Esquina',
  comercioRif: 'J-31234567-8',
  lineas: [producto('prod-1', '18.50'), producto('prod-3', '30.00'), producto('prod-4', '42.75')].map(
    LineaBorrador.nueva,
  ),
});

const plain = (r: PedidoEnvioResultado) => ({
  estado: r.estado,
  pedidoId: r.pedido?.id ?? null,
  codigo: r.codigo,
  mensaje: r.mensaje,
  erroresLinea: r.erroresLinea ? Object.fromEntries(r.erroresLinea) : null,
});

const queued = async (test: TestDatabase) =>
  (
    await test.db.select('SELECT idempotency_key AS k, status, payload_json AS p FROM pending_operations')
  ).map((r) => ({ key: String(r.k), status: String(r.status), payload: JSON.parse(String(r.p)) as unknown }));

const sentKeys = () =>
  standIn.requests('POST', '/pedidos').map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);

describe('PedidoEnvioGateway.enviar', () => {
  it('creates the order with a fresh key per call, and the same key again is found already registered', async () => {
    const k = await kit();
    const first = await k.gateway.enviar(borrador, false);
    expect(plain(first)).toMatchObject({ estado: 'creado', pedidoId: 'ped-1', codigo: null });
    expect(first.pedido?.items.map((i) => i.productoId)).toEqual(['prod-1', 'prod-3', 'prod-4']);
    expect(standIn.requests('POST', '/pedidos')[0]!.body).toEqual(
      borrador.aWire({ aplicarAlMaestro: false, idempotencyKey: sentKeys()[0]! }),
    );

    await k.gateway.enviar(borrador, false);
    const [a, b] = sentKeys();
    expect(a).not.toBe(b);

    vi.mocked(generateUuidV4).mockReturnValueOnce(a!);
    expect(plain(await k.gateway.enviar(borrador, false))).toMatchObject({
      estado: 'yaRegistrado',
      pedidoId: 'ped-1',
    });
    expect(pedidosState(standIn).orders).toHaveLength(2);
    expect(await queued(k.test)).toEqual([]);
  });

  it('is in the outbox, in flight under its key, before the request leaves; the sync leaves it alone', async () => {
    const k = await kit();
    const held = holdPedido(standIn);
    const sending = k.gateway.enviar(borrador, false);
    await held.arrived;
    const [entry] = await queued(k.test);
    expect(entry).toMatchObject({ key: sentKeys()[0], status: 'IN_FLIGHT' });
    expect(entry!.payload).toMatchObject({
      idempotencyKey: sentKeys()[0],
      comercioNombre: 'Bodega La Esquina',
    });
    // A run meanwhile finds nothing to send: the screen is sending it.
    expect((await k.appSync().syncNow()).sent).toBe(0);
    expect(sentKeys()).toHaveLength(1);

    held.release();
    expect((await sending).estado).toBe('creado');
    expect(await queued(k.test)).toEqual([]);
    expect(pedidosState(standIn).orders).toHaveLength(1);
  });

  it('survives a kill during its first send: the next start sends it once, with the same key', async () => {
    const k = await kit();
    const held = holdPedido(standIn);
    // Never settled: the process that sent it is gone.
    void k.gateway.enviar(borrador, false);
    await held.arrived;
    const [key] = sentKeys();

    const next = k.sync();
    await next.recoverOrphans();
    expect((await queued(k.test)).map((e) => e.status)).toEqual(['PENDING']);
    expect((await next.syncNow()).sent).toBe(1);
    expect(sentKeys()).toEqual([key, key]);
    expect(pedidosState(standIn).orders).toHaveLength(1);
    expect(await queued(k.test)).toEqual([]);
    held.release();
  });

  it('queues an order whose answer was lost after the server registered it; the replay makes no second one', async () => {
    const k = await kit();
    losePedidoAnswer(standIn, 'drop');
    expect(await k.gateway.enviar(borrador, false)).toBe(PedidoEnvioResultado.encolado);
    const [entry] = await queued(k.test);
    expect(entry).toEqual({
      key: sentKeys()[0],
      status: 'PENDING',
      payload: {
        ...borrador.aWire({ aplicarAlMaestro: false, idempotencyKey: sentKeys()[0]! }),
        comercioNombre: 'Bodega La Esquina',
        comercioRif: 'J-31234567-8',
        creadoEnLocal: '2024-05-20T15:30:00.000Z',
      },
    });

    expect((await k.sync().syncNow()).sent).toBe(1);
    expect(sentKeys()).toEqual([entry!.key, entry!.key]);
    expect(pedidosState(standIn).orders).toHaveLength(1);
    expect(await queued(k.test)).toEqual([]);
  });

  type Case = [label: string, answer: Answer | PedidoSwitch, expected: Partial<ReturnType<typeof plain>>];
  const cases: Case[] = [
    ['202', 'aceptado', { estado: 'encolado' }],
    ['201 without an "id"', 'sinId', { estado: 'encolado' }],
    ['503', { status: 503 }, { estado: 'encolado' }],
    ['a receive time-out', { hold: true }, { estado: 'encolado' }],
    ['429', { status: 429, body: { error: { code: 'RATE_LIMIT' } } }, { estado: 'encolado' }],
    [
      '422 about the third line',
      { precioInvalido: { productoId: 'prod-4', mensaje: 'El precio debe ser mayor que cero' } },
      {
        estado: 'error',
        codigo: 'VALIDATION_ERROR',
        mensaje: 'El precio debe ser mayor que cero',
        erroresLinea: { 2: 'El precio debe ser mayor que cero' },
      },
    ],
    [
      '409 for a key used with another body',
      {
        status: 409,
        body: {
          error: {
            code: 'IDEMPOTENCY_CONFLICT',
            message: 'La clave ya se usó con otro cuerpo',
            details: { motivo: 'CUERPO_DISTINTO', pedidoId: 'ped-9' },
          },
        },
      },
      {
        estado: 'error',
        pedidoId: null,
        codigo: 'IDEMPOTENCY_CONFLICT',
        mensaje: 'La clave ya se usó con otro cuerpo',
        erroresLinea: null,
      },
    ],
    [
      'any other 409',
      { status: 409, body: { error: { code: 'COMERCIO_INACTIVO', message: 'El comercio no está activo' } } },
      {
        estado: 'error',
        codigo: 'COMERCIO_INACTIVO',
        mensaje: 'El comercio no está activo',
        erroresLinea: {},
      },
    ],
  ];
  it.each(cases)('%s', async (_label, answer, expected) => {
    const k = await kit();
    if (typeof answer === 'string' || 'precioInvalido' in answer) switchNextPedido(standIn, answer);
    else standIn.script('POST', '/pedidos', answer, 1);
    const sending = k.gateway.enviar(borrador, false);
    if (typeof answer !== 'string' && 'hold' in answer)
      await fireTimeout(k.clock, RECEIVE_MS, () => sentKeys().length === 1);
    expect(plain(await sending)).toMatchObject(expected);
    const keys = (await queued(k.test)).map((e) => e.key);
    expect(keys).toEqual(expected.estado === 'encolado' ? sentKeys() : []);
  });

  it('queues an order sent without network', async () => {
    const k = await kit(`http://127.0.0.1:${await closedPort()}/api/v1`);
    expect((await k.gateway.enviar(borrador, false)).estado).toBe('encolado');
    expect((await queued(k.test)).map((e) => e.status)).toEqual(['PENDING']);
  });

  it('answers that the device cannot keep it when the outbox cannot be written and the server is away', async () => {
    const k = await kit(`http://127.0.0.1:${await closedPort()}/api/v1`);
    const dao = k.dao;
    const broken = new DatabaseError(SqliteCode.cantOpen, 'no se pudo abrir');
    vi.spyOn(dao, 'insertInFlight').mockRejectedValue(broken);
    vi.spyOn(dao, 'enqueue').mockRejectedValue(broken);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(plain(await k.gateway.enviar(borrador, false))).toMatchObject({
      estado: 'error',
      codigo: outboxUnusableCode,
    });
  });

  it('raises for a draft that cannot be sent, before any request', async () => {
    const k = await kit();
    await expect(k.gateway.enviar(borrador.copyWith({ lineas: [] }), false)).rejects.toThrow(StateError);
    expect(standIn.log).toHaveLength(0);
  });

  it('queues nothing for a send still running when the user signs out', async () => {
    const k = await kit();
    let answer!: () => void;
    standIn.script('POST', '/pedidos', { status: 503, until: new Promise<void>((go) => (answer = go)) }, 1);
    const sending = k.gateway.enviar(borrador, false);
    await vi.waitFor(() => expect(standIn.requests('POST', '/pedidos')).toHaveLength(1));
    await k.queue.purgeAll();
    answer();
    expect(plain(await sending)).toMatchObject({ estado: 'error', codigo: 'UNAUTHORIZED' });
    expect(await queued(k.test)).toEqual([]);
  });
});
