/*
 * Checks how the dashboard figures are read from JSON and how the percentages follow from them.
 * Missing figures stay out of each input, so every row shows just the numbers that matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { StatsDashboard } from './stats_dashboard';

describe('StatsDashboard', () => {
  it.each<[string, Record<string, unknown>, number, number, number, number]>([
    // label, figures, inactivosPct, tasaMes, tasaMesPrev, tasaDeltaPuntos
    ['all zero, no division by zero', {}, 0, 0, 0, 0],
    ['12.5 goes up', { reales: 8, inactivos: 1 }, 13, 0, 0, 0],
    ['a third', { reales: 3, inactivos: 1 }, 33, 0, 0, 0],
    ['a previous month of zero', { captadosMes: 3, convertidosMes: 1 }, 0, 33, 0, 33],
    ['a zero divisor counts as 1', { inactivos: 2, convertidosMesPrev: 1 }, 200, 0, 100, -100],
    ['division before multiplying (57/200 is 28.4999…)', { reales: 200, inactivos: 57 }, 28, 0, 0, 0],
    [
      'a falling rate',
      { captadosMes: 4, convertidosMes: 1, captadosMesPrev: 2, convertidosMesPrev: 1 },
      0,
      25,
      50,
      -25,
    ],
  ])('%s', (_l, json, inactivosPct, tasaMes, tasaMesPrev, delta) => {
    // For 57 of 200, dividing first gives slightly under 28.5 and rounds to 28; multiplying first
    // would give exactly 28.5 and round to 29.
    const d = StatsDashboard.fromJson(json);
    expect([d.inactivosPct, d.tasaMes, d.tasaMesPrev, d.tasaDeltaPuntos]).toEqual([
      inactivosPct,
      tasaMes,
      tasaMesPrev,
      delta,
    ]);
  });

  it('figures are truncated, 0 when absent or null; realesNuevosMesPrev is none when absent', () => {
    const d = StatsDashboard.fromJson({ reales: 7.9, activos: null, realesNuevosMes: 2 });
    expect([d.reales, d.activos, d.estadosCubiertos, d.realesNuevosMes, d.realesNuevosMesPrev]).toEqual([
      7,
      0,
      0,
      2,
      null,
    ]);
    expect(StatsDashboard.fromJson({ realesNuevosMesPrev: 4.2 }).realesNuevosMesPrev).toBe(4);
  });

  // The first three keys share the reader that defaults to 0, while `realesNuevosMesPrev` has its
  // own read without a default, so both paths are tried with a text.
  it.each(['reales', 'leadsEnRiesgo', 'estadosCubiertos', 'realesNuevosMesPrev'])(
    '%s given as text fails',
    (key) => {
      expect(() => StatsDashboard.fromJson({ [key]: '7' })).toThrow(JsonReadError);
    },
  );
});
