// The location map's rule: the initial placement and the rest after each move the page makes do not
// count as the user's choice; every other move of the map sets the location by hand.
import { describe, expect, it } from 'vitest';
import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { FakeLocation } from '../../platform/location/location_fake';
import type { LocationPermission } from '../../platform/location';
import { FakeMapView } from '../../platform/map_view/map_view_fake';
import { createAppStore, read } from '../../state';
import { CapturaMapa, camaraInicial, gpsActual, usarGpsActual } from './captura_ubicacion';
import { prospectoCaptureControllerProvider } from './prospecto_capture_controller';

/**
 * Each call builds its own store, controller and map, so no location, mode or pending skip carries
 * over between tests.
 */
function page(location = new FakeLocation()) {
  const controller = read(createAppStore(), prospectoCaptureControllerProvider);
  const mapa = new CapturaMapa(controller);
  const dialogs: string[] = [];
  const steps = {
    location,
    // The page counts as open throughout, so a GPS reading is applied and a permanent refusal
    // opens the dialog.
    shown: () => true,
    settingsDialog: async () => {
      dialogs.push('settings');
    },
  };
  // The map opens where the page would open it at that moment.
  const openMap = () => {
    // The camera is computed when the map opens, not when `page` runs: a location set before that
    // opens the map on it at zoom 15, otherwise it opens at the default view.
    const view = new FakeMapView({
      container: {} as HTMLElement,
      style: '{}',
      camera: camaraInicial(controller.current.ubicacion),
      compass: false,
      label: 'mapa',
    });
    view.onCameraIdle(() => mapa.cameraIdle());
    // `mapCreated` takes the opening camera as the first rest, which uses up the initial skip.
    // Without this call `cameraIdle` has no view and ignores every move.
    mapa.mapCreated(view);
    return view;
  };
  return { controller, mapa, steps, dialogs, openMap, location };
}

const at = (lat: number, lng: number) => ({ lat, lng });

describe('the location map', () => {
  // A permanent refusal makes `gpsActual` return null, so the controller is left untouched and the
  // map opens at zoom 6. The initial skip is already spent by then, so the first pan counts.
  it('without GPS the location stays unset until the user moves the map, then it is manual', async () => {
    const p = page();
    p.location.permission = 'deniedForever';
    await usarGpsActual(p.controller, p.mapa, p.steps);
    const view = p.openMap();
    expect(view.camera()).toMatchObject({ lat: 10.4806, lng: -66.9036, zoom: 6 });
    expect(p.controller.current.ubicacion).toBeNull();
    view.pan(at(10.49, -66.95));
    expect(p.controller.current).toMatchObject({ ubicacion: at(10.49, -66.95), modo: 'manual', gps: null });
  });

  it('a move across the date line gives a wrapped longitude', () => {
    const p = page();
    const view = p.openMap();
    // 190 degrees east is the same meridian as 190 - 360 = -170, the form in which `cameraIdle`
    // stores it.
    view.pan(at(10.5, 190));
    expect(p.controller.current.ubicacion).toEqual(at(10.5, -170));
  });

  it('a rest that moved nothing (the map resized) chooses nothing', () => {
    const p = page();
    const view = p.openMap();
    // The camera equals the one at the last rest, so `cameraIdle` returns before it sets a
    // location.
    view.pan({});
    expect(p.controller.current.ubicacion).toBeNull();
  });

  // The two orders take different paths. With the reading first, `recentre` has no view and does
  // nothing, and the map later opens on the point. With the map first, `recentre` moves it and
  // marks the coming rest as the page's own. Both must end in the same state.
  it.each([
    { order: 'the reading before the map', gpsFirst: true },
    { order: 'the map before the reading', gpsFirst: false },
  ])('with GPS ($order) the reading stays auto; a later move makes it manual', async ({ gpsFirst }) => {
    const p = page();
    p.location.position = { lat: 10.5, lng: -66.9, accuracyM: 5 };
    let view: FakeMapView;
    if (gpsFirst) {
      await usarGpsActual(p.controller, p.mapa, p.steps);
      view = p.openMap();
    } else {
      view = p.openMap();
      await usarGpsActual(p.controller, p.mapa, p.steps);
    }
    expect(view.camera()).toMatchObject({ lat: 10.5, lng: -66.9, zoom: 15 });
    expect(p.controller.current).toMatchObject({
      ubicacion: at(10.5, -66.9),
      gps: at(10.5, -66.9),
      modo: 'auto',
    });
    // A step of 0.001 degrees is far above the 1e-9 tolerance, so it counts as a move. Only the
    // location and the mode change; the reading stays as it was taken.
    view.pan(at(10.501, -66.9));
    expect(p.controller.current).toMatchObject({
      ubicacion: at(10.501, -66.9),
      gps: at(10.5, -66.9),
      modo: 'manual',
    });
  });

  it('a second GPS press over the same point leaves the next move to the user', async () => {
    const p = page();
    p.location.position = { lat: 10.5, lng: -66.9, accuracyM: 5 };
    const view = p.openMap();
    await usarGpsActual(p.controller, p.mapa, p.steps);
    // The map is already at the point, so `recentre` must return before raising the skip flag. A
    // flag left up here would swallow the pan below, and the mode would stay auto.
    await usarGpsActual(p.controller, p.mapa, p.steps);
    view.pan(at(10.6, -66.9));
    expect(p.controller.current).toMatchObject({ ubicacion: at(10.6, -66.9), modo: 'manual' });
  });
});

