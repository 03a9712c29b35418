/*
 * Checks how a catalogue product is read from JSON, how its box price is looked up and how its
 * physical details become one line of text. Most cases go through the small builder below, which
 * runs the real reader, so the price and text checks work on products as the reader leaves them.
 * Optional data that cannot be used becomes null or is dropped, while a missing id or a field of
 * the wrong kind throws. The last test swaps a global formatter class and depends on a cache that
 * outlives each test.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { Money } from '../core/money';
import { ProductoCatalogo, detalleFisicoProducto } from './producto_models';
import type { EtiquetasUnidad } from './producto_models';

/**
 * Supplies the one required field, so a case names only what it tests. The extra fields are spread
 * last and may override the id, which is how the missing-id case works.
 */
const producto = (extra: Record<string, unknown> = {}) =>
  ProductoCatalogo.fromJson({ id: 'prod-1', ...extra });

describe('ProductoCatalogo.fromJson', () => {
  it('is active unless told otherwise, and has no physical data by default', () => {
    expect(producto()).toMatchObject({
      activo: true,
      pesoKg: null,
      volumenL: null,
      empaqueTipo: null,
      empaqueUnidades: null,
      fotoMiniatura: null,
      precios: [],
    });
    expect(producto({ activo: false }).activo).toBe(false);
  });

  // A weight must be finite and above zero. The hexadecimal text is refused by the pattern in
  // positivo before any parsing; parseFloat alone would read it as 0.
  it.each<[string, unknown, number | null]>([
    ['a number', 1.25, 1.25],
    ['numeric text', ' 2.5 ', 2.5],
    ['zero', 0, null],
    ['a negative number', -1, null],
    ['non-numeric text', 'abc', null],
    ['hexadecimal text', '0x10', null],
    ['a boolean', true, null],
  ])('weight from %s', (_name, pesoKg, expected) => {
    expect(producto({ pesoKg }).pesoKg).toBe(expected);
  });

  // Units go through the same positive-number check before rounding, so 0 becomes null while 2.5
  // becomes 3. A package that is plain text counts as an empty object, which leaves both fields
  // null.
  it.each<[string, unknown, string | null, number | null]>([
    ['type and units', { tipo: ' Caja ', unidades: 12 }, 'Caja', 12],
    ['half units round away from zero', { unidades: 2.5 }, null, 3],
    ['units as text', { unidades: '6' }, null, 6],
    ['a blank type', { tipo: '  ', unidades: 0 }, null, null],
    ['a package that is not an object', 'Caja x 12', null, null],
  ])('package with %s', (_name, empaque, tipo, unidades) => {
    const p = producto({ empaque });
    expect([p.empaqueTipo, p.empaqueUnidades]).toEqual([tipo, unidades]);
  });

  it.each<[string, unknown, number[] | null]>([
    ['valid Base64', 'AQID', [1, 2, 3]],
    ['invalid Base64', 'no es base64!', null],
    ['empty text', '', null],
    ['a number', 12, null],
  ])('thumbnail from %s', (_name, fotoMiniatura, bytes) => {
    const foto = producto({ fotoMiniatura }).fotoMiniatura;
    // The bytes are spread into a plain array because toEqual tells a Uint8Array from an array.
    // Null is kept apart, since spreading it would throw.
    expect(foto === null ? null : [...foto]).toEqual(bytes);
  });

  it('drops price entries without a category or price, and keeps the rest in order', () => {
    const p = producto({
      precios: [
        { categoria: '', precioUsd: 3 },
        { categoria: 'DETAL' },
        'MAYORISTA',
        { categoria: 'DETAL', precioUsd: '4.10' },
        { categoria: 'MAYORISTA', precioUsd: 3.5 },
      ],
    });
    // Prices are held in hundredths as bigint: the text '4.10' becomes 410n and the number 3.5
    // becomes 350n.
    expect(p.precios).toEqual([
      { categoria: 'DETAL', precioUsd: new Money(410n) },
      { categoria: 'MAYORISTA', precioUsd: new Money(350n) },
    ]);
  });

  // The limit of the leniency above: an absent category only drops its entry, but a category of 5
  // rejects the whole product.
  it.each<[string, Record<string, unknown>]>([
    ['a category that is not text', { precios: [{ categoria: 5, precioUsd: 1 }] }],
    ['prices that are not a list', { precios: { categoria: 'DETAL' } }],
    ['a name that is not text', { nombre: 5 }],
    ['a missing id', { id: null }],
  ])('fails on %s', (_name, extra) => {
    expect(() => producto(extra)).toThrow(JsonReadError);
  });
});

