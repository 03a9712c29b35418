/*
 * Checks the store registration controller from the geography prefill to the final outcome of a
 * send. Most tests use `kit`, which joins a signed-in store, a test database holding the outbox, a
 * manual clock and a counter of map reloads; `ready` then writes the state a finished form would
 * have, and `enviar` sends it to a local test server. Results are read in three places: the
 * controller's state, the keys the server received and the rows left in the outbox. The cascade
 * tests use no server, since they must decide in which order answers arrive. The same idempotency
 * key has to follow one registration through every resend, and much of the send block guards that
 * rule.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { Answer, StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import {
  holdAltaPos,
  loseAltaPosAnswer,
  posState,
  refuseAltaQrLinked,
  refuseAltaTooFar,
} from '../../../test/server/routes/pos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock, fireTimeout } from '../../../test/support/manual_clock';
import type { ApiStoreOptions } from '../../../test/support/api_store';
import { Calls, settle } from '../../../test/support/map_kit';
import { offlineTestOverrides } from '../../../test/support/offline_testing';
import type { TestDatabase } from '../../../test/support/offline_testing';
import { closedPort } from '../../../test/support/sync_testing';
import { GeoLatLng } from '../../core/geo/geo_lat_lng';
import type { JsonObject } from '../../core/json';
import { mapaRecargaAtom } from '../../core/seams/mapa_recarga';
import { ApiError, ApiException, TransportFailure } from '../../data/api';
import type { FailedAnswer, TransportFailureKind } from '../../data/api';
import { JsonReadError } from '../../core/json';
import type { EffectiveScope, User } from '../../data/auth_models';
import { geoRepositoryProvider } from '../../data/geo_repository';
import type { GeoNodo, GeoRepository } from '../../data/geo_repository';
import { offlineAltaGatewayProvider } from '../../data/sync/offline_alta_gateway';
import type { OfflineAltaGateway } from '../../data/sync/offline_alta_gateway';
import { syncServiceProvider } from '../../data/sync/sync_service';
import { clockProvider } from '../../core/time/clock';
import { createAppStore, overrideWith, read } from '../../state';
import type { Override, Store } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { AuthState } from '../auth/auth_state';
import { isOfflineError, posAltaControllerProvider } from './pos_alta_controller';
import type { EnviarAlta, PosAltaController } from './pos_alta_controller';
import { AltaPosState } from './pos_alta_state';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const user: User = {
  id: 'u-vend',
  nombre: 'Vendedor',
  email: 'v@zelvo.test',
  activo: true,
  creadoEn: '2024-01-01T00:00:00Z',
  actualizadoEn: '2024-01-01T00:00:00Z',
};

/**
 * Starts from a scope that reaches no state, municipality or seller, so each case shows just the
 * ids that matter to it.
 */
const scopeOf = (s: Partial<EffectiveScope>): EffectiveScope => ({
  all: false,
  estados: [],
  municipios: [],
  vendedores: [],
  empresaId: 'e-1',
  role: 'vendedor',
  rol: 'VENDEDOR',
  ...s,
});

/**
 * Writes the session state directly, replacing whatever scope the sign-in in `kit` produced; a
 * null scope means signed out.
 */
function signedInWith(store: Store, scope: EffectiveScope | null) {
  const auth = read(store, authControllerProvider);
  store.set(auth.state, scope ? AuthState.signedIn(user, scope) : AuthState.signedOut);
}

interface Kit {
  store: Store;
  c: PosAltaController;
  test: TestDatabase;
  mapRefreshes: () => number;
  /** The client's time-outs run on it. */
  clock: ManualClock;
}

/**
 * Used both for the client's setting and for firing the clock, so the time-out test always moves
 * the clock by the delay the client waits for.
 */
const RECEIVE_MS = 5000;

/**
 * `timeouts` stands before the spread, so a test can replace it. `overrides` stands after it and
 * would discard an `overrides` given in the options, which is why tests add theirs through
 * `extra`.
 */
