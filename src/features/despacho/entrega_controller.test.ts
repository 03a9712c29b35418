import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ManualClock } from '../../../test/support/manual_clock';
import { clockProvider } from '../../core/time/clock';
import { ParadaDespacho } from '../../data/despacho_models';
import type { CoordenadasEntrega, EstadoHoja } from '../../data/despacho_models';
import type { EffectiveScope } from '../../data/auth_models';
import { VisibilidadMovil } from '../../data/visibilidad';
import { locationProvider } from '../../platform/location';
import type { DevicePosition, PositionRequest } from '../../platform/location';
import { FakeLocation } from '../../platform/location/location_fake';
import { overrideWith, read } from '../../state';
import type { Override, Store } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { puedeEntregar } from './despacho_permisos';
import { hojaDetalleProvider, misRutasProvider } from './despacho_providers';
import { entregaControllerProvider, entregaHabilitada } from './entrega_controller';
import type { EntradaEntrega } from './entrega_controller';
import { ESPERA_POSICION_MS, posicionEntregaProvider } from './posicion_entrega';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * The overrides go in when the store is created, before sign-in, so no provider can have been
 * built with the real device or clock.
 */
async function signedIn(overrides: readonly Override[] = []): Promise<Store> {
  const kit = apiStore(standIn, { overrides });
  await signInAs(kit, issueTokens(standIn, 'u-trans'));
  return kit.store;
}

/**
 * Bodies of the PATCH requests since the last reset, in order; an empty array means no delivery
 * was sent.
 */
const patches = () => standIn.requests('PATCH').map((r) => r.body);

/** A device that never answers a position request. */
class StalledLocation extends FakeLocation {
  /**
   * Records the request but never settles, so the wait can end only through the app's own time
   * limit.
   */
  override currentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    return new Promise(() => {});
  }
}

