/*
 * Feeds hand-written JSON bodies to `MetasPagina.fromJson` and checks the goals, fulfilments and
 * paging flag that come out. The cases follow one rule from both sides: an absent or null key
 * takes its default, while a key of the wrong JSON type throws. List elements that are not objects
 * are skipped instead of failing the read. The reads are pure, so the tests share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { MetasPagina } from './metas_models';

/**
 * `extra` is spread last, so a case can replace a default as well as add keys: `meta({ nombre: 5
 * })` has no valid name left.
 */
const meta = (extra: Record<string, unknown> = {}) => ({ id: 'm1', nombre: 'Ventas', ...extra });

describe('MetasPagina.fromJson', () => {
  it('counts the goals read when the total is missing, skipping elements that are not objects', () => {
    // Only one of the four elements is an object. The default total is the length of the list
    // after the skipping, 1 and not 4, so `hayMas` compares 1 < 1.
    const p = MetasPagina.fromJson({ data: [7, meta(), 'x', null] });
    expect(p.data.map((m) => m.nombre)).toEqual(['Ventas']);
    expect(p.total).toBe(1);
    expect(p.hayMas).toBe(false);
    expect(MetasPagina.fromJson({}).total).toBe(0);
  });

  it('keeps the total the server sent, so the page knows it holds more', () => {
    const p = MetasPagina.fromJson({ data: [meta()], total: 51.8, page: 1, size: 50 });
    expect(p.total).toBe(51);
    expect(p.hayMas).toBe(true);
  });

  it('reads a goal whole: truncated integers, money, the monetary unit and the fulfilments', () => {
    const [m] = MetasPagina.fromJson({
      data: [
        meta({
          objetivo: 1234.9,
          unidad: 'USD_CENTAVOS',
          premioCentavos: 5000,
          comisionPorcentaje: 2.5,
          cumplimientos: [
            'no',
            { vendedorId: 'u1', estado: 'EN_CURSO', valorAlcanzado: -3.7, porcentaje: 12.5 },
            { vendedorId: 'u1', estado: 'CUMPLIDA' },
          ],
        }),
      ],
    }).data;
    // Truncation goes toward zero: 1234.9 gives 1234, and -3.7 below gives -3 where rounding down
    // would give -4. Percentages keep their fraction.
    expect(m!.objetivo).toBe(1234);
    expect(m!.esMonetaria).toBe(true);
    expect(m!.premio?.centavos).toBe(5000n);
    expect(m!.cumplimientos).toHaveLength(2);
    expect(Object.isFrozen(m!.cumplimientos)).toBe(true);
    // Two entries belong to 'u1'; the lookup returns the first, so the later "CUMPLIDA" must not
    // show.
    const propio = m!.cumplimientoDe('u1');
    expect([propio?.estado, propio?.valorAlcanzado, propio?.porcentaje]).toEqual(['EN_CURSO', -3, 12.5]);
    expect(m!.cumplimientoDe('')).toBeNull();
    expect(m!.cumplimientoDe(null)).toBeNull();
  });

  it('gives an absent or null key its default', () => {
    const [m] = MetasPagina.fromJson({ data: [{ nombre: null, unidad: null, cumplimientos: null }] }).data;
    expect([m!.nombre, m!.tipo, m!.desde, m!.objetivo, m!.premio, m!.esMonetaria]).toEqual([
      '',
      '',
      '',
      null,
      null,
      false,
    ]);
    expect(m!.cumplimientos).toEqual([]);
  });

  type Bad = { name: string; json: unknown };
  // Each case breaks one key and leaves the rest readable, so the throw can only come from that
  // key, however deep it sits.
  const bad: Bad[] = [
    { name: 'a "data" that is not a list', json: { data: { nombre: 'x' } } },
    { name: 'a total given as text', json: { data: [], total: '3' } },
    { name: 'a page given as text', json: { data: [], page: '1' } },
    { name: 'a goal whose name is a number', json: { data: [meta({ nombre: 5 })] } },
    { name: 'a goal whose "vigente" is text (checked, not kept)', json: { data: [meta({ vigente: 'si' })] } },
    { name: 'a goal whose "id" is a number (checked, not kept)', json: { data: [meta({ id: 9 })] } },
    { name: 'fulfilments that are not a list', json: { data: [meta({ cumplimientos: {} })] } },
    {
      name: 'a fulfilment whose percentage is text',
      json: { data: [meta({ cumplimientos: [{ porcentaje: '50' }] })] },
    },
    {
      name: 'a fulfilment whose "calculadoEn" is a number (checked, not kept)',
      json: { data: [meta({ cumplimientos: [{ calculadoEn: 1 }] })] },
    },
  ];
  it.each(bad)('fails the whole read for $name', ({ json }) => {
    expect(() => MetasPagina.fromJson(json)).toThrow(JsonReadError);
  });
});
