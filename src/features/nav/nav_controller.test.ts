import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { errorBody } from '../../../test/server';
import { locationProvider } from '../../platform/location';
import type { LocationPermission } from '../../platform/location';
import { FakeLocation } from '../../platform/location/location_fake';
import { overrideWith } from '../../state';
import { navController } from './nav_controller';
import { NavState } from './nav_state';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The server is shared by the whole run, and the request counts below hold only if it starts each
// test with none recorded.
beforeEach(() => standIn.reset());

/**
 * Returns the store as well, so that a test can look controllers up again, and the fake location,
 * so that it can change the phone's state between two calculations.
 */
async function kit(posId = 'pos-1') {
  const location = new FakeLocation();
  const api = apiStore(standIn, { overrides: [overrideWith(locationProvider, location)] });
  await signInAs(api, issueTokens(standIn, 'u-vend'));
  return { location, nav: navController(api.store, posId), store: api.store };
}

interface LocationCase {
  name: string;
  enabled?: boolean;
  permission?: LocationPermission;
  /**
   * The answer to the permission request; it matters only when permission is 'denied', the one
   * state in which the controller asks.
   */
  afterRequest?: LocationPermission;
  position?: Error;
  code: string | null;
  permissionRequests: number;
}

/**
 * Fields left out mean a phone that works: service on and permission granted. A failed position
 * reading ends in the same code as a service that is off.
 */
const locationCases: LocationCase[] = [
  { name: 'granted', code: null, permissionRequests: 0 },
  { name: 'denied, then granted when asked', permission: 'denied', code: null, permissionRequests: 1 },
  {
    name: 'denied, and refused when asked',
    permission: 'denied',
    afterRequest: 'denied',
    code: 'LOCATION_PERMISSION_DENIED',
    permissionRequests: 1,
  },
  {
    name: 'denied for good: not asked',
    permission: 'deniedForever',
    code: 'LOCATION_PERMISSION_DENIED',
    permissionRequests: 0,
  },
  { name: 'service off', enabled: false, code: 'LOCATION_SERVICE_OFF', permissionRequests: 0 },
  { name: 'no fix', position: new Error('timeout'), code: 'LOCATION_SERVICE_OFF', permissionRequests: 0 },
];

describe('NavController.calcularRuta', () => {
  it.each(locationCases)('origin: $name', async (c) => {
    const k = await kit();
    k.location.enabled = c.enabled ?? true;
    k.location.permission = c.permission ?? 'granted';
    k.location.afterRequest = c.afterRequest ?? 'granted';
    if (c.position) k.location.position = c.position;
    await k.nav.calcularRuta();
    const s = k.nav.current;
    expect([s.isLoading, s.errorCode, k.location.permissionRequests]).toEqual([
      false,
      c.code,
      c.permissionRequests,
    ]);
    expect(NavState.hasRoute(s)).toBe(c.code === null);
    // Without an origin the controller stops before the server is asked, so the failing cases
    // expect no request at all.
    expect(standIn.requests('GET', '/route')).toHaveLength(c.code === null ? 1 : 0);
  });

  it('keeps the route drawn when the position is lost, and clears it when the server fails', async () => {
    const k = await kit();
    await k.nav.calcularRuta();
    const route = k.nav.current.route;
    // Without this check a null route would make the comparison after the lost position pass while
    // proving nothing.
    expect(route).not.toBeNull();

    k.location.enabled = false;
    await k.nav.calcularRuta();
    expect(k.nav.current).toMatchObject({ route, errorCode: 'LOCATION_SERVICE_OFF' });

    k.location.enabled = true;
    standIn.script('GET', '/route', { status: 404, body: errorBody('ROUTE_UNAVAILABLE') }, 1);
    await k.nav.calcularRuta();
    expect(k.nav.current).toMatchObject({ route: null, errorCode: 'ROUTE_UNAVAILABLE', isLoading: false });
    // The failed request still stores the position it was made from; only the route is cleared.
    expect(k.nav.current.origin).toEqual({ fromLat: 10.4806, fromLng: -66.9036 });
  });

  // An unreadable reply is reported like a failed request. The list sets no error yet leaves
  // nothing to draw, so errorCode and hasRoute have to be checked separately.
  it.each<[string, unknown, string | null, boolean]>([
    ['a text distance is unreadable', { distanciaM: '1200' }, 'INTERNAL_ERROR', false],
    ['a list is no route and no error', [1, 2], null, false],
    [
      'a one-point route is a route',
      { geometry: { type: 'LineString', coordinates: [[-66.9, 10.5]] } },
      null,
      true,
    ],
  ])('%s', async (_, body, code, hasRoute) => {
    const k = await kit();
    standIn.script('GET', '/route', { body });
    await k.nav.calcularRuta();
    expect(k.nav.current.errorCode).toBe(code);
    expect(NavState.hasRoute(k.nav.current)).toBe(hasRoute);
  });

  it('each store has its own controller, kept while signed in', async () => {
    const k = await kit('pos-1');
    // Looking the controller up again must give the same object, since the state of the last route
    // lives in it.
    expect(navController(k.store, 'pos-1')).toBe(k.nav);
    expect(navController(k.store, 'pos-2')).not.toBe(k.nav);
  });
});
