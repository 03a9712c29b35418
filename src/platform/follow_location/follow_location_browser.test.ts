/*
 * Runs `SeguimientoNavegador` against a played `navigator.geolocation` and
 * `navigator.permissions`. `Geo` keeps the callbacks of each watch, so a test pushes fixes or
 * errors by hand and reads what reached the listener. The first group covers the position stream:
 * spacing, validation and how it ends. The second maps permission states and position answers to
 * the result of checking and of asking.
 */
import { describe, expect, it } from 'vitest';
import type { PermisoSeguimiento, PuntoSeguimiento } from './follow_location';
import { SeguimientoNavegador } from './follow_location_browser';

/**
 * `t` is in milliseconds since the epoch and becomes the fix's `timestamp`, so the tests set the
 * time without a clock.
 */
type Fix = { t: number; lat: number; lng: number; acc: number };
/**
 * The codes of `GeolocationPositionError`: 1 permission denied, 2 position unavailable, 3 timeout.
 */
type Fallo = 1 | 2 | 3;

/** navigator.geolocation and navigator.permissions as the test plays them. */
class Geo {
  /**
   * Keyed by the id that `watchPosition` returned; an empty map means that every watch was let go.
   */
  watchers = new Map<number, { ok: PositionCallback; err: PositionErrorCallback }>();
  /**
   * Records each `clearWatch` call, repeated ones too, so a watch cleared twice would show as two
   * entries.
   */
  cleared: number[] = [];
  /** What getCurrentPosition answers: a fix, or an error code. */
  actual: Fix | Fallo = { t: 0, lat: 1, lng: 1, acc: 5 };
  estado: PermissionState = 'granted';
  /** The permission state after a refused request. */
  trasRechazo: PermissionState = 'denied';
  private nextId = 1;

  readonly geolocation = {
    watchPosition: (ok: PositionCallback, err: PositionErrorCallback | null) => {
      const id = this.nextId++;
      // The API lets the error callback be null, but `fail` calls it without a check, so the code
      // under test has to pass one.
      this.watchers.set(id, { ok, err: err! });
      return id;
    },
    clearWatch: (id: number) => {
      this.cleared.push(id);
      this.watchers.delete(id);
    },
    getCurrentPosition: (ok: PositionCallback, err: PositionErrorCallback | null) => {
      const a = this.actual;
      if (typeof a === 'number') {
        // Only a refusal changes the permission state, and it does so before the callback runs, so
        // a query made from the error handler already sees the new state.
        if (a === 1) this.estado = this.trasRechazo;
        err!(error(a));
      } else ok(position(a));
    },
  } as unknown as Geolocation;

  readonly permissions = {
    // The state is read at the time of the query, so one made after a refused request gets
    // `trasRechazo`.
    query: async () => ({ state: this.estado }),
  } as unknown as Permissions;

  send(f: Fix): void {
    for (const w of this.watchers.values()) w.ok(position(f));
  }
  fail(code: Fallo): void {
    // Iterates over a copy because a refusal makes the code under test clear its watch, which
    // deletes from this map during the loop.
    for (const w of [...this.watchers.values()]) w.err(error(code));
  }
}

