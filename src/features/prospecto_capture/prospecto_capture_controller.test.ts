// Lead capture against the stand-in: the body a save sends for each way the location was set, what
// a refusal leaves for another try, and the map's reload after a lead was created.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { mapaRecargaAtom } from '../../core/seams/mapa_recarga';
import { read } from '../../state';
import type { Store } from '../../state';
import { prospectoCaptureControllerProvider } from './prospecto_capture_controller';
import type { ProspectoCaptureController } from './prospecto_capture_controller';
import { CapturaState } from './prospecto_capture_state';

/**
 * One server serves the whole file; the reset before each test drops what earlier tests left in
 * it, so the request counts below start from nothing.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Signs in on a fresh store and replaces the map's reload with a counter, so a test can tell
 * whether a save asked for it without a real map.
 */
async function signedIn(): Promise<{ store: Store; recargas: () => number }> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  let n = 0;
  kit.store.set(mapaRecargaAtom, {
    recargarProspectos: async () => {
      n += 1;
    },
    refresh: () => {},
  });
  return { store: kit.store, recargas: () => n };
}

const posted = () => standIn.requests('POST', '/prospectos').map((r) => r.body);

const gps = GeoLatLng.of(10.5, -66.9);
/**
 * Differs from `gps` in both coordinates, so a body that mixed up the location and the reading
 * would fail.
 */
const moved = GeoLatLng.of(10.51, -66.91);

describe('ProspectoCaptureController.enviar', () => {
  type Case = {
    name: string;
    setUp: (c: ProspectoCaptureController, store: Store) => void;
    notas: string;
    /**
     * Compared as a whole: a field that should be left out must be missing from the JSON, since
     * even a null there would fail the match.
     */
    body: unknown;
  };
  const controllerOf = (store: Store) => read(store, prospectoCaptureControllerProvider);
  const cases: Case[] = [
    {
      name: 'the GPS reading as location: mode auto with the reading',
      // The spaces around the code show that it is trimmed when stored, while the rest of the text
      // is sent unchanged.
      setUp: (c) => {
        c.fijarGps(gps);
        c.fijarUbicacion(gps, 'auto');
        c.fijarQrToken('  https://zelvo.app/q?captar=CAP-9  ');
      },
      notas: 'Frente a la plaza',
      body: {
        ubicacion: { lat: 10.5, lng: -66.9 },
        qrToken: 'https://zelvo.app/q?captar=CAP-9',
        infoLibre: 'Frente a la plaza',
        gps: { lat: 10.5, lng: -66.9 },
        modo: 'auto',
      },
    },
    {
      name: 'the map moved after the reading: mode manual, the reading still sent',
      // Setting the location by hand replaces location and mode but not the reading, so the body
      // carries both points.
      setUp: (c) => {
        c.fijarGps(gps);
        c.fijarUbicacion(gps, 'auto');
        c.fijarUbicacion(moved, 'manual');
      },
      notas: '',
      body: { ubicacion: { lat: 10.51, lng: -66.91 }, gps: { lat: 10.5, lng: -66.9 }, modo: 'manual' },
    },
    {
      name: 'no GPS: placed by hand, notes of only spaces and a cleared code left out',
      // The code is set and then cleared, so its absence from the body comes from the clearing and
      // not from never having had one.
      setUp: (c) => {
        c.fijarQrToken('CAP-1');
        c.fijarQrToken(null);
        c.fijarUbicacion(moved, 'manual');
      },
      notas: '   ',
      body: { ubicacion: { lat: 10.51, lng: -66.91 }, modo: 'manual' },
    },
    {
      name: 'no mode set: auto when a reading exists',
      // The location differs from the reading and the mode is still auto: the fallback looks at
      // whether a reading exists, not at how near the two points are.
      setUp: (c, store) => {
        c.fijarGps(gps);
        // A location without a mode, as only a direct state change can leave it.
        store.set(c.state, CapturaState.copyWith(c.current, { ubicacion: moved }));
      },
      notas: '',
      body: { ubicacion: { lat: 10.51, lng: -66.91 }, gps: { lat: 10.5, lng: -66.9 }, modo: 'auto' },
    },
  ];

  it.each(cases)('$name', async ({ setUp, notas, body }) => {
    const { store, recargas } = await signedIn();
    const c = controllerOf(store);
    setUp(c, store);
    expect(await c.enviar(notas)).toBe('creado');
    // The one-element list also proves that a save sends a single request.
    expect(posted()).toEqual([body]);
    expect(c.current).toMatchObject({ enviando: false, outcome: 'creado', errorCode: null });
    expect(c.current.creado?.id).toMatch(/^pr-new-/);
    expect(recargas()).toBe(1);
  });

  // The check comes before any network call: the code is set locally, nothing is posted and the
  // map is not reloaded.
  it('without a location: "VALIDATION_ERROR" and no request', async () => {
    const { store, recargas } = await signedIn();
    const c = controllerOf(store);
    expect(await c.enviar('x')).toBe('error');
    expect(c.current).toMatchObject({ outcome: 'error', errorCode: 'VALIDATION_ERROR', enviando: false });
    expect(posted()).toEqual([]);
    expect(recargas()).toBe(0);
  });

  it('a geofence refusal keeps the form and its distance; the next try sends the same body', async () => {
    const { store, recargas } = await signedIn();
    const c = controllerOf(store);
    // The refusal is scripted for one request, so the second `enviar` below reaches the normal
    // route and succeeds.
    standIn.script(
      'POST',
      '/prospectos',
      { status: 400, body: errorBody('BAD_REQUEST', 'Fuera de rango', { distanciaM: 152.6 }) },
      1,
    );
    c.fijarUbicacion(moved, 'manual');
    c.fijarQrToken('CAP-7');
    expect(await c.enviar('nota')).toBe('error');
    // The distance 152.6 from the error details is kept rounded, as 153. Location and code survive
    // the refusal, so the user can try again without filling in the form anew.
    expect(c.current).toMatchObject({
      enviando: false,
      outcome: 'error',
      errorCode: 'BAD_REQUEST',
      geofenceDistanceM: 153,
      ubicacion: moved,
      qrToken: 'CAP-7',
    });
    // Clears only the result of the last try. The equal bodies below show that the form's data was
    // not touched.
    c.limpiarOutcome();
    expect(c.current).toMatchObject({ outcome: null, errorCode: null, geofenceDistanceM: null });
    expect(await c.enviar('nota')).toBe('creado');
    const [first, second] = posted();
    expect(second).toEqual(first);
    expect(recargas()).toBe(1);
  });

  it('no connection: "NETWORK_ERROR" without a distance', async () => {
    const { store } = await signedIn();
    const c = controllerOf(store);
    // The connection is dropped without any answer, so there are no error details to take a
    // distance from.
    standIn.script('POST', '/prospectos', { drop: true }, 1);
    c.fijarUbicacion(moved, 'manual');
    expect(await c.enviar('')).toBe('error');
    expect(c.current).toMatchObject({ errorCode: 'NETWORK_ERROR', geofenceDistanceM: null });
  });

  it('a failed map reload is not the capture’s failure', async () => {
    const { store } = await signedIn();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Must follow `signedIn`, which installs the counting reload that this failing one replaces.
    store.set(mapaRecargaAtom, {
      recargarProspectos: () => Promise.reject(new Error('sin red')),
      refresh: () => {},
    });
    const c = controllerOf(store);
    c.fijarUbicacion(moved, 'manual');
    expect(await c.enviar('')).toBe('creado');
    // The save may finish before the rejected reload has been logged, so the test waits for the
    // log instead of checking it at once. The spy is restored only afterwards, which keeps the
    // message out of the test output.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    debug.mockRestore();
  });
});

