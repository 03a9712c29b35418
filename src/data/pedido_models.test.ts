/*
 * Runs the order models' `fromJson` readers over small hand-made answers and checks what they
 * keep, default or refuse. `fila` and `item` give the least JSON that still reads, and each case
 * changes a few keys, so a failure points at those keys. The page and detail readers go through
 * the row reader, so a bad amount in one row surfaces there too. The last groups check the wire
 * texts of the enumerations and the translated state labels without going through JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { Cantidad, Money } from '../core/money';
import { lookupAppLocalizations } from '../l10n';
import { PedidoDetalle, PedidoItem, PedidoPagina, PedidoResumen } from './pedido_models';
import { CondicionPedido, EstadoPedido, etiquetaEstadoPedido } from './pedido_estado';
import type { UnidadVentaLinea } from './pedido_estado';

/**
 * `id` and `totalUsd` are the two keys a row cannot do without. `extra` is spread last so that a
 * case can replace either one, or set it to undefined to stand for a missing key.
 */
const fila = (extra: Record<string, unknown> = {}) => ({ id: 'p-1', totalUsd: 12.5, ...extra });
/**
 * One amount comes as text and the other as a number, since both forms must read as money.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  productoId: 'prod-1',
  precioUnitarioUsd: '2.50',
  totalLineaUsd: 5,
  ...extra,
});

describe('PedidoResumen.fromJson', () => {
  it('gives missing counts and texts their defaults', () => {
    const r = PedidoResumen.fromJson(fila());
    expect(r).toMatchObject({
      numero: 0,
      itemsCount: 0,
      faltantes: 0,
      diasCredito: 0,
      estadoWire: '',
      estado: null,
      condicion: null,
      comercioNombre: '',
      creadoEnLocal: null,
      venceEl: null,
    });
    // Money counts whole cents in a bigint, so 12.5 becomes 1250n.
    expect(r.totalUsd).toEqual(new Money(1250n));
    expect(etiquetaEstadoPedido(lookupAppLocalizations('es'), r.estadoWire)).toBe('');
  });

  it('reads states, terms, truncated numbers and the creation instant', () => {
    const r = PedidoResumen.fromJson(
      fila({ estado: 'EN_RUTA', condicion: 'CREDITO', numero: 42.9, creadoEn: '2024-05-01T10:30:00Z' }),
    );
    expect(r.estado).toBe('enRuta');
    expect(r.condicion).toBe('credito');
    // The fraction is cut off, not rounded: 42.9 gives 42, not 43.
    expect(r.numero).toBe(42);
    // Compared in UTC, so the result does not depend on the time zone of the machine that runs the
    // test.
    expect(r.creadoEnLocal?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });

  // `toThrow` with a string accepts any message that contains it, so for the wrong-kind cases the
  // key's name is enough. A missing total is reported as "null" although the row holds undefined.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unreadable total', { totalUsd: 'abc' }, 'Importe no convertible a centavos: abc'],
    ['a missing total', { totalUsd: undefined }, 'Importe no convertible a centavos: null'],
    ['a number given as text', { numero: '12' }, 'numero'],
    ['a store id that is not text', { puntoVentaId: 7 }, 'puntoVentaId'],
    ['a seller name that is not text', { vendedorNombre: false }, 'vendedorNombre'],
    ['notes that are not text', { notas: 3 }, 'notas'],
  ])('fails on %s', (_name, extra, message) => {
    expect(() => PedidoResumen.fromJson(fila(extra))).toThrow(message);
  });
});

describe('PedidoPagina.fromJson', () => {
  // The bad row sits between two good ones: its error must come out of the page read rather than
  // leave a list of two.
  it('fails whole when one row has a bad total', () => {
    const data = [fila(), fila({ id: 'p-2', totalUsd: 'abc' }), fila({ id: 'p-3' })];
    expect(() => PedidoPagina.fromJson({ data, total: 3 })).toThrow(JsonReadError);
  });

  it('takes the row count as size and 1 as page when they are missing', () => {
    const data = Array.from({ length: 7 }, (_, i) => fila({ id: `p-${i}` }));
    // With no `size` key the page takes the rows received, 7, and not the total of 30.
    expect(PedidoPagina.fromJson({ data, total: 30 })).toMatchObject({ total: 30, page: 1, size: 7 });
    expect(PedidoPagina.fromJson({})).toEqual({ data: [], total: 0, page: 1, size: 0 });
  });

  it.each<[string, unknown]>([
    ['data that is not a list', { data: {} }],
    ['a row that is not an object', { data: [fila(), 'p-2'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => PedidoPagina.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('PedidoDetalle.fromJson', () => {
  // Adds the subtotal, which a full order requires, and the two summary keys from which the store
  // is built when `comercio` is no object.
  const detalle = (extra: Record<string, unknown> = {}) =>
    fila({ subtotalUsd: 10, puntoVentaId: 'pv-9', comercioNombre: 'Bodega Sol', ...extra });

  // Here a wrong kind does not fail the read: whatever `isJsonObject` turns down, a list included,
  // leads to the fallback store.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a text', 'Bodega Sol'],
    ['a list', []],
  ])('with "comercio" %s takes the store from the summary keys', (_name, comercio) => {
    expect(PedidoDetalle.fromJson(detalle({ comercio })).comercio).toEqual({
      id: 'pv-9',
      nombre: 'Bodega Sol',
      rif: null,
      categoria: null,
    });
  });

  it('reads the store object, the lines and the trimmed stamps', () => {
    const d = PedidoDetalle.fromJson(
      detalle({
        estado: 'CONFIRMADO',
        comercio: { id: 'pv-1', nombre: 'Kiosco', rif: 'J-1', categoria: 'DETAL', direccion: 'Av. 1' },
        items: [item({ cantidad: 2.5 })],
        confirmadoEn: '  2024-05-01T08:00:00-04:00 ',
        confirmadoPorNombre: '   ',
        hojaRutaId: 5,
      }),
    );
    // `direccion` is checked for its kind but not kept, so it must not appear in the result.
    expect(d.comercio).toEqual({ id: 'pv-1', nombre: 'Kiosco', rif: 'J-1', categoria: 'DETAL' });
    expect(d.items).toHaveLength(1);
    // Quantities count thousandths: 2.5 becomes 2500n.
    expect(d.items[0]!.cantidad).toEqual(new Cantidad(2500n));
    expect(d.confirmadoEn).toBe('2024-05-01T08:00:00-04:00');
    // 08:00 at four hours behind UTC is 12:00 UTC; the text field above keeps the server's own
    // offset.
    expect(d.confirmadoEnLocal?.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    expect(d.confirmadoPorNombre).toBeNull();
    // The trimmed fields look at the type themselves, so a number gives none here, while in keys
    // such as `notas` it fails the read.
    expect(d.hojaRutaId).toBeNull();
    expect(d.subtotalUsd).toEqual(new Money(1000n));
    expect([d.pendiente, d.tieneNota]).toEqual([false, true]);
    expect(d.totalUsd).toEqual(new Money(1250n));
  });

  // A note depends on membership in a fixed set of four states. An unknown text reads as a null
  // state, which is not in the set, so it has none.
  it.each<[EstadoPedido | null, string, boolean]>([
    ['pendiente', 'PENDIENTE', false],
    ['confirmado', 'CONFIRMADO', true],
    ['cargado', 'CARGADO', true],
    ['enRuta', 'EN_RUTA', true],
    ['entregado', 'ENTREGADO', true],
    ['anulado', 'ANULADO', false],
    [null, 'OTRO', false],
  ])('%s has a delivery note: %s', (_estado, wire, tieneNota) => {
    expect(PedidoDetalle.fromJson(detalle({ estado: wire })).tieneNota).toBe(tieneNota);
  });

  // Every case starts from an order that reads well, so the one changed key causes the failure.
  // The address and the promotion reason are refused for their kind even though the models drop
  // them.
  it.each<[string, Record<string, unknown>]>([
    ['a missing subtotal', { subtotalUsd: null }],
    ['a store object with a non-text address', { comercio: { id: 'pv-1', direccion: 3 } }],
    ['a line that is not an object', { items: [item(), 3] }],
    ['a line without a unit price', { items: [item({ precioUnitarioUsd: undefined })] }],
    ['a line with a non-text promotion reason', { items: [item({ promocionMotivo: true })] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => PedidoDetalle.fromJson(detalle(extra))).toThrow(JsonReadError);
  });
});

describe('PedidoItem.fromJson', () => {
  // The match is case-sensitive, and what does not match becomes a box line instead of null,
  // unlike the other two enumerations.
  it.each<[string, unknown, UnidadVentaLinea]>([
    ['UNIDAD', 'UNIDAD', 'unidad'],
    ['CAJA', 'CAJA', 'caja'],
    ['lower-case unidad', 'unidad', 'caja'],
    ['missing', undefined, 'caja'],
  ])('a sale unit %s is %s', (_name, unidadVenta, expected) => {
    expect(PedidoItem.fromJson(item({ unidadVenta })).unidadVenta).toBe(expected);
  });

  // Quantities fall back to zero and the list price to null, but the unit price has no fallback:
  // an unreadable one would fail the line.
  it('reads unreadable quantities as zero and an unreadable list price as none', () => {
    const i = PedidoItem.fromJson(item({ cantidad: 'mucho', faltante: true, precioListaUsd: 'x' }));
    expect(i.cantidad).toEqual(Cantidad.cero);
    expect(i.faltante).toEqual(Cantidad.cero);
    expect(i.precioListaUsd).toBeNull();
    expect(i.precioUnitarioUsd).toEqual(new Money(250n));
  });
});

describe('order enumerations', () => {
  // Each text goes through both enumerations, which shows that a payment term is never taken for a
  // state, nor the reverse.
  it.each<[string, EstadoPedido | null, CondicionPedido | null]>([
    ['PENDIENTE', 'pendiente', null],
    ['ANULADO', 'anulado', null],
    ['CONTADO', null, 'contado'],
    ['CREDITO', null, 'credito'],
    ['en_ruta', null, null],
    ['', null, null],
  ])('%j', (wire, estado, condicion) => {
    expect(EstadoPedido.fromWire(wire)).toBe(estado);
    expect(CondicionPedido.fromWire(wire)).toBe(condicion);
  });

  it('every state reads back from its own wire text', () => {
    // The lookup returns the first member that matches, so two states sharing one wire text would
    // break this round trip.
    for (const e of EstadoPedido.values) expect(EstadoPedido.fromWire(EstadoPedido.wire(e))).toBe(e);
  });
});

describe('etiquetaEstadoPedido', () => {
  // The last two rows have no matching state, so the text itself is the label, whatever the
  // language.
  it.each<[string, string, string]>([
    ['es', 'EN_RUTA', 'En ruta'],
    ['en', 'ANULADO', 'Cancelled'],
    ['tr', 'ENTREGADO', 'Teslim edildi'],
    ['ar', 'PENDIENTE', 'قيد الانتظار'],
    ['es', 'DEVUELTO', 'DEVUELTO'],
    ['es', 'en_ruta', 'en_ruta'],
  ])('%s %s → %s', (lang, wire, label) => {
    expect(etiquetaEstadoPedido(lookupAppLocalizations(lang), wire)).toBe(label);
  });
});