describe('gpsActual', () => {
  type Case = {
    name: string;
    enabled?: boolean;
    permission: LocationPermission;
    /**
     * What the permission becomes once it is asked for; it matters only when `permission` is
     * "denied", and defaults to granted.
     */
    afterRequest?: LocationPermission;
    position?: Error;
    point: GeoLatLng | null;
    dialogs: string[];
  };
  const cases: Case[] = [
    { name: 'granted', permission: 'granted', point: at(10.4806, -66.9036), dialogs: [] },
    { name: 'asked once and granted', permission: 'denied', point: at(10.4806, -66.9036), dialogs: [] },
    { name: 'still refused', permission: 'denied', afterRequest: 'denied', point: null, dialogs: [] },
    {
      name: 'refused for good: the settings',
      permission: 'deniedForever',
      point: null,
      dialogs: ['settings'],
    },
    {
      name: 'refused for good once asked',
      permission: 'denied',
      afterRequest: 'deniedForever',
      point: null,
      dialogs: ['settings'],
    },
    { name: 'service off', enabled: false, permission: 'granted', point: null, dialogs: [] },
    { name: 'no fix', permission: 'granted', position: new Error('timeout'), point: null, dialogs: [] },
  ];
  it.each(cases)('$name', async (c) => {
    const location = new FakeLocation();
    // `??` keeps an explicit false, which the "service off" case depends on.
    location.enabled = c.enabled ?? true;
    location.permission = c.permission;
    location.afterRequest = c.afterRequest ?? 'granted';
    if (c.position) location.position = c.position;
    const p = page(location);
    expect(await gpsActual(p.steps)).toEqual(c.point);
    // `gpsActual` does not wait for the dialog, but the recorder pushes its entry before its first
    // await, so the list is complete here.
    expect(p.dialogs).toEqual(c.dialogs);
    // Only "denied" leads to a request, and just one; a permission already granted or refused for
    // good is not asked again.
    expect(location.permissionRequests).toBe(c.permission === 'denied' ? 1 : 0);
  });

  it('the fix is asked with the default accuracy and no time limit', async () => {
    const p = page();
    await gpsActual(p.steps);
    expect(p.location.requests).toEqual([{ highAccuracy: false, timeoutMs: Number.POSITIVE_INFINITY }]);
  });
});
