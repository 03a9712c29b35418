/*
 * Runs `recenterOnGps` against a fake location service and compares an ordered log of its visible
 * effects. Each table row sets the service switch, the permission before and after asking, and the
 * position; `run` turns the callbacks into log lines, so one array comparison checks what
 * happened, in which order, and that nothing else did. Two separate tests cover the requested
 * accuracy and a screen that closes during a wait.
 */
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../../platform/location';
import { FakeLocation } from '../../platform/location/location_fake';
import { recenterOnGps } from './map_recenter';

interface Case {
  name: string;
  enabled?: boolean;
  permission: LocationPermission;
  afterRequest?: LocationPermission;
  /**
   * An `Error` here stands for a failed fix; when left out, the fake keeps the position it was
   * built with.
   */
  position?: { lat: number; lng: number } | Error;
  expected: string[];
}

const cases: Case[] = [
  {
    name: 'granted: the dot and the camera at zoom 15',
    permission: 'granted',
    position: { lat: 10.5, lng: -66.9 },
    expected: ['dot 10.5,-66.9', 'move 10.5,-66.9 z15'],
  },
  {
    name: 'not yet granted: asks, then centres',
    permission: 'denied',
    afterRequest: 'granted',
    position: { lat: 10.5, lng: -66.9 },
    expected: ['dot 10.5,-66.9', 'move 10.5,-66.9 z15'],
  },
  {
    name: 'a point beyond the poles and the date line is limited and wrapped',
    permission: 'granted',
    position: { lat: 95, lng: 190 },
    expected: ['dot 90,-170', 'move 90,-170 z15'],
  },
  { name: 'location service off: the notice', enabled: false, permission: 'granted', expected: ['notice'] },
  {
    name: 'still refused after asking: the notice',
    permission: 'denied',
    afterRequest: 'denied',
    expected: ['notice'],
  },
  { name: 'refused for good: the settings dialog', permission: 'deniedForever', expected: ['settings'] },
  {
    name: 'refused for good once asked: the settings dialog',
    permission: 'denied',
    afterRequest: 'deniedForever',
    expected: ['settings'],
  },
  {
    name: 'no position in time: the notice',
    permission: 'granted',
    position: new Error('timeout'),
    expected: ['notice'],
  },
];

/**
 * Returns the log before the work has finished, so a test must await `done` before reading it.
 */
function run(location: FakeLocation, shown: () => boolean = () => true) {
  const log: string[] = [];
  const done = recenterOnGps({
    location,
    shown,
    notify: () => log.push('notice'),
    settingsDialog: async () => {
      log.push('settings');
    },
    setDot: (lat, lng) => log.push(`dot ${lat},${lng}`),
    moveTo: (lat, lng, zoom) => log.push(`move ${lat},${lng} z${zoom}`),
  });
  return { log, done };
}

describe('"Mi ubicación"', () => {
  it.each(cases)(
    '$name',
    async ({ enabled = true, permission, afterRequest = 'granted', position, expected }) => {
      const location = new FakeLocation();
      location.enabled = enabled;
      location.permission = permission;
      location.afterRequest = afterRequest;
      // The table holds only the coordinates; an accuracy is added because the fake's position
      // carries one.
      if (position) location.position = position instanceof Error ? position : { ...position, accuracyM: 3 };
      const { log, done } = run(location);
      await done;
      expect(log).toEqual(expected);
    },
  );

  it('asks for the best accuracy', async () => {
    const location = new FakeLocation();
    await run(location).done;
    expect(location.requests.map((r) => r.highAccuracy)).toEqual([true]);
  });

  it('does nothing more once the screen has closed during a wait', async () => {
    const location = new FakeLocation();
    location.permission = 'denied';
    let open = true;
    const realRequest = location.requestPermission.bind(location);
    // The screen closes inside the permission request, so the next `shown` check must stop the
    // run: no notice, no dot, and no position request, although the fake could still grant the
    // permission.
    location.requestPermission = async () => {
      open = false;
      return realRequest();
    };
    const { log, done } = run(location, () => open);
    await done;
    expect(log).toEqual([]);
    expect(location.requests).toEqual([]);
  });
});