describe('CapturaState', () => {
  it('clearOutcome drops the outcome fields whatever is given for them, and keeps the rest', () => {
    const s = CapturaState.copyWith(CapturaState.initial, {
      ubicacion: moved,
      qrToken: 'CAP-1',
      errorCode: 'BAD_REQUEST',
      geofenceDistanceM: 10,
      outcome: 'error',
    });
    // `clearOutcome` wins over outcome fields given in the same call: the code "X" and the outcome
    // "creado" are both ignored.
    const cleared = CapturaState.copyWith(s, { clearOutcome: true, errorCode: 'X', outcome: 'creado' });
    expect(cleared).toEqual({ ...s, errorCode: null, geofenceDistanceM: null, outcome: null, creado: null });
    // `toBe` checks identity: a copy that would change nothing returns the same object, not an
    // equal one.
    expect(CapturaState.copyWith(cleared, { clearOutcome: true, qrToken: 'CAP-1' })).toBe(cleared);
  });

  it.each([
    ['  CAP-2 ', 'CAP-2'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('fijarQrToken(%j) keeps %j', async (token, kept) => {
    const { store } = await signedIn();
    const c = read(store, prospectoCaptureControllerProvider);
    // A code is stored first, so the null cases prove that a blank or null token removes it
    // instead of being ignored.
    c.fijarQrToken('CAP-1');
    c.fijarQrToken(token);
    expect(c.current.qrToken).toBe(kept);
  });
});
