/*
 * Drives the map controller against a kit whose repositories answer only when a test says so,
 * under fake timers. Requests are numbered from 0 in the order they were sent, so a test can
 * answer them out of order and see which answer is written to the state. The groups cover the wait
 * after a camera rest, overlapping store loads, the branch and lead layers, and the municipality
 * list. Requests a test does not care about are simply left unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiException, TransportFailure } from '../../data/api';
import { PosFilters } from '../../data/pos_models';
import { SucursalFeatureCollection } from '../../data/sucursal_models';
import { read } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { branchesOf, mapKit, settle, storesOf } from '../../../test/support/map_kit';
import type { MapKit } from '../../../test/support/map_kit';
import { mapControllerProvider } from './map_controller';
import { MapState } from './map_state';

let kit: MapKit;
beforeEach(() => {
  // The timers are faked before the kit is made, so that nothing in it can pick up a real one.
  vi.useFakeTimers();
  kit = mapKit();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads through the provider at each call. Repeated calls within a sign-in must give the same
 * controller, or the rests below would not share one timer.
 */
const controller = () => read(kit.store, mapControllerProvider);
const activos = new PosFilters({ estadoComercio: 'activo' });
const inactivos = new PosFilters({ estadoComercio: 'inactivo' });

describe('store loads after the camera rests', () => {
  it('a rest every 200 ms for two seconds loads once, 350 ms after the last', async () => {
    // Eleven rests, from 0 to 2000. Each comes 200 ms after the one before, which is less than the
    // 350 ms wait, so each cancels the timer still running.
    for (let t = 0; t <= 2000; t += 200) {
      controller().onViewportChanged();
      await vi.advanceTimersByTimeAsync(200);
    }
    // The last rest was at 2000; 200 ms have passed since.
    expect(kit.geo.count).toBe(0);
    // 200 + 149 = 349 ms after the last rest, one short of the wait; the next millisecond fires
    // the timer.
    await vi.advanceTimersByTimeAsync(149);
    expect(kit.geo.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.geo.count).toBe(1);
    // The timer fires once and does not repeat, so a long quiet time adds no request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.geo.count).toBe(1);
  });

  it('a rest loads with the filter in force when the timer fires', async () => {
    controller().onViewportChanged();
    // Loads at once with the new filter while the rest is still waiting. The timer then reads the
    // filter from the state as it fires, so both requests carry `activos` although the rest came
    // before the change.
    void controller().applyFilters(activos);
    await vi.advanceTimersByTimeAsync(350);
    expect(kit.geo.pending.map((p) => p.args)).toEqual([activos, activos]);
  });

  it('the end of the sign-in lets the stores go, and an answer landing after it changes nothing', async () => {
    const c = controller();
    await Promise.all([c.retry(), settle().then(() => kit.geo.at(0).resolve(storesOf('a')))]);
    // A second load is left in flight across the end of the sign-in. The stores of the first stay
    // shown meanwhile.
    const late = c.retry();
    expect(kit.store.get(c.state).collection?.features.map((f) => f.id)).toEqual(['a']);
    invalidateSessionScopedProviders(kit.store);
    expect(kit.store.get(c.state)).toBe(MapState.initial);
    // No newer load has started, so the load number alone would let this answer through. What
    // stops it is that `update` does nothing once the controller is disposed.
    kit.geo.at(1).resolve(storesOf('b'));
    await late;
    expect(kit.store.get(c.state)).toBe(MapState.initial);
  });

  it('the end of the sign-in cancels a pending rest: no request follows', async () => {
    controller().onViewportChanged();
    invalidateSessionScopedProviders(kit.store);
    await vi.advanceTimersByTimeAsync(2000);
    // Disposing clears the timer, so even 2000 ms later, well past the 350 ms wait, nothing has
    // been sent.
    expect(kit.geo.count).toBe(0);
  });
});

