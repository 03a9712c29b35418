/*
 * Runs pairs of a level and the user's rank through `estadoRecompensa` and compares the state
 * returned. Both are built with their models' `fromJson`, so the cases depend on that parsing too.
 * The first rule that applies decides, and some rows also meet a later rule with another answer: a
 * held rank measured at 10 against 300000 must still be reached, which fails if the threshold is
 * compared first.
 */
import { describe, expect, it } from 'vitest';
import { NivelCartel } from '../../data/cartelera_models';
import { MiRango } from '../../data/cartelera_mi_rango';
import { estadoRecompensa } from './estado_recompensa';
import type { EstadoRecompensa } from './estado_recompensa';

/**
 * The name repeats the id and `activo` is fixed, as `estadoRecompensa` reads neither; only the id,
 * the order and the criterion matter.
 */
const nivel = (id: string, orden: number, criterioTipo: string | null, criterioUmbral: number | null) =>
  NivelCartel.fromJson({ id, orden, nombre: id, activo: true, criterioTipo, criterioUmbral });

/** A rank holding `actual` (id, orden), or none, with these measures. */
const rango = (actual: [string, number] | null, medidas: Record<string, number>, ascensoSecuencial = true) =>
  MiRango.fromJson({
    nivelActual: actual ? { id: actual[0], orden: actual[1] } : null,
    medidas,
    ascensoSecuencial,
  });

interface Case {
  name: string;
  nivel: NivelCartel;
  /**
   * Null means no rank data at all, unlike a `MiRango` that holds no current level but may still
   * carry measures.
   */
  rango: MiRango | null;
  estado: EstadoRecompensa;
}

const plata = nivel('plata', 2, 'VENTA_USD', 300000);

/**
 * A measure equal to the threshold meets it: 600000 is reached and 599999 is locked. In a
 * sequential ladder, holding no rank counts as order 0, so a level of order 0 with 10 visits of 10
 * is reached, while one of order 1 with the same visits stays locked. In the last row both ids are
 * '', which must not count as a match; the 3 visits are then compared with 10 and the level is
 * locked.
 */
const cases: Case[] = [
  { name: 'no rank at all', nivel: plata, rango: null, estado: 'sinMedir' },
  {
    name: 'the rank held, with no measure',
    nivel: plata,
    rango: rango(['plata', 2], {}),
    estado: 'alcanzada',
  },
  {
    name: 'the rank held, measured below its threshold',
    nivel: plata,
    rango: rango(['plata', 2], { VENTA_USD: 10 }),
    estado: 'alcanzada',
  },
  {
    name: 'a level without a criterion',
    nivel: nivel('x', 1, null, 100),
    rango: rango(null, { VENTA_USD: 500 }),
    estado: 'sinMedir',
  },
  {
    name: 'a level with an empty criterion',
    nivel: nivel('x', 1, '', 100),
    rango: rango(null, { '': 500 }),
    estado: 'sinMedir',
  },
  {
    name: 'a threshold of 0, though measured',
    nivel: nivel('x', 1, 'VENTA_USD', 0),
    rango: rango(null, { VENTA_USD: 500 }),
    estado: 'sinMedir',
  },
  {
    name: 'no threshold, though measured',
    nivel: nivel('x', 1, 'VENTA_USD', null),
    rango: rango(null, { VENTA_USD: 500 }),
    estado: 'sinMedir',
  },
  {
    name: 'no measure for the criterion',
    nivel: plata,
    rango: rango(['bronce', 1], { VISITAS: 900000 }),
    estado: 'sinMedir',
  },
  {
    name: 'sequential: above the one held, threshold met',
    nivel: nivel('oro', 3, 'VENTA_USD', 600000),
    rango: rango(['bronce', 1], { VENTA_USD: 700000 }),
    estado: 'bloqueada',
  },
  {
    name: 'sequential: below the one held, threshold met',
    nivel: nivel('bronce', 1, 'VENTA_USD', 100000),
    rango: rango(['plata', 2], { VENTA_USD: 150000 }),
    estado: 'alcanzada',
  },
  {
    name: 'sequential: below the one held, threshold not met this period',
    nivel: nivel('bronce', 1, 'VENTA_USD', 100000),
    rango: rango(['plata', 2], { VENTA_USD: 99999 }),
    estado: 'bloqueada',
  },
  {
    name: 'not sequential: above the one held, threshold met',
    nivel: nivel('oro', 3, 'VENTA_USD', 600000),
    rango: rango(['bronce', 1], { VENTA_USD: 600000 }, false),
    estado: 'alcanzada',
  },
  {
    name: 'not sequential: threshold not met',
    nivel: nivel('oro', 3, 'VENTA_USD', 600000),
    rango: rango(['bronce', 1], { VENTA_USD: 599999 }, false),
    estado: 'bloqueada',
  },
  {
    name: 'sequential, no rank held: order 0 met counts as reached',
    nivel: nivel('cero', 0, 'VISITAS', 10),
    rango: rango(null, { VISITAS: 10 }),
    estado: 'alcanzada',
  },
  {
    name: 'sequential, no rank held: order 1 met is still locked',
    nivel: nivel('uno', 1, 'VISITAS', 10),
    rango: rango(null, { VISITAS: 10 }),
    estado: 'bloqueada',
  },
  {
    name: 'a held rank with an empty id never matches by id',
    nivel: nivel('', 5, 'VISITAS', 10),
    rango: rango(['', 1], { VISITAS: 3 }),
    estado: 'bloqueada',
  },
];

describe('estadoRecompensa', () => {
  // The fields are renamed to `n` and `r` so that they don't shadow the `nivel` and `rango`
  // builders above.
  it.each(cases)('$name → $estado', ({ nivel: n, rango: r, estado }) => {
    expect(estadoRecompensa(n, r)).toBe(estado);
  });
});