async function kit(options: ApiStoreOptions & { extra?: Override[] } = {}): Promise<Kit> {
  const { overrides, test } = await offlineTestOverrides();
  const clock = new ManualClock();
  const api = apiStore(standIn, {
    timeouts: { connectMs: 20_000, receiveMs: RECEIVE_MS },
    ...options,
    overrides: [...overrides, overrideWith(clockProvider, clock), ...(options.extra ?? [])],
  });
  await signInAs(api, issueTokens(standIn, 'u-vend'));
  let refreshes = 0;
  // Only `refresh` is counted; a reload of the prospects leaves the number unchanged.
  api.store.set(mapaRecargaAtom, {
    recargarProspectos: async () => {},
    refresh: () => {
      refreshes += 1;
    },
  });
  return {
    store: api.store,
    c: read(api.store, posAltaControllerProvider),
    test,
    // A function, because the number itself would be copied here as 0 and never change.
    mapRefreshes: () => refreshes,
    clock,
  };
}

/**
 * Holds only what is passed to `enviar`. The geography, the point and the category come from the
 * controller's state, so this form alone is not enough for a send; see `ready`.
 */
const form: EnviarAlta = {
  contacto: { telefono: '0414-1234567', correo: '' },
  contactos: [{ nombre: 'Ana', cargo: '', telefono: '', correo: '' }],
  diasCredito: 7,
  direccion: null,
  esAgenteRetencion: false,
  infoLibre: '',
  limiteCreditoUsd: null,
  nombreComercio: 'Bodega Ana',
  puntoReferencia: '',
  qrToken: null,
  rif: '',
};

/** A form whose geography and point are chosen, as the screen leaves it before a send. */
function ready(
  c: PosAltaController,
  store: Store,
  changes: Parameters<typeof AltaPosState.copyWith>[1] = {},
) {
  // Builds on the initial state and not on the current one, so an outcome or error from an earlier
  // send in the same test is wiped.
  store.set(
    c.state,
    AltaPosState.copyWith(AltaPosState.initial, {
      regionId: 4,
      estadoId: 7,
      municipioId: 701,
      ubicacion: GeoLatLng.of(10.16, -68.0),
      ...changes,
    }),
  );
}

/**
 * The query has no filter, so an empty result means that the outbox holds no operation of any
 * type.
 */
const altaRows = async (test: TestDatabase) =>
  (await test.db.select('SELECT tipo, idempotency_key AS k FROM pending_operations')).map((r) => ({
    tipo: r.tipo,
    key: r.k,
  }));

/**
 * Keys in order of arrival. The length also serves as the number of registration requests the
 * server received.
 */
const posted = () => standIn.requests('POST', '/pos').map((r) => (r.body as JsonObject).idempotencyKey);

