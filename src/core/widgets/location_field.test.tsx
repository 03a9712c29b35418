// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { GeoLatLng } from '../geo/geo_lat_lng';
import { LocationField } from './location_field';
import type { PinPick } from './location_field';

afterEach(cleanup);

/**
 * Draws the field with a picker that resolves to `answer` without any map; the default null plays
 * a user who leaves without confirming.
 */
function setup(value: GeoLatLng | null, answer: GeoLatLng | null = null) {
  const onChanged = vi.fn();
  const pick = vi.fn<PinPick>(async () => answer);
  renderWithHost(<LocationField value={value} onChanged={onChanged} pick={pick} />);
  const lat = screen.getByLabelText('lat') as HTMLInputElement;
  const lng = screen.getByLabelText('lng') as HTMLInputElement;
  return { onChanged, pick, lat, lng };
}

describe('LocationField', () => {
  it('starts from the value, ten written as "10.0"', () => {
    const { lat, lng } = setup(GeoLatLng.of(10, -66.9036));
    expect([lat.value, lng.value]).toEqual(['10.0', '-66.9036']);
  });

  it('reports a typed point only while both texts read, without a range check', () => {
    const { onChanged, lat, lng } = setup(null);
    // Four edits, one report. The longitude alone leaves the latitude empty, "10,5" does not read
    // because of its comma, 95 reads and is reported although it lies past the pole, and the
    // emptied text reports nothing.
    fireEvent.change(lng, { target: { value: '-66.9' } });
    fireEvent.change(lat, { target: { value: '10,5' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(lat, { target: { value: '95' } });
    fireEvent.change(lat, { target: { value: '' } });
    expect(onChanged.mock.calls).toEqual([[GeoLatLng.of(95, -66.9)]]);
  });

  it.each<[string, GeoLatLng | null, GeoLatLng]>([
    ['no value', null, GeoLatLng.of(9.4, -66.5)],
    ['a value', GeoLatLng.of(10.5, -66.9), GeoLatLng.of(10.5, -66.9)],
  ])(
    'with %s, the map opens there; a confirmed pick writes both texts and is reported once',
    async (_l, value, start) => {
      const { onChanged, pick, lat, lng } = setup(value, GeoLatLng.of(10.4806, -67));
      // The async act lets the pick's promise resolve and its state updates land before the texts
      // are read.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ubicación actual' })));
      // The second argument is the start: the field's own value, or `defaultPickStart` (9.4,
      // -66.5) when it holds none.
      expect(pick.mock.calls[0]?.[1]).toEqual(start);
      expect([lat.value, lng.value]).toEqual(['10.4806', '-67.0']);
      // A pick sets both texts directly, without the typing handlers, so the owner hears of it
      // once and not once per text.
      expect(onChanged.mock.calls).toEqual([[GeoLatLng.of(10.4806, -67)]]);
    },
  );

  it('leaving the picker unconfirmed changes nothing', async () => {
    const { onChanged, lat } = setup(GeoLatLng.of(10, -66));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ubicación actual' })));
    expect(lat.value).toBe('10.0');
    expect(onChanged).not.toHaveBeenCalled();
  });
});