describe('only the newest store load writes', () => {
  interface Case {
    readonly name: string;
    readonly first: 'answers' | 'fails';
  }
  const cases: Case[] = [
    { name: 'an overtaken answer', first: 'answers' },
    { name: 'an overtaken failure', first: 'fails' },
  ];

  it.each(cases)('$name arriving last changes nothing', async ({ first }) => {
    // The two loads get the numbers 1 and 2. The second is answered first and written; when the
    // first one ends, its number is no longer the newest and it returns without touching stores,
    // error or `isLoading`.
    const c = controller();
    const one = c.applyFilters(activos);
    const two = c.applyFilters(inactivos);
    expect(c.current.isLoading).toBe(true);
    kit.geo.at(1).resolve(storesOf('b'));
    await two;
    if (first === 'answers') kit.geo.at(0).resolve(storesOf('a'));
    else kit.geo.at(0).reject(new ApiException(new ApiError('NETWORK_ERROR')));
    await one;
    expect(c.current.collection?.features.map((f) => f.id)).toEqual(['b']);
    expect(c.current.errorCode).toBeNull();
    expect(c.current.filters).toBe(inactivos);
    expect(c.current.isLoading).toBe(false);
  });

  it('isLoading stays on while the newest load has not answered, though an older one has', async () => {
    const c = controller();
    void c.applyFilters(activos);
    void c.applyFilters(inactivos);
    // The older load ends without writing, so it neither shows its stores nor switches `isLoading`
    // off. That is left to the newest load.
    kit.geo.at(0).resolve(storesOf('a'));
    await settle();
    expect(c.current.isLoading).toBe(true);
    expect(c.current.collection).toBeNull();
  });

  // A transport failure is recorded under the code of the API error it carries, and an error that
  // did not come from the API as INTERNAL_ERROR.
  it.each([
    [
      'NETWORK_ERROR',
      new TransportFailure({}, null, 'connectionError', new ApiException(new ApiError('NETWORK_ERROR'))),
    ],
    ['INTERNAL_ERROR', new TypeError('bad store')],
  ] as const)('a failure keeps the previous stores and records %s', async (code, failure) => {
    const c = controller();
    const ok = c.retry();
    kit.geo.at(0).resolve(storesOf('a'));
    await ok;
    const bad = c.retry();
    kit.geo.at(1).reject(failure);
    await bad;
    expect(c.current.collection?.features.map((f) => f.id)).toEqual(['a']);
    expect(c.current.errorCode).toBe(code);
    expect(c.current.isLoading).toBe(false);
  });

  it('a first load that failed is not repeated by the next ensureLoaded: its banner retries', async () => {
    const c = controller();
    const first = c.ensureLoaded();
    kit.geo.at(0).reject(new ApiException(new ApiError('INTERNAL_ERROR'), 500));
    await first;
    // The recorded error code is what holds this call back: `ensureLoaded` loads stores only with
    // no collection, no load running and no error.
    void c.ensureLoaded();
    await settle();
    expect(kit.geo.count).toBe(1);
    expect(c.current.errorCode).toBe('INTERNAL_ERROR');
  });

  it('ensureLoaded while the first load runs starts no second one', async () => {
    const c = controller();
    void c.ensureLoaded();
    // `isLoading` is set before the first call reaches its first await, so the second call already
    // sees it.
    void c.ensureLoaded();
    await settle();
    expect(kit.geo.count).toBe(1);
  });
});

describe('branch and lead layers', () => {
  it('switching branches on with a failing request shows the empty layer; refresh loads it again', async () => {
    const c = controller();
    const on = c.setShowSucursales(true);
    // The branch request was sent synchronously by the call above, so it can be failed at once.
    // The failure is swallowed and the shared empty collection is written, which counts as held:
    // an unforced load would now skip the branches.
    kit.sucursales.at(0).reject(new ApiException(new ApiError('INTERNAL_ERROR'), 500));
    await on;
    expect(c.current.showSucursales).toBe(true);
    expect(c.current.sucursales).toBe(SucursalFeatureCollection.empty);

    const branches = branchesOf([
      { type: 'Feature', geometry: { type: 'Point', coordinates: [-66.9, 10.4] }, properties: { id: 's-1' } },
    ]);
    // A refresh forces the branch load even though a collection is held, which makes this branch
    // request number 1.
    const again = c.refresh();
    kit.sucursales.at(1).resolve(branches);
    kit.geo.at(0).resolve(storesOf());
    await again;
    // `refresh` waits for the stores alone, so the branch answer needs this extra turn to reach
    // the state.
    await settle();
    expect(c.current.sucursales).toBe(branches);
  });

  it('a failed lead load leaves the leads as they were', async () => {
    const c = controller();
    const first = c.recargarProspectos();
    kit.prospectos.at(0).resolve({ type: 'FeatureCollection', features: [] });
    await first;
    const held = c.current.prospectos;
    const second = c.recargarProspectos();
    kit.prospectos.at(1).reject(new Error('down'));
    await second;
    // The same object must still be there, not merely an equal one: a failed lead load writes
    // nothing.
    expect(c.current.prospectos).toBe(held);
  });
});

describe('municipalities of the chosen state', () => {
  it('an answer for a state chosen before does not replace the list of the state chosen now', async () => {
    const c = controller();
    const one = c.loadMunicipios(1);
    const two = c.loadMunicipios(2);
    // Index 1 is the lookup for state 2, answered first. The later answer for state 1 belongs to
    // an older lookup and is dropped.
    kit.municipios.at(1).resolve([{ id: 201, nombre: 'Dos' } as never]);
    await two;
    kit.municipios.at(0).resolve([{ id: 101, nombre: 'Uno' } as never]);
    await one;
    expect(c.current.municipios.map((m) => m.id)).toEqual([201]);
  });

  it('no state empties the list at once, and a late answer for the old state stays out', async () => {
    const c = controller();
    const one = c.loadMunicipios(1);
    // Choosing no state sends no request but still takes a new lookup number, which is why the
    // late answer for state 1 finds itself outdated.
    await c.loadMunicipios(null);
    kit.municipios.at(0).resolve([{ id: 101, nombre: 'Uno' } as never]);
    await one;
    expect(kit.municipios.count).toBe(1);
    expect(c.current.municipios).toEqual([]);
  });

  it('a server failure empties the list; any other failure reaches the caller', async () => {
    const c = controller();
    const api = c.loadMunicipios(1);
    kit.municipios.at(0).reject(new ApiException(new ApiError('NOT_FOUND'), 404));
    await api;
    expect(c.current.municipios).toEqual([]);
    // An error that is not an API one is thrown on, so a programming mistake is not shown as an
    // empty list.
    const other = c.loadMunicipios(2);
    kit.municipios.at(1).reject(new TypeError('bad node'));
    await expect(other).rejects.toThrow('bad node');
  });
});
