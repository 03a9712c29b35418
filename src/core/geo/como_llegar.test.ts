/*
 * Covers the directions link from coordinates to launcher. The first group checks the exact URL
 * text and the range limits, where a bad point throws. The second runs the same builder through a
 * store whose launcher is a fake, where every failure tried must turn into false instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { urlLauncherProvider } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher_fake';
import { createAppStore, overrideWith } from '../../state';
import { abrirComoLlegar, uriComoLlegar } from './como_llegar';

describe('uriComoLlegar', () => {
  it.each([
    [10.5, -66.9, 'api=1&destination=10.5,-66.9&travelmode=driving'],
    [10, -67, 'api=1&destination=10.0,-67.0&travelmode=driving'],
    [10.4806, -66.9036, 'api=1&destination=10.4806,-66.9036&travelmode=driving'],
    [0.1 + 0.2, 0, 'api=1&destination=0.30000000000000004,0.0&travelmode=driving'],
  ])('(%s, %s) asks for %s', (lat, lng, query) => {
    const uri = uriComoLlegar(lat, lng, 'maps.example.com');
    // Comparing the whole href also proves that the comma between the coordinates is not
    // percent-encoded.
    expect(uri.href).toBe(`https://maps.example.com/maps/dir/?${query}`);
    expect(uri.search).toBe(`?${query}`);
  });

  it.each([
    [90, 180, 'api=1&destination=90.0,180.0&travelmode=driving'],
    [-90, -180, 'api=1&destination=-90.0,-180.0&travelmode=driving'],
  ])('(%s, %s) on the edge of the globe still asks for %s', (lat, lng, query) => {
    // The limits are inclusive: exactly 90 and 180 pass, while 90.000001 in the next table throws.
    expect(uriComoLlegar(lat, lng, 'maps.example.com').search).toBe(`?${query}`);
  });

  it.each([
    [123.4, -999],
    [90.000001, 0],
    [-90.5, 0],
    [0, 180.000001],
    [0, -181],
  ])('(%s, %s) lies off the globe and makes no link', (lat, lng) => {
    expect(() => uriComoLlegar(lat, lng, 'maps.example.com')).toThrow(RangeError);
  });

  it('uses the host of the build', () => {
    // With no third argument the host comes from mapsHost, so this holds only while the tests are
    // built with that host.
    expect(uriComoLlegar(1, 2).host).toBe('www.google.com');
  });
});

describe('abrirComoLlegar', () => {
  function setup() {
    const launcher = new FakeUrlLauncher();
    const store = createAppStore({ overrides: [overrideWith(urlLauncherProvider, launcher)] });
    return { launcher, store };
  }

  it('hands the link to the launcher and answers its result', async () => {
    const { launcher, store } = setup();
    await expect(abrirComoLlegar(store, 10.5, -66.9)).resolves.toBe(true);
    expect(launcher.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=10.5,-66.9&travelmode=driving',
    ]);
    // A refusal by the launcher is an ordinary answer, passed on as it is without going through
    // the catch.
    launcher.answer = false;
    await expect(abrirComoLlegar(store, 10.5, -66.9)).resolves.toBe(false);
  });

  it.each([
    ['the launcher fails', 10.5, -66.9, true],
    ['a coordinate is not a number', Number.NaN, 1, false],
    ['the point lies off the globe', 123.4, -999, false],
  ])('answers false and raises nothing when %s', async (_case, lat, lng, launcherFails) => {
    const { launcher, store } = setup();
    if (launcherFails) launcher.failWith = new Error('no app');
    // NaN slips past the range check, because comparing it with 90 is false, and is stopped by
    // coordinateText; 123.4 fails the range check itself. Both throw before the launcher is read.
    await expect(abrirComoLlegar(store, lat, lng)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });
});
