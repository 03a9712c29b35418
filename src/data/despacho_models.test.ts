/*
 * Pins how strictly dispatch answers are read, from a sheet summary and a single stop up to a
 * sheet with its stops and a page of sheets. Each test starts from a valid wire object built by
 * hoja or parada and changes only the keys under test. The cases separate what fails the whole
 * read, such as a bad amount or a key of the wrong kind, from what is tolerated with a default, a
 * null or a skipped element.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { AmountFormatError } from '../core/money';
import {
  HojaDetalle,
  HojaPagina,
  HojaResumen,
  ParadaDespacho,
  fechaEscrita,
  formatoFecha,
} from './despacho_models';

/**
 * Extras are spread last and so replace the defaults; passing undefined for a key makes it read as
 * missing.
 */
const hoja = (extra: Record<string, unknown> = {}) => ({
  id: 'hr-1',
  numero: 12,
  fecha: '2024-05-20',
  estado: 'EN_RUTA',
  paradas: 3,
  entregadas: 1,
  totalUsd: 120.5,
  ...extra,
});
/**
 * The total is text here and a number in hoja, so both wire forms of an amount are exercised.
 */
const parada = (extra: Record<string, unknown> = {}) => ({
  pedidoId: 'ped-1',
  numero: 9004,
  estado: 'EN_RUTA',
  totalUsd: '40.10',
  comercioNombre: 'Bodega La Esquina',
  ...extra,
});

describe('a sheet summary', () => {
  it('reads the kept fields and the state only by its exact wire text', () => {
    const r = HojaResumen.fromJson(hoja({ zonas: ['Norte', 3, 'Centro'], transportistaNombre: 'Tomás' }));
    expect(r).toMatchObject({ id: 'hr-1', numero: 12, estado: 'enRuta', paradas: 3, entregadas: 1 });
    expect(r.zonas).toEqual(['Norte', 'Centro']);
    expect(HojaResumen.fromJson(hoja({ estado: 'en_ruta' })).estado).toBeNull();
    // Zones are read leniently: a value that is not a list gives no zones, where a wrong kind in
    // most other keys fails the read.
    expect(HojaResumen.fromJson(hoja({ zonas: 'Norte' })).zonas).toEqual([]);
  });

  // The expected class tells which reader refused: amounts fail in the money parser, other keys in
  // the typed JSON readers.
  type Falla = [string, Record<string, unknown>, typeof JsonReadError | typeof AmountFormatError];
  it.each<Falla>([
    ['without "totalUsd", though no screen shows it', { totalUsd: undefined }, AmountFormatError],
    ['with an unreadable "totalUsd"', { totalUsd: 'doce' }, AmountFormatError],
    ['with a dropped "transportistaId" that is a number', { transportistaId: 7 }, JsonReadError],
    ['with a dropped "creadoEn" that is a boolean', { creadoEn: true }, JsonReadError],
    ['with a number for "numero" as text', { numero: '12' }, JsonReadError],
  ])('fails %s', (_l, extra, error) => {
    expect(() => HojaResumen.fromJson(hoja(extra))).toThrow(error);
  });

  // The day comes from the written digits, not from the instant. "2024-02-30" has the right shape
  // for the digit pattern, so it is the ISO parser run before it that turns it down.
  it.each<[string, string | null]>([
    ['2024-05-20', '5/20/2024'],
    // The written day, although in Caracas this instant is still the 19th.
    ['2024-05-20T01:30:00+05:00', '5/20/2024'],
    ['2024-05-20T23:30:00Z', '5/20/2024'],
    ['20/05/2024', null],
    ['2024-02-30', null],
    ['', null],
  ])('the date "%s" is shown as %s', (fecha, shown) => {
    const f = fechaEscrita(fecha);
    expect(f === null ? null : formatoFecha(f, 'en_US')).toBe(shown);
  });
});