describe('the scope prefill', () => {
  // State 7 lies in the second region, so the prefill has to look past the first one to find it.
  const regiones = [
    { id: 1, nombre: 'Oriente' },
    { id: 2, nombre: 'Centro' },
  ];
  // Keyed by text because the region id arrives as a query parameter.
  const estadosDe: Record<string, object[]> = {
    '1': [{ id: 3, nombre: 'Anzoátegui', regionId: 1 }],
    '2': [
      { id: 5, nombre: 'Aragua', regionId: 2 },
      { id: 7, nombre: 'Carabobo', regionId: 2 },
    ],
  };
  const scriptGeo = (regionesActivas: boolean, municipios: object[]) => {
    standIn.script('GET', '/geo/regiones-activas', { body: { regionesActivas } });
    standIn.script('GET', '/geo/regiones', { body: regiones });
    // Without a region in the query the answer is all three states with their `regionId`, which is
    // what lets the prefill find the region when regions are off.
    standIn.script('GET', '/geo/estados', ({ req }) => ({
      body:
        req.query.regionId === undefined
          ? Object.values(estadosDe).flat()
          : (estadosDe[req.query.regionId] ?? []),
    }));
    // The same list is returned whatever state is asked for, so each case decides by itself
    // whether municipality 70 can be found.
    standIn.script('GET', '/geo/municipios', { body: municipios });
  };

  interface Case {
    readonly name: string;
    readonly regionesActivas: boolean;
    readonly scope: EffectiveScope | null;
    readonly municipios: object[];
    readonly expected: Pick<AltaPosState, 'regionId' | 'estadoId' | 'municipioId'>;
  }
  const withMunicipio = [{ id: 70, nombre: 'Valencia' }];
  // The order in `[7, 3]` matters. State 3 belongs to region 1, which is listed first, so going by
  // region order would give region 1 and state 3; the expected region 2 and state 7 show that the
  // scope's first state decides. A municipality missing from the loaded list stays null without
  // undoing the levels above it, and a scope with no states, or one that sees everything, prefills
  // nothing.
  const cases: Case[] = [
    {
      name: 'regions on, estados [7, 3]: the first region holding 7, then 7 and municipality 70',
      regionesActivas: true,
      scope: scopeOf({ estados: [7, 3], municipios: [70] }),
      municipios: withMunicipio,
      expected: { regionId: 2, estadoId: 7, municipioId: 70 },
    },
    {
      name: 'municipality 70 not among state 7 municipalities',
      regionesActivas: true,
      scope: scopeOf({ estados: [7, 3], municipios: [70] }),
      municipios: [{ id: 71, nombre: 'Naguanagua' }],
      expected: { regionId: 2, estadoId: 7, municipioId: null },
    },
    {
      name: 'regions off: the state, and its region from the node',
      regionesActivas: false,
      scope: scopeOf({ estados: [7, 3], municipios: [70] }),
      municipios: withMunicipio,
      expected: { regionId: 2, estadoId: 7, municipioId: 70 },
    },
    {
      name: 'a scope that sees everything',
      regionesActivas: true,
      scope: scopeOf({ all: true, estados: [7], municipios: [70] }),
      municipios: withMunicipio,
      expected: { regionId: null, estadoId: null, municipioId: null },
    },
    {
      name: 'municipalities without states',
      regionesActivas: true,
      scope: scopeOf({ municipios: [70] }),
      municipios: withMunicipio,
      expected: { regionId: null, estadoId: null, municipioId: null },
    },
  ];

  it.each(cases)('$name', async (c) => {
    const k = await kit();
    scriptGeo(c.regionesActivas, c.municipios);
    // The scope and the scripted answers must be in place before `cargarGeo`, because the prefill
    // is worked out from both.
    signedInWith(k.store, c.scope);
    k.c.reset();
    await k.c.cargarGeo();
    const s = k.c.current;
    expect({ regionId: s.regionId, estadoId: s.estadoId, municipioId: s.municipioId }).toEqual(c.expected);
    // With the flag down and no error, the values compared above are final and not a level still
    // loading.
    expect(s.cargandoGeo).toBe(false);
    expect(s.errorCode).toBeNull();
  });

  it('a failed first level ends the load with its code', async () => {
    const k = await kit();
    standIn.script('GET', '/geo/regiones', { status: 403, body: { error: { code: 'FORBIDDEN' } } });
    // The call resolves even though the server refused; the failure is visible only in the state,
    // with the loading flag lowered so the form is not left waiting.
    await k.c.cargarGeo();
    expect([k.c.current.cargandoGeo, k.c.current.errorCode]).toEqual([false, 'FORBIDDEN']);
  });
});

describe('the cascade', () => {
  const nodo = (id: number, regionId: number | null = null): GeoNodo => ({ id, nombre: `n${id}`, regionId });

  // Each request stays open until the test resolves or rejects it by its call index. The
  // repository has just the two methods the cascade uses, hence the cast.
  function cascadeKit() {
    const estados = new Calls<GeoNodo[], number>();
    const municipios = new Calls<GeoNodo[], number>();
    const geo = {
      estados: (id: number) => estados.call(id),
      municipios: (id: number) => municipios.call(id),
    } as unknown as GeoRepository;
    const store = createAppStore({ overrides: [overrideWith(geoRepositoryProvider, geo)] });
    return { store, c: read(store, posAltaControllerProvider), estados, municipios };
  }

  // Both orders must end alike. In `GeoCascadeSteps` region 1 takes generation 1 and region 2
  // takes generation 2, so the answer with state 10 finds 1 against 2 and is dropped, whether it
  // comes before or after state 20.
  it.each([
    ['A answers first', [0, 1]],
    ['B answers first', [1, 0]],
  ] as const)('region A then B before A answers keeps only B (%s)', async (_, order) => {
    const k = cascadeKit();
    // Not awaited: the promise settles only when the test answers the request further down.
    void k.c.seleccionarRegion(1);
    void k.c.seleccionarRegion(2);
    const answers = [[nodo(10)], [nodo(20)]];
    for (const i of order) k.estados.at(i).resolve(answers[i]!);
    await settle();
    expect(k.c.current.regionId).toBe(2);
    expect(k.c.current.estados.map((n) => n.id)).toEqual([20]);
    expect(k.c.current.cargandoGeo).toBe(false);
  });

  it('a reset drops the answer of a pending choice', async () => {
    const k = cascadeKit();
    void k.c.seleccionarRegion(1);
    k.c.reset();
    // A late failure must be dropped just like a late answer, or an error code would appear on a
    // form that was just emptied.
    k.estados.at(0).reject(new Error('late'));
    await settle();
    // Compares identity, so even a copy with equal fields would fail: nothing at all may be
    // written after the reset.
    expect(k.c.current).toBe(AltaPosState.initial);
  });

  // Node 7 carries region 4, and that is where the expected `regionId` comes from; the state held
  // none before.
  it('a state choice clears the municipality; with regions off it takes the region from the node', async () => {
    const k = cascadeKit();
    k.store.set(
      k.c.state,
      AltaPosState.copyWith(AltaPosState.initial, {
        regionesActivas: false,
        estados: [nodo(7, 4)],
        municipios: [nodo(70)],
        estadoId: 5,
        municipioId: 70,
      }),
    );
    // The checks follow without waiting because the choice and the clearing are written before the
    // request starts. The old municipality is therefore gone while the new list is still loading.
    void k.c.seleccionarEstado(7);
    expect(k.c.current).toMatchObject({ estadoId: 7, regionId: 4, municipioId: null, municipios: [] });
    expect(k.municipios.at(0).args).toBe(7);
  });
});

