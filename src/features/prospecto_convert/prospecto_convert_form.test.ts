/*
 * Checks the pure helpers of the conversion form with tables of cases: which notes the form holds
 * after the selected lead changes, and how distances, points and the map link turn into text.
 * Neither the controller nor any rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { Prospecto } from '../../data/prospecto_models';
import {
  mapaDeProspectos,
  metros,
  textoPunto,
  trasSeleccion,
  valoresIniciales,
} from './prospecto_convert_form';

/**
 * Missing or empty notes leave the key out of the JSON, so such a lead has none to bring.
 */
const lead = (id: string, infoLibre?: string) =>
  Prospecto.fromJson({ id, ubicacion: { lat: 10.5, lng: -66.85 }, ...(infoLibre ? { infoLibre } : {}) });

describe('the form after a change of the selected lead', () => {
  // The notes 'a mano' differ from those of the leads below, so the result tells kept text from
  // replaced text.
  const typed = { ...valoresIniciales, nombre: 'Bodega Sol', contactoNombre: 'Ana', infoLibre: 'a mano' };
  interface Case {
    readonly name: string;
    readonly antes: Prospecto | null;
    readonly ahora: Prospecto | null;
    readonly infoLibre: string;
  }
  const cases: Case[] = [
    {
      name: 'a first lead brings its notes',
      antes: null,
      ahora: lead('p1', 'Frente a la plaza'),
      infoLibre: 'Frente a la plaza',
    },
    { name: 'a lead without notes empties them', antes: lead('p1', 'x'), ahora: lead('p2'), infoLibre: '' },
    {
      name: 'the same lead again after the list replaces what was typed',
      antes: null,
      ahora: lead('p1', 'nota'),
      infoLibre: 'nota',
    },
    {
      name: 'the same lead read again keeps what was typed',
      antes: lead('p1', 'x'),
      ahora: lead('p1', 'y'),
      infoLibre: 'a mano',
    },
    { name: 'back to the list changes nothing', antes: lead('p1', 'x'), ahora: null, infoLibre: 'a mano' },
  ];
  it.each(cases)('$name', ({ antes, ahora, infoLibre }) => {
    // Compares the whole form, so a change to the name or the contact would fail too.
    expect(trasSeleccion(typed, antes, ahora)).toEqual({ ...typed, infoLibre });
  });
});

describe('nearby rows and the map link', () => {
  it.each([
    [12.5, 13],
    [12.49, 12],
    [0, 0],
  ])('%d m is shown as %d m', (d, m) => {
    expect(metros(d)).toBe(m);
  });

  it('a point shows five decimals each', () => {
    expect(textoPunto(GeoLatLng.of(10.123456, -66.9))).toBe('10.12346, -66.90000');
  });

  // A whole number keeps one decimal (10 gives 10.0), and 10.1 + 0.2 shows that floating-point
  // digits pass through unrounded.
  it.each([
    [null, '/map?capas=leads'],
    [GeoLatLng.of(10, -66.8523), '/map?lat=10.0&lng=-66.8523&capas=leads'],
    [GeoLatLng.of(10.1 + 0.2, -66), '/map?lat=10.299999999999999&lng=-66.0&capas=leads'],
  ])('the map for %j opens %s', (gps, path) => {
    expect(mapaDeProspectos(gps)).toBe(path);
  });
});