describe('a stop', () => {
  // A zone that is a number becomes null instead of an error, unlike comercioRif, which fails the
  // stop.
  it.each<[string, unknown, string | null]>([
    ['blank', '   ', null],
    ['a number', 4, null],
    ['with blanks around', '  Centro ', 'Centro'],
  ])('a zone %s gives %s', (_l, zonaNombre, zona) => {
    expect(ParadaDespacho.fromJson(parada({ zonaNombre })).zonaNombre).toBe(zona);
  });

  it('keeps no order number when the server sends none, and the address as sent', () => {
    const p = ParadaDespacho.fromJson(parada({ direccion: '  Av. Bolívar ', lat: 10.5, lng: -66.9 }));
    expect(p).toMatchObject({ ordenParada: null, direccion: '  Av. Bolívar ', lat: 10.5, lng: -66.9 });
    expect(p.totalUsd.centavos).toBe(4010n);
  });

  // Keys that are not kept are still checked for their kind, and a coordinate sent as text is not
  // converted.
  it.each<[string, Record<string, unknown>]>([
    ['without "totalUsd"', { totalUsd: null }],
    ['with a text "lat"', { lat: '10.5' }],
    ['with a dropped "itemsCount" as text', { itemsCount: '3' }],
    ['with a dropped "comercioRif" as a number', { comercioRif: 1 }],
  ])('fails %s', (_l, extra) => {
    expect(() => ParadaDespacho.fromJson(parada(extra))).toThrow();
  });
});

describe('a sheet with its stops', () => {
  // The ids arrive as b, a, so any sorting by id would show up here.
  it('skips elements that are not objects and keeps the order received', () => {
    const h = HojaDetalle.fromJson(
      hoja({ paradasDetalle: [parada({ pedidoId: 'b' }), 'x', parada({ pedidoId: 'a' })] }),
    );
    expect(h.paradas.map((p) => p.pedidoId)).toEqual(['b', 'a']);
  });

  // Only elements that are not objects are skipped. A stop that is an object but cannot be read
  // rejects the sheet, so a delivery never silently vanishes from the list.
  it('fails as a whole when one stop lacks its total', () => {
    expect(() =>
      HojaDetalle.fromJson(hoja({ paradasDetalle: [parada(), parada({ totalUsd: undefined })] })),
    ).toThrow(AmountFormatError);
  });

  // An unknown state reads as null and counts as unfinished. The empty sheet needs its own length
  // check, because every() is true for an empty list.
  it.each<[string, string[], boolean]>([
    ['delivered and cancelled', ['ENTREGADO', 'ANULADO'], true],
    ['one still on the road', ['ENTREGADO', 'EN_RUTA'], false],
    ['an unknown state', ['ENTREGADO', 'DEVUELTO'], false],
    ['no stops', [], false],
  ])('with stops %s is finished: %s', (_l, estados, terminadas) => {
    const paradasDetalle = estados.map((estado) => parada({ estado }));
    expect(HojaDetalle.fromJson(hoja({ paradasDetalle })).todasTerminadas).toBe(terminadas);
  });
});

describe('a page of sheets', () => {
  it('defaults its counters to what was read', () => {
    // The text element is skipped before counting, so total and size become 2, not 3, and page 1
    // times size 2 leaves nothing beyond.
    const p = HojaPagina.fromJson({ data: [hoja(), 'x', hoja({ id: 'hr-2' })] });
    expect([p.data.length, p.total, p.page, p.size]).toEqual([2, 2, 1, 2]);
    expect(HojaPagina.hayMas(p)).toBe(false);
  });

  // The counters alone decide, even with no data: 1 × 50 is below 60, 1 × 50 is not below 50, and
  // 2 × 50 is below 101.
  it.each<[Record<string, unknown>, boolean]>([
    [{ total: 60, page: 1, size: 50 }, true],
    [{ total: 50, page: 1, size: 50 }, false],
    [{ total: 101, page: 2, size: 50 }, true],
  ])('%j has more: %s', (counters, more) => {
    expect(HojaPagina.hayMas(HojaPagina.fromJson({ data: [], ...counters }))).toBe(more);
  });
});