// The distinction decides what a failed send does next: a lost connection passes the registration
// to the offline gateway, while a real answer from the server ends it as a refusal.
describe('what counts as a lost connection', () => {
  const answer: FailedAnswer = { status: 200, data: '<html>', headers: {} };
  // The response is null unless given, and for an `unknown` failure that alone decides: without
  // one it counts as offline, with one it does not. A receive time-out is offline either way,
  // since headers that arrived do not tell whether the store was created.
  const failure = (kind: TransportFailureKind, response: FailedAnswer | null = null) =>
    new TransportFailure({}, response, kind, new Error(kind));
  it.each<[string, boolean, unknown]>([
    ['a connection time-out', true, failure('connectionTimeout')],
    ['a send time-out', true, failure('sendTimeout')],
    ['a receive time-out', true, failure('receiveTimeout')],
    ['a receive time-out after the headers', true, failure('receiveTimeout', answer)],
    ['a connection error', true, failure('connectionError')],
    ['an unknown failure without an answer', true, failure('unknown')],
    ['an unknown failure with an answer', false, failure('unknown', answer)],
    ['a bad certificate', false, failure('badCertificate')],
    ['an error status', false, failure('badResponse', { ...answer, status: 503 })],
    ['a cancelled request', false, failure('cancelled')],
    ['the server refusing by itself', false, new ApiException(new ApiError('FORBIDDEN', 'no'), 403)],
    ['an answer that does not read as a registration', true, new JsonReadError('pos: falta')],
  ])('%s: offline %s', (_name, offline, e) => {
    expect(isOfflineError(e)).toBe(offline);
  });
});