describe('box list price', () => {
  const conPrecio = (precioUsd: unknown) => producto({ precios: [{ categoria: 'MAYORISTA', precioUsd }] });

  // The list has a single MAYORISTA entry, and an empty, null or blank category falls back to it.
  // Only exactly 0 or 100 hundredths count as placeholders, so 0.99 and 1.01 stay fixed. DETAL has
  // no entry, and no price at all is editable too.
  it.each<[string, unknown, string | null, boolean]>([
    ['1.00 is a placeholder', 1, '', true],
    ['0.00 is a placeholder', 0, null, true],
    ['1.01 is a real price', 1.01, '  ', false],
    ['0.99 is a real price', 0.99, null, false],
    ['0.01 is a real price', '0.01', null, false],
    ['no entry for the category may be typed', 12, 'DETAL', true],
  ])('%s', (_name, precioUsd, categoria, editable) => {
    expect(ProductoCatalogo.cajaPrecioListaEditable(conPrecio(precioUsd), categoria)).toBe(editable);
  });

  it('matches the category exactly and takes the first entry', () => {
    const p = producto({
      precios: [
        { categoria: 'detal', precioUsd: 1 },
        { categoria: 'DETAL', precioUsd: 2 },
        { categoria: 'DETAL', precioUsd: 3 },
      ],
    });
    expect(ProductoCatalogo.precioCajaPara(p, 'DETAL')).toEqual(new Money(200n));
    // 'Detal' matches neither spelling in the list. The null below falls back to MAYORISTA, which
    // this list lacks, so it finds nothing either.
    expect(ProductoCatalogo.precioCajaPara(p, 'Detal')).toBeNull();
    expect(ProductoCatalogo.precioCajaPara(p, null)).toBeNull();
  });

  it('searches on code and name in lower case', () => {
    expect(ProductoCatalogo.busqueda(producto({ codigo: 'AB-12', nombre: 'Harina PAN' }))).toBe(
      'ab-12 harina pan',
    );
  });
});

describe('detalleFisicoProducto', () => {
  const etiquetas: EtiquetasUnidad = {
    gramos: 'g',
    kilogramos: 'kg',
    litros: 'L',
    empaque: (tipo, unidades) => `${tipo} × ${unidades}`,
  };

  // Below 1 kg the weight is shown in whole grams: 0.0125 kg is 12.5 g and rounds to 13. The
  // package label is used only when both type and units are known; either one alone is written
  // without it.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['half a kilo in grams', { pesoKg: 0.5 }, 'es_VE', '500 g'],
    ['grams rounded half up', { pesoKg: 0.0125 }, 'es_VE', '13 g'],
    ['kilograms with the locale separator', { pesoKg: 2.25 }, 'es_VE', '2,25 kg'],
    ['at most three decimals', { volumenL: 1.23456 }, 'en', '1.235 L'],
    [
      'all pieces in order',
      { pesoKg: 1, volumenL: 1.5, empaque: { tipo: 'Caja', unidades: 12 } },
      'es_VE',
      '1 kg · 1,5 L · Caja × 12',
    ],
    ['only the package type', { empaque: { tipo: 'Bulto' } }, 'es_VE', 'Bulto'],
    ['only the units', { empaque: { unidades: 6 } }, 'es_VE', '× 6'],
    ['nothing known', {}, 'es_VE', null],
  ])('%s', (_name, json, locale, text) => {
    expect(detalleFisicoProducto(producto(json), etiquetas, locale)).toBe(text);
  });

  it('builds its number format once per language, not per row, and still follows a change of language', () => {
    const Real = Intl.NumberFormat;
    let made = 0;
    // The counting subclass takes effect because the code looks up Intl.NumberFormat at the moment
    // it builds a formatter.
    Intl.NumberFormat = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    } as typeof Intl.NumberFormat;
    try {
      const filas = Array.from({ length: 200 }, (_, i) => producto({ pesoKg: 1 + i / 100 }));
      // The formatter cache lives as long as the module, so this test uses two locales that the
      // earlier cases did not; es_VE would already be cached and its creation would go uncounted.
      const es = filas.map((p) => detalleFisicoProducto(p, etiquetas, 'tr_TR'));
      const en = filas.map((p) => detalleFisicoProducto(p, etiquetas, 'ar_SY'));
      expect(made).toBeLessThanOrEqual(2);
      // Row 50 weighs 1 + 50 / 100 = 1.5 kg.
      expect(es[50]).toBe('1,5 kg');
      expect(en[50]).toBe('1.5 kg');
    } finally {
      // Restored even when an expectation fails, so the counting class does not leak into later
      // code.
      Intl.NumberFormat = Real;
    }
  });
});
