import { describe, expect, it } from 'vitest';
import type { PosFeatureProperties } from '../../data/pos_models';
import { coincideBusquedaPos, consultaDe } from './pos_busqueda';

const props = (nombreComercio: string, rif: string | null): PosFeatureProperties => ({
  id: 'p',
  nombreComercio,
  estadoComercio: 'activo',
  rif,
});

interface Case {
  readonly typed: string;
  readonly nombre: string;
  readonly rif: string | null;
  readonly found: boolean;
}

// What the user types in the field, and whether the store is listed.
const cases: Case[] = [
  { typed: '   ', nombre: 'Bodega', rif: null, found: true },
  { typed: ' BODEGA ', nombre: 'Bodega Sol', rif: null, found: true },
  { typed: 'j123', nombre: 'Bodega', rif: 'J-123', found: true },
  { typed: 'J-12', nombre: 'Bodega', rif: 'J-123', found: true },
  { typed: '12 3', nombre: 'Bodega', rif: 'J-123', found: true },
  { typed: 'j-124', nombre: 'Bodega', rif: 'J-123', found: false },
  { typed: '-', nombre: 'Bodega', rif: 'J-123', found: false },
  { typed: '-', nombre: 'Abasto Hermanos-Pérez', rif: null, found: true },
  { typed: 'cafe', nombre: 'Café Central', rif: null, found: false },
  { typed: 'café', nombre: 'Café Central', rif: null, found: true },
  { typed: 'j123', nombre: 'Bodega', rif: '', found: false },
  { typed: 'j123', nombre: 'Bodega', rif: null, found: false },
];

describe('coincideBusquedaPos', () => {
  it.each(cases)('"$typed" on $nombre ($rif) → $found', ({ typed, nombre, rif, found }) => {
    expect(coincideBusquedaPos(props(nombre, rif), consultaDe(typed))).toBe(found);
  });
});