function position(f: Fix): GeolocationPosition {
  return {
    timestamp: f.t,
    coords: { latitude: f.lat, longitude: f.lng, accuracy: f.acc },
  } as unknown as GeolocationPosition;
}
function error(code: Fallo): GeolocationPositionError {
  return {
    code,
    message: `code ${code}`,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

const aviso = { titulo: 'Zelvo', texto: '' };

/**
 * Starts a stream and returns the live arrays it fills, so later `send` and `fail` calls show up
 * in them.
 */
function watch(geo: Geo) {
  const puntos: PuntoSeguimiento[] = [];
  const errores: unknown[] = [];
  const nav = new SeguimientoNavegador(geo.geolocation, geo.permissions);
  const sub = nav.posiciones(aviso, {
    onPunto: (p) => puntos.push(p),
    onError: (e) => errores.push(e),
    onFin: () => {},
  });
  return { puntos, errores, sub };
}

describe('SeguimientoNavegador.posiciones', () => {
  it('takes at most one fix a minute, drops coordinates out of range and unknown accuracies', () => {
    const geo = new Geo();
    const { puntos } = watch(geo);
    // The minute counts from the last fix taken: after 1,000 the one at 30,000 is too early, while
    // 61,000 is exactly 60,000 later and passes. The NaN fix at 61,000 does not use up that slot,
    // so the next one with the same time is taken. Latitude -90 and longitude ±180 are still in
    // range, and so is an accuracy of 100,000; 100,001 and -1 become null without losing the fix.
    const fixes: Fix[] = [
      { t: 0, lat: 91, lng: 0, acc: 5 }, // out of range: not taken, does not start the minute
      { t: 1_000, lat: 10, lng: -66, acc: 5 },
      { t: 30_000, lat: 10.1, lng: -66, acc: 5 }, // within the minute
      { t: 61_000, lat: Number.NaN, lng: -66, acc: 5 },
      { t: 61_000, lat: -90, lng: 180, acc: 100_001 },
      { t: 130_000, lat: 10.2, lng: -181, acc: 5 },
      { t: 130_000, lat: 10.2, lng: -180, acc: -1 },
      { t: 200_000, lat: 10.3, lng: 0, acc: 100_000 },
    ];
    for (const f of fixes) geo.send(f);
    expect(puntos.map((p) => [p.ts.getTime(), p.lat, p.lng, p.acc])).toEqual([
      [1_000, 10, -66, 5],
      [61_000, -90, 180, null],
      [130_000, 10.2, -180, null],
      [200_000, 10.3, 0, 100_000],
    ]);
  });

  it('keeps watching through time-outs and an unavailable position; a refusal ends the stream', async () => {
    const geo = new Geo();
    const { puntos, errores, sub } = watch(geo);
    geo.fail(3);
    geo.fail(2);
    geo.send({ t: 0, lat: 1, lng: 1, acc: 1 });
    expect(errores).toEqual([]);
    expect(puntos).toHaveLength(1);
    // The refusal alone must release the watch; the `cancelar` after it must not clear it a second
    // time, hence one entry in `cleared`.
    geo.fail(1);
    expect(errores).toHaveLength(1);
    expect(geo.watchers.size).toBe(0);
    await sub.cancelar();
    expect(geo.cleared).toHaveLength(1);
  });

  it('cancelling clears the watch', async () => {
    const geo = new Geo();
    const { sub } = watch(geo);
    await sub.cancelar();
    expect(geo.watchers.size).toBe(0);
  });
});

describe('SeguimientoNavegador permission checks', () => {
  // One starting state with the answers expected from both calls: `comprobar` for checking without
  // a prompt, `pedir` for asking. From 'prompt' they can differ, as checking gives 'denegado'
  // where asking may end in 'concedido'.
  type Case = {
    estado: PermissionState;
    actual: Fix | Fallo;
    trasRechazo?: PermissionState;
    comprobar: PermisoSeguimiento;
    pedir: PermisoSeguimiento;
  };
  const fix: Fix = { t: 0, lat: 1, lng: 1, acc: 5 };
  const cases: Case[] = [
    { estado: 'granted', actual: fix, comprobar: 'concedido', pedir: 'concedido' },
    { estado: 'granted', actual: 2, comprobar: 'servicioApagado', pedir: 'servicioApagado' },
    // A slow fix says nothing against a permission already given.
    { estado: 'granted', actual: 3, comprobar: 'concedido', pedir: 'concedido' },
    { estado: 'denied', actual: 1, comprobar: 'ajustes', pedir: 'ajustes' },
    { estado: 'prompt', actual: fix, comprobar: 'denegado', pedir: 'concedido' },
    { estado: 'prompt', actual: 1, trasRechazo: 'denied', comprobar: 'denegado', pedir: 'ajustes' },
    // The prompt was dismissed: it may be asked again.
    { estado: 'prompt', actual: 1, trasRechazo: 'prompt', comprobar: 'denegado', pedir: 'denegado' },
  ];
  it.each(cases)('$estado with a fix of $actual: check $comprobar, ask $pedir', async (c) => {
    const run = async (how: 'comprobar' | 'pedir') => {
      // Each call gets its own `Geo`, since a refused request changes `estado` and would give the
      // second call a different starting point.
      const geo = new Geo();
      geo.estado = c.estado;
      geo.actual = c.actual;
      geo.trasRechazo = c.trasRechazo ?? 'denied';
      const nav = new SeguimientoNavegador(geo.geolocation, geo.permissions);
      return how === 'comprobar' ? nav.comprobarPermisos() : nav.pedirPermisos();
    };
    expect(await run('comprobar')).toBe(c.comprobar);
    expect(await run('pedir')).toBe(c.pedir);
  });
});
