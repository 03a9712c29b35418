// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoLatLng } from '../geo/geo_lat_lng';
import { localeControllerProvider } from '../i18n/locale_controller';
import { zelvoMapStyle } from '../map/map_style';
import { appNavigatorAtom, navigatorOf } from '../nav/app_navigator';
import { PageStackView } from '../nav/page_stack';
import { AppTheme } from '../theme/app_theme';
import { mapViewFactoryProvider } from '../../platform/map_view';
import { FakeMapViewFactory } from '../../platform/map_view/map_view_fake';
import type { FakeMapView } from '../../platform/map_view/map_view_fake';
import { StoreProvider, createAppStore, overrideWith, read } from '../../state';
import { abrirPinPicker } from './pin_picker';
import type { PinPickerOptions } from './pin_picker';

afterEach(cleanup);

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a pushed or popped
 * page time to take effect.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Opens the picker as the app does: pushed through the navigator in the store and drawn by
 * `PageStackView`, with a memory router and a fake map beneath.
 */
async function open(start: GeoLatLng, opts?: PinPickerOptions) {
  const maps = new FakeMapViewFactory();
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/pos/new'] });
  const store = createAppStore({ overrides: [overrideWith(mapViewFactoryProvider, maps)] });
  // The tests look buttons up by their Spanish names.
  store.set(read(store, localeControllerProvider).state, 'es');
  store.set(appNavigatorAtom, navigatorOf(router));
  render(
    <StoreProvider store={store}>
      <ThemeProvider theme={AppTheme.light()}>
        <PageStackView />
      </ThemeProvider>
    </StoreProvider>,
  );
  let answer: Promise<GeoLatLng | null> = Promise.resolve(null);
  await act(async () => {
    answer = abrirPinPicker(store, start, opts);
    await settle();
  });
  const view = maps.last as FakeMapView;
  // The pending answer travels inside an object: returned bare from an async function it would be
  // awaited along with it, and it settles only once the picker is confirmed or left.
  return { router, view, answer, maps };
}

const confirm = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar ubicación' }));
    await settle();
  });
};

describe('the pin picker', () => {
  interface Case {
    readonly name: string;
    readonly start: GeoLatLng;
    readonly expected: GeoLatLng;
  }
  // Latitude is clamped and longitude wrapped: 95 becomes 90, 190 becomes 190 - 360 = -170, and
  // 180 becomes -180 because the range excludes its upper end.
  const cases: Case[] = [
    {
      name: 'a point in range',
      start: GeoLatLng.of(10.4806, -66.9036),
      expected: GeoLatLng.of(10.4806, -66.9036),
    },
    {
      name: 'beyond the pole and the antimeridian',
      start: GeoLatLng.of(95, 190),
      expected: GeoLatLng.of(90, -170),
    },
    { name: 'the antimeridian itself', start: GeoLatLng.of(-91, 180), expected: GeoLatLng.of(-90, -180) },
  ];

  it.each(cases)('opens on $name, normalised, and a confirm at once answers that point', async (c) => {
    const { view, answer } = await open(c.start);
    expect(view.options.camera).toEqual({ ...c.expected, zoom: 16, bearing: 0, tilt: 0 });
    // The camera has not moved yet, so the answer is the normalised start that `picked` was given
    // at first.
    await confirm();
    await expect(answer).resolves.toEqual(c.expected);
    // Closing the page unmounts the picker, and the cleanup of its effect lets the map go.
    expect(view.destroyed).toBe(true);
  });

  it('answers the centre as the camera last rested, normalised', async () => {
    const { view, answer } = await open(GeoLatLng.of(10.4806, -66.9036));
    act(() => {
      view.pan({ lat: 10.5, lng: -66.8 });
      // Only the last rest counts. Its longitude lies a full turn out: 293.2 - 360 = -66.8,
      // compared loosely below because the subtraction is not exact in floating point.
      view.pan({ lat: 10.51, lng: 293.2 });
    });
    await confirm();
    const p = await answer;
    expect(p?.lat).toBe(10.51);
    expect(p?.lng).toBeCloseTo(-66.8, 9);
  });

  it('draws the app style whatever style text it is given', async () => {
    const { view } = await open(GeoLatLng.of(10, -66), { mapStyle: '{"version":8,"layers":[]}' });
    expect(view.options.style).toBe(zelvoMapStyle());
  });

  it.each([
    ['the browser back', 'history'],
    ['the bar action of a full-screen dialog', 'Cerrar'],
    ['the bar action of a page', 'Atrás'],
  ] as const)('answers nothing when left by %s', async (_, how) => {
    // The presentation picks the label of the bar's button: "Cerrar" for the dialog, "Atrás" for
    // the page. The history case runs as a page too.
    const { view, answer, router } = await open(GeoLatLng.of(10, -66), {
      presentation: how === 'Cerrar' ? 'fullscreenDialog' : 'page',
    });
    // The pin is moved first, so a null answer shows that leaving drops a changed point as well.
    act(() => view.pan({ lat: 11, lng: -67 }));
    await act(async () => {
      if (how === 'history') await router.navigate(-1);
      else fireEvent.click(screen.getByRole('button', { name: how }));
      await settle();
    });
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmar ubicación' })).toBeNull();
  });
});
