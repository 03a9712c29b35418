/*
 * Covers helpers behind the map's legend and sheets with plain calls, without rendering anything:
 * branch features become legend rows, a colour text becomes a CSS colour, a timestamp becomes a
 * short date, and a lead id becomes a route path.
 */
import { describe, expect, it } from 'vitest';
import { SucursalFeatureCollection } from '../../data/sucursal_models';
import { sucursalLegendRows } from './map_legend';
import { AppRoutes } from '../../core/nav/app_paths';
import { leadFechaTexto, parseHex } from './map_sheets';

describe('the legend branch rows', () => {
  it('one row per category in first-seen order, named and coloured after its first branch', () => {
    const branch = (id: string, properties: Record<string, unknown>) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-66.9, 10.5] },
      properties: { id, ...properties },
    });
    // s-1 and s-3 share category A and give one row with count 2, which keeps the trimmed name and
    // the colour of s-1. s-2 has no category and falls under the key 'default' with no name.
    const rows = sucursalLegendRows(
      SucursalFeatureCollection.fromJson({
        type: 'FeatureCollection',
        features: [
          branch('s-1', {
            categoriaId: 'A',
            categoriaNombre: ' Depósito ',
            color: '#1B873F',
            iconoValor: 'warehouse',
          }),
          branch('s-2', { color: '#FF0000', iconoValor: 'truck' }),
          branch('s-3', { categoriaId: 'A', categoriaNombre: 'Otro', color: '#0000FF' }),
        ],
      }),
    );
    expect(rows).toEqual([
      { key: 'A', color: 'rgba(27, 135, 63, 1)', icon: 'warehouse', nombre: 'Depósito', count: 2 },
      { key: 'default', color: 'rgba(255, 0, 0, 1)', icon: 'local_shipping', nombre: null, count: 1 },
    ]);
  });

  it('none while no branches are held', () => {
    expect(sucursalLegendRows(null)).toEqual([]);
  });
});

describe('the branch sheet colour', () => {
  // The leading # is optional, but six hex digits must follow; the result is upper case. Other
  // input, null included, gives the fallback #2563EB, and a second # is not stripped.
  it.each([
    ['#1e88e5', '#1E88E5'],
    ['1E88E5', '#1E88E5'],
    ['#1E88', '#2563EB'],
    ['blue', '#2563EB'],
    [null, '#2563EB'],
    ['##1E88E5', '#2563EB'],
  ])('%s gives %s', (text, css) => {
    expect(parseHex(text)).toBe(css);
  });
});

describe('the lead sheet', () => {
  // 02:30 UTC on 5 March is 22:30 on 4 March in Caracas, so the day itself changes.
  it('shows the registration in the device time zone', () => {
    // Tests run in Caracas, four hours behind UTC.
    expect(leadFechaTexto('en', '2024-03-05T02:30:00Z')).toBe('Mon, Mar 4');
  });

  it.each([null, '', 'ayer'])('hides an unreadable date (%s)', (fecha) => {
    expect(leadFechaTexto('es', fecha)).toBeNull();
  });

  // An unescaped & would end the value and start a second parameter named x.
  it('sends the lead id as one query value', () => {
    expect(AppRoutes.prospectoConvertPath('pr 1&x=2')).toBe('/prospectos/convertir?prospectoId=pr+1%26x%3D2');
  });
});