/**
 * Lets a test hold a step open and finish it at a chosen moment. The Promise constructor runs its
 * callback at once, so `resolve` is assigned before the return, which is what the exclamation mark
 * promises the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('EntregaController', () => {
  it('sends one request for two quick taps, then lets the order be tried again', async () => {
    const store = await signedIn([overrideWith(locationProvider, new FakeLocation())]);
    const c = read(store, entregaControllerProvider);
    // Both calls start before either can finish. The second finds the order in flight and yields
    // null without a request.
    const [a, b] = await Promise.all([c.entregar('hr-1', 'ped-s04'), c.entregar('hr-1', 'ped-s04')]);
    expect([a?.estado, b]).toEqual(['registrada', null]);
    expect(patches()).toEqual([{ estado: 'ENTREGADO', lat: 10.4806, lng: -66.9036 }]);
    expect(c.enVuelo.size).toBe(0);
    // The order is free again, so this try does reach the server, which refuses it because the
    // order is already delivered. The second PATCH below proves the refusal came from there and
    // not from the guard.
    expect((await c.entregar('hr-1', 'ped-s04'))?.estado).toBe('error');
    expect(patches()).toHaveLength(2);
  });

  it('shows the order in flight while it is sent, as a new set each time', async () => {
    const posicion = deferred<CoordenadasEntrega | null>();
    // The unresolved position keeps both deliveries in flight while the set is inspected.
    const store = await signedIn([overrideWith(posicionEntregaProvider, () => posicion.promise)]);
    const c = read(store, entregaControllerProvider);
    const seen: ReadonlySet<string>[] = [];
    store.sub(c.state, () => seen.push(store.get(c.state)));
    // The reference for the first recorded set, so it has to be taken before the first delivery
    // starts.
    const before = store.get(c.state);
    const sending = c.entregar('hr-1', 'ped-s04');
    const other = c.entregar('hr-1', 'ped-s10');
    // Checked without any await in between: an order is marked within the call itself, which is
    // what stops a quick second tap. Two different orders do not block each other.
    expect([...c.enVuelo]).toEqual(['ped-s04', 'ped-s10']);
    posicion.resolve(null);
    await Promise.all([sending, other]);
    expect(c.enVuelo.size).toBe(0);
    // Compares each set by identity with the one before it. Changing one set in place would keep
    // the same object, and watchers of the state would not notice the change.
    expect(seen.every((s, i) => s !== (seen[i - 1] ?? before))).toBe(true);
  });

  it('reloads the open sheet and the list after a registered delivery, not after a refused one', async () => {
    const store = await signedIn([overrideWith(posicionEntregaProvider, async () => null)]);
    const hoja = hojaDetalleProvider('hr-1');
    // These stand for the open sheet and the list behind it. Unwatched providers are released, so
    // without them the request counts below would not show what the controller reloads.
    const unsubs = [store.sub(hoja, () => {}), store.sub(misRutasProvider, () => {})];
    const estadoDe = async (id: string) =>
      (await store.get(hoja)).paradas.find((p) => p.pedidoId === id)?.estado;
    expect(await estadoDe('ped-s04')).toBe('enRuta');
    const c = read(store, entregaControllerProvider);
    await c.entregar('hr-1', 'ped-s03');
    // The server refuses ped-s03, so the sheet has been requested just the once, by the first
    // read.
    expect(standIn.requests('GET', '/despacho/hojas/hr-1')).toHaveLength(1);
    await c.entregar('hr-1', 'ped-s04');
    expect(await estadoDe('ped-s04')).toBe('entregado');
    expect((await store.get(misRutasProvider)).enCurso[0]?.entregadas).toBe(2);
    // The second request comes from the registered delivery; reading the sheet again would
    // otherwise have used the value already held.
    expect(standIn.requests('GET', '/despacho/hojas/hr-1')).toHaveLength(2);
    for (const u of unsubs) u();
  });

  it('sends nothing when the sign-in ends while the position is read', async () => {
    const posicion = deferred<CoordenadasEntrega | null>();
    const store = await signedIn([overrideWith(posicionEntregaProvider, () => posicion.promise)]);
    const c = read(store, entregaControllerProvider);
    const sending = c.entregar('hr-1', 'ped-s04');
    // The order of steps matters: the sign-in ends after the delivery has started and before its
    // position arrives, so the controller has to notice the change when it resumes.
    invalidateSessionScopedProviders(store);
    posicion.resolve({ lat: 1, lng: 2 });
    // Null rather than an error: there is no session left to report to.
    expect(await sending).toBeNull();
    expect(patches()).toEqual([]);
    // The reset yields a new controller with its own empty set, so the order left in flight does
    // not block the next sign-in.
    expect(read(store, entregaControllerProvider)).not.toBe(c);
    expect(read(store, entregaControllerProvider).enVuelo.size).toBe(0);
  });
});

describe('the delivery position', () => {
  // Label, changes to the fake device, expected position, and how many times the permission is
  // requested.
  type Case = [string, Partial<FakeLocation>, CoordenadasEntrega | null, number];
  // A 'denied' permission may still be asked for once, while 'deniedForever' and a switched-off
  // location are not asked about at all. Each obstacle gives null instead of an error, so a
  // delivery can go on without a position.
  it.each<Case>([
    ['granted', {}, { lat: 10.4806, lng: -66.9036 }, 0],
    ['location off', { enabled: false }, null, 0],
    [
      'never asked, then granted',
      { permission: 'denied', afterRequest: 'granted' },
      { lat: 10.4806, lng: -66.9036 },
      1,
    ],
    ['never asked, then refused', { permission: 'denied', afterRequest: 'denied' }, null, 1],
    ['refused for good', { permission: 'deniedForever' }, null, 0],
    ['a failing fix', { position: new Error('no fix') }, null, 0],
  ])('%s gives %j, asking %i times', async (_l, device, expected, asks) => {
    // A new fake for each case, so changed fields and request counts do not carry over.
    const location = Object.assign(new FakeLocation(), device);
    const store = await signedIn([overrideWith(locationProvider, location)]);
    expect(await read(store, posicionEntregaProvider)()).toEqual(expected);
    expect(location.permissionRequests).toBe(asks);
    // Applies to the cases that get as far as requesting a fix.
    for (const r of location.requests) expect(r.highAccuracy).toBe(true);
  });

  it('gives up on a fix after 8 seconds of our own and sends the delivery without a position', async () => {
    const clock = new ManualClock();
    const store = await signedIn([
      overrideWith(locationProvider, new StalledLocation()),
      overrideWith(clockProvider, clock),
    ]);
    const sending = read(store, entregaControllerProvider).entregar('hr-1', 'ped-s04');
    // Waits until the time limit has been registered on the manual clock; advancing earlier would
    // move time before there was anything to expire.
    await expect.poll(() => clock.pending).toBe(1);
    // One millisecond short of the limit: nothing may have been sent yet.
    clock.advance(ESPERA_POSICION_MS - 1);
    // A real pause, not the manual clock, so that a request sent too early would have time to
    // reach the server and show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(patches()).toEqual([]);
    clock.advance(1);
    expect((await sending)?.estado).toBe('registrada');
    // The position is absent from the body altogether, not sent as null.
    expect(patches()).toEqual([{ estado: 'ENTREGADO' }]);
    // No timer is left waiting once the delivery is finished.
    expect(clock.pending).toBe(0);
  });

  it('gives up after 8 seconds on a permission prompt nobody answers', async () => {
    const clock = new ManualClock();
    const location = new FakeLocation();
    location.permission = 'denied';
    // The prompt stays open for good, so this shows that the limit covers the permission step as
    // well as the fix.
    location.requestPermission = () => new Promise(() => {});
    const store = await signedIn([
      overrideWith(locationProvider, location),
      overrideWith(clockProvider, clock),
    ]);
    const reading = read(store, posicionEntregaProvider)();
    await expect.poll(() => clock.pending).toBe(1);
    clock.advance(ESPERA_POSICION_MS);
    expect(await reading).toBeNull();
  });
});

describe('who may deliver, and when the button is enabled', () => {
  // Only the role varies between the cases; the other fields stay constant.
  const scope = (rol: EffectiveScope['role']): EffectiveScope => ({
    all: false,
    estados: [],
    municipios: [],
    vendedores: [],
    empresaId: 'e1',
    role: rol,
    rol: null,
  });
  // Each argument is a key the profile hides; with no arguments nothing is hidden.
  const oculto = (...keys: string[]) => new VisibilidadMovil(new Set(keys), true);

  it.each<[string, EffectiveScope | null, VisibilidadMovil, boolean]>([
    ['a carrier', scope('transportista'), oculto(), true],
    [
      'a carrier whose profile hides the delivery',
      scope('transportista'),
      oculto('accion:despacho:entregar'),
      false,
    ],
    ['a carrier without the dispatch section', scope('transportista'), oculto('app:menu:despacho'), false],
    ['a sales supervisor, who has no dispatch', scope('supervisorVentas'), oculto(), false],
    ['nobody signed in', null, oculto(), false],
  ])('%s: %s', (_l, s, v, allowed) => {
    expect(puedeEntregar(s, v)).toBe(allowed);
  });

  // Built from JSON as the server would send it, so the state text passes through the model's own
  // parsing.
  const parada = (estado: string) =>
    ParadaDespacho.fromJson({ pedidoId: 'p', estado, totalUsd: 1, comercioNombre: 'x' });
  // Each condition holds here and each case below changes one field, so a false result points to
  // that condition alone.
  const base: EntradaEntrega = {
    puedeEntregar: true,
    estadoHoja: 'enRuta',
    parada: parada('EN_RUTA'),
    notaGenerada: true,
    enVuelo: false,
  };
  it.each<[string, Partial<EntradaEntrega>, boolean]>([
    ['all five hold', {}, true],
    ['the user may not deliver', { puedeEntregar: false }, false],
    ['the sheet is assigned, not on the road', { estadoHoja: 'abierta' as EstadoHoja }, false],
    ['the sheet state is unknown', { estadoHoja: null }, false],
    ['the stop is loaded, not on the road', { parada: parada('CARGADO') }, false],
    ['the stop is delivered', { parada: parada('ENTREGADO') }, false],
    ['the note was not generated', { notaGenerada: false }, false],
    ['the delivery is in flight', { enVuelo: true }, false],
  ])('%s: %s', (_l, change, enabled) => {
    // The change is spread last, so it wins over the base value.
    expect(entregaHabilitada({ ...base, ...change })).toBe(enabled);
  });
});