describe('enviar', () => {
  it('without a location fails validation and sends nothing; a blank name too', async () => {
    const k = await kit();
    ready(k.c, k.store, {});
    // Takes away only the location from a form that is otherwise ready, so the error can have no
    // other cause.
    k.store.set(k.c.state, { ...k.c.current, ubicacion: null });
    expect(await k.c.enviar(form)).toBe('error');
    // Puts the location back, so that the second failure comes from the name. Three spaces count
    // as blank although the text is not empty.
    ready(k.c, k.store);
    expect(await k.c.enviar({ ...form, nombreComercio: '   ' })).toBe('error');
    expect(k.c.current).toMatchObject({ outcome: 'error', errorCode: 'VALIDATION_ERROR', enviando: false });
    expect(posted()).toEqual([]);
  });

  it('creates the store with the form and the state, and reloads the map', async () => {
    const k = await kit();
    // The GPS reading differs from the chosen point on purpose: the body must carry both, each
    // under its own name, and swapping them would show.
    ready(k.c, k.store, { gps: GeoLatLng.of(10.1, -68.1), categoria: 'A' });
    expect(await k.c.enviar(form)).toBe('creado');
    expect(k.c.current).toMatchObject({ outcome: 'creado', creado: { id: 'pos-1' }, enviando: false });
    const body = standIn.requests('POST', '/pos')[0]!.body as JsonObject;
    expect(body).toMatchObject({
      nombreComercio: 'Bodega Ana',
      regionId: 4,
      estadoId: 7,
      municipioId: 701,
      ubicacion: { lat: 10.16, lng: -68.0 },
      gps: { lat: 10.1, lng: -68.1 },
      modo: 'manual',
      categoria: 'A',
      diasCredito: 7,
    });
    // Compare the resend tests, where the store is created through the gateway and this counter
    // stays at 0.
    expect(k.mapRefreshes()).toBe(1);
  });

  interface Refusal {
    readonly name: string;
    readonly answer: Answer | ((s: StandIn) => void);
    readonly expected: Partial<AltaPosState>;
  }
  // A conflict is recognised in two ways: by a holder in the details, even under the plain
  // `CONFLICT` code, or by `QR_ALREADY_LINKED`, even when the holder has no id and `conflictPos`
  // stays null. Other refusals end as `error` and keep the server's code and message.
  const refusals: Refusal[] = [
    {
      name: 'QR_ALREADY_LINKED with the holder',
      answer: (s) => refuseAltaQrLinked(s, 'pos-9'),
      expected: { outcome: 'conflicto', conflictPos: { id: 'pos-9' }, errorCode: 'QR_ALREADY_LINKED' },
    },
    {
      name: 'a holder under another code',
      answer: { status: 409, body: { error: { code: 'CONFLICT', details: { pos: { id: 'pos-9' } } } } },
      expected: { outcome: 'conflicto', conflictPos: { id: 'pos-9' }, errorCode: 'CONFLICT' },
    },
    {
      name: 'QR_ALREADY_LINKED whose holder has no id',
      answer: {
        status: 409,
        body: { error: { code: 'QR_ALREADY_LINKED', details: { pos: { nombre: 'x' } } } },
      },
      expected: { outcome: 'conflicto', conflictPos: null, errorCode: 'QR_ALREADY_LINKED' },
    },
    {
      name: 'BAD_REQUEST with a distance',
      // The distance is rounded to whole metres: 153.6 becomes 154.
      answer: (s) => refuseAltaTooFar(s, 153.6, 'Muy lejos'),
      expected: {
        outcome: 'error',
        errorCode: 'BAD_REQUEST',
        errorMessage: 'Muy lejos',
        geofenceDistanceM: 154,
      },
    },
    {
      name: 'a 500, which is an answer and not a lost connection',
      answer: { status: 500, body: { error: { code: 'INTERNAL_ERROR', message: 'caído' } } },
      expected: { outcome: 'error', errorCode: 'INTERNAL_ERROR', errorMessage: 'caído' },
    },
  ];

  it.each(refusals)('$name', async (r) => {
    const k = await kit();
    ready(k.c, k.store);
    // A function arranges the refusal on the server itself; a plain answer is scripted for one
    // request only.
    if (typeof r.answer === 'function') r.answer(standIn);
    else standIn.script('POST', '/pos', r.answer, 1);
    expect(await k.c.enviar(form)).toBe(r.expected.outcome);
    expect(k.c.current).toMatchObject({ ...r.expected, enviando: false });
    // The server did answer, so there is no resend, nothing stays in the outbox and the map is
    // left alone.
    expect(posted()).toHaveLength(1);
    expect(await altaRows(k.test)).toEqual([]);
    expect(k.mapRefreshes()).toBe(0);
  });

  it.each<{ lost: 'drop' | 'hold'; name: string }>([
    { lost: 'drop', name: 'a dropped connection' },
    { lost: 'hold', name: 'a receive time-out' },
  ])('$name hands the same key to the gateway, whose send creates the one store', async ({ lost }) => {
    const k = await kit();
    ready(k.c, k.store);
    // The server creates the store and only its answer is lost, which is the case where a resend
    // under a new key would create a second store.
    loseAltaPosAnswer(standIn, lost);
    const sending = k.c.enviar(form);
    // A dropped connection fails by itself, but a held answer needs the clock. The condition ties
    // the time-out to the first request having reached the server.
    if (lost === 'hold') await fireTimeout(k.clock, RECEIVE_MS, () => posted().length === 1);
    expect(await sending).toBe('creado');
    const keys = posted();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
    expect(k.c.current).toMatchObject({ outcome: 'creado', creado: { id: 'pos-1' } });
    // Two requests, one store: the server recognised the repeated key and answered with the store
    // it already had, `pos-1`.
    expect(posState(standIn).stores).toHaveLength(1);
    expect(k.mapRefreshes()).toBe(0);
  });

  it('a success answer without a store is sent again under the same key', async () => {
    const k = await kit();
    ready(k.c, k.store);
    // A 201 whose body has no store cannot be read as a registration, so it is treated like a lost
    // answer. The script covers one request, and the resend gets the server's normal reply.
    standIn.script('POST', '/pos', { status: 201, body: { qrCodificado: 'x' } }, 1);
    expect(await k.c.enviar(form)).toBe('creado');
    const keys = posted();
    expect([keys.length, keys[0] === keys[1]]).toEqual([2, true]);
  });

  it('with the server down the registration is queued under its key', async () => {
    // Nothing listens on this port, so both the direct send and the gateway's attempt fail to
    // connect, and the registration can only be queued.
    const k = await kit({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
    ready(k.c, k.store);
    expect(await k.c.enviar(form)).toBe('encolado');
    const rows = await altaRows(k.test);
    expect(rows).toHaveLength(1);
    expect(rows[0]?.tipo).toBe('ALTA_POS');
    // The key is stored with the row, so a later sync can send the registration under the same
    // one.
    expect(typeof rows[0]?.key).toBe('string');
    expect(k.c.current).toMatchObject({ outcome: 'encolado', enviando: false });
    expect(k.mapRefreshes()).toBe(0);
  });

  it('keeps the registration in flight in the outbox from before its first request until the answer', async () => {
    const k = await kit();
    ready(k.c, k.store);
    const held = holdAltaPos(standIn);
    const sending = k.c.enviar(form);
    // Waits until the request is at the server and unanswered. A row found now was written before
    // the send ended, so closing the app at this moment would not lose the registration.
    await held.arrived;
    const rows = await k.test.db.select('SELECT tipo, status, payload_json AS p FROM pending_operations');
    // The `IN_FLIGHT` status marks the row as being sent by the screen; with a status open to the
    // sync, the same registration could go out twice at once.
    expect(rows.map((r) => [r.tipo, r.status])).toEqual([['ALTA_POS', 'IN_FLIGHT']]);
    expect(JSON.parse(String(rows[0]!.p))).toMatchObject({
      idempotencyKey: posted()[0],
      nombreComercio: 'Bodega Ana',
    });
    // The app's sync finds nothing to send while the screen is sending it.
    expect((await read(k.store, syncServiceProvider).syncNow()).sent).toBe(0);

    held.release();
    expect(await sending).toBe('creado');
    // Once the answer is in, the row has done its work and must go, or a later sync would send a
    // finished registration again.
    expect(await altaRows(k.test)).toEqual([]);
    expect(posState(standIn).stores).toHaveLength(1);
  });

  it('a gateway that throws ends the send with an error instead of leaving it running', async () => {
    const gateway = {
      // Returning null means no row is held, and the send goes ahead all the same. The closed port
      // below then makes the direct request fail as offline, which is what leads to `submit`.
      hold: async () => null,
      submit: async () => {
        throw new Error('database is locked');
      },
    } as unknown as OfflineAltaGateway;
    const k = await kit({
      baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1`,
      extra: [overrideWith(offlineAltaGatewayProvider, gateway)],
    });
    ready(k.c, k.store);
    expect(await k.c.enviar(form)).toBe('error');
    // A plain `Error` has no server code, so the state shows `INTERNAL_ERROR`. The lowered
    // `enviando` flag is the main point: left up, the form would look busy for good.
    expect(k.c.current).toMatchObject({ outcome: 'error', errorCode: 'INTERNAL_ERROR', enviando: false });
  });

  it('two sends of the same form use two keys', async () => {
    const k = await kit();
    ready(k.c, k.store);
    // Both sends are refused with a real answer, so neither is repeated and the two keys belong to
    // two separate calls.
    standIn.script('POST', '/pos', { status: 400, body: { error: { code: 'BAD_REQUEST' } } }, 2);
    await k.c.enviar(form);
    await k.c.enviar(form);
    const keys = posted();
    expect(keys).toHaveLength(2);
    // The key belongs to one call of `enviar` and not to the form's content. Resends within a call
    // share it, while a new attempt by the user counts as a new registration.
    expect(keys[0]).not.toBe(keys[1]);
  });
});
