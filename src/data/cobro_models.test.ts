/*
 * Pins the two directions of payment data: what a user types, turned into cents or a rate to send,
 * and what the server answers, turned into a payments summary. Typed text that does not qualify
 * gives null. In answers, an unreadable amount becomes zero, whereas a wrong kind under a checked
 * key throws JsonReadError for the whole summary.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { Cobro, PagosPedido, importeCobroDe, tasaAWire, textoDecimalDeWire } from './cobro_models';
import type { MonedaPago } from './cobro_models';

describe('importeCobroDe', () => {
  type Case = [texto: string, moneda: MonedaPago, centavos: bigint | null];
  // The caps are inclusive and differ by currency: 1000000000000 is 100,000,000,000,000 cents, one
  // above the dollar cap yet within the one for bolívares. Zero gives null through the parser, as
  // the cap check alone would let it pass.
  it.each<Case>([
    ['0', 'usd', null],
    ['0,00', 'usd', null],
    ['12,5', 'usd', 1250n],
    ['1.234,56', 'usd', null],
    ['10.999', 'usd', null],
    ['999999999999.99', 'usd', 99_999_999_999_999n],
    ['1000000000000', 'usd', null],
    ['1000000000000', 'bs', 100_000_000_000_000n],
    ['9999999999999.99', 'bs', 999_999_999_999_999n],
    ['10000000000000', 'bs', null],
  ])('%s in %s', (texto, moneda, centavos) => {
    expect(importeCobroDe(texto, moneda)?.centavos ?? null).toBe(centavos);
  });
});

describe('the typed rate as sent', () => {
  // '0.0000' fits the pattern and is refused only by the above-zero test; '3,6,5' becomes '3.6.5'
  // and fails the pattern.
  it.each<[string | null, number | null]>([
    ['36,5', 36.5],
    ['36', 36],
    [' 36.1234 ', 36.1234],
    ['0', null],
    ['0.0000', null],
    ['36.12345', null],
    ['3,6,5', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (texto, wire) => {
    expect(tasaAWire(texto)).toBe(wire);
  });
});

describe('textoDecimalDeWire', () => {
  // Zeros are cut only after a point: 40 becomes '40.0000' and then '40', while '3600' keeps its
  // zeros.
  it.each<[unknown, string | null]>([
    [36.5, '36.5'],
    [40, '40'],
    ['40.0000', '40'],
    ['3600', '3600'],
    ['36.50', '36.5'],
    [' 36.1200 ', '36.12'],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('%j gives %j', (value, texto) => {
    expect(textoDecimalDeWire(value)).toBe(texto);
  });
});

describe('PagosPedido.fromJson', () => {
  it('skips elements that are not objects and counts the list as received when no total comes', () => {
    const p = PagosPedido.fromJson({
      totalUsd: 100,
      cobradoUsd: '40.5',
      saldoUsd: 59.5,
      estadoPago: 'PARCIAL',
      diasAtraso: 2.9,
      cobros: [
        { montoUsd: 40.5, metodo: 'ZELLE', monedaPago: 'BS', montoBs: 1478.25, tasaBs: 36.5, nota: '  ' },
        'x',
        { montoUsd: 'basura', anulado: 'true', creadoEn: '2024-05-20T10:00:00Z', referencia: ' R-1 ' },
      ],
    });
    expect(p.cobros).toHaveLength(2);
    // The total falls back to the raw list's length, so the skipped 'x' still counts.
    expect(p.cobrosTotal).toBe(3);
    expect(p.diasAtraso).toBe(2);
    expect([p.totalUsd.centavos, p.cobradoUsd.centavos, p.saldoUsd.centavos]).toEqual([10000n, 4050n, 5950n]);
    const [bs, otro] = p.cobros;
    expect(Cobro.pagadoEnBolivares(bs!)).toBe(true);
    expect([bs!.tasaBs, bs!.montoBs?.centavos, bs!.nota]).toEqual(['36.5', 147825n, null]);
    // The unreadable 'basura' gives zero cents, and the text 'true' does not mark a payment as
    // voided.
    expect([otro!.montoUsd.centavos, otro!.anulado, otro!.referencia]).toEqual([0n, false, 'R-1']);
    expect(otro!.creadoEn?.toISOString()).toBe('2024-05-20T10:00:00.000Z');
  });

  it.each(['referencia', 'nota', 'anuladoMotivo', 'registradoPorNombre'])(
    "a payment's %s is shown without bidirectional controls",
    (key) => {
      const p = PagosPedido.fromJson({
        cobros: [{ [key]: ' Ref\u202E1-R \u2066x\u2069' }, { [key]: '\u2068\u2069' }],
      });
      expect(p.cobros.map((c) => c[key as keyof Cobro])).toEqual(['Ref1-R x', null]);
    },
  );

  // pedidoId is checked although the summary does not keep it, and one bad payment fails the
  // entire list.
  it.each<[string, Record<string, unknown>]>([
    ['cobros that is not a list', { cobros: {} }],
    ['a text where a number is due', { diasAtraso: '2' }],
    ['a non-text order id', { pedidoId: 7 }],
    ['a payment whose method is not a text', { cobros: [{ metodo: 1 }] }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => PagosPedido.fromJson(json)).toThrow(JsonReadError);
  });
});
