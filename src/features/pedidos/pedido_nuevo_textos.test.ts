/*
 * Checks the helpers that decide what the order's pickers, line dialogs and line tiles show,
 * without rendering a component. Small builders make a store and a product; the product goes
 * through `ProductoCatalogo.fromJson` and then into a `LineaBorrador`, so the price cases cover
 * that path as well. Expected texts are the English ones, so a change of wording or money format
 * in that locale breaks them.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../core/money';
import { indicioDe } from '../../core/widgets/dialogo_desplazable';
import { appLocalizationsEn } from '../../l10n/gen/app_localizations_en';
import { LineaBorrador } from '../../data/linea_borrador';
import type { PosFeature } from '../../data/pos_models';
import { ProductoCatalogo } from '../../data/producto_models';
import { categoriaNombrada, precioTecleado } from './linea_dialogos';
import { textoAvisoPrecioEdicion, textoPrecioCaja } from './linea_tile';
import { filtrarComercios, filtrarProductos } from './pedido_pickers';

const t = appLocalizationsEn;

describe('edge shadows', () => {
  interface Case {
    top: number;
    arriba: boolean;
    abajo: boolean;
  }
  // 300 px of content in a 100 px area: the range is 0..200.
  const cases: Case[] = [
    { top: 0, arriba: false, abajo: true },
    { top: 8, arriba: false, abajo: true },
    { top: 8.5, arriba: true, abajo: true },
    { top: 192, arriba: true, abajo: false },
    { top: 200, arriba: true, abajo: false },
  ];
  // A shadow needs more than 8 px hidden on its side: 8 px above shows none and 8.5 does, while at
  // 192 the 200 - 192 = 8 px left below show none.
  it.each(cases)('scrolled $top px', ({ top, arriba, abajo }) => {
    expect(indicioDe(top, 300, 100)).toEqual({ arriba, abajo });
  });

  it('content that fits shows neither', () => {
    expect(indicioDe(0, 100, 100)).toEqual({ arriba: false, abajo: false });
  });
});

const comercio = (id: string, nombreComercio: string, rif: string): PosFeature => ({
  id,
  properties: { id, nombreComercio, rif, estadoComercio: 'activo' },
});

/**
 * A null price gives an empty `precios`, a different case from a price of 0 in the tests below.
 */
const producto = (id: string, codigo: string, nombre: string, precio: number | null) =>
  ProductoCatalogo.fromJson({
    id,
    codigo,
    nombre,
    precios: precio === null ? [] : [{ categoria: 'MAYORISTA', precioUsd: precio }],
  });

describe('picker searches', () => {
  it('stores by name only, trimmed and without case', () => {
    // Kiosco's RIF holds `ABC` too, so a search that looked at the RIF would return `b` as well.
    const lista = [comercio('a', 'Bodega abc', 'J-1'), comercio('b', 'Kiosco', 'J-ABC-2')];
    expect(filtrarComercios(lista, '  ABC ').map((c) => c.id)).toEqual(['a']);
  });

  it('products by code, or by code and name', () => {
    // The second search spans code and name: the searched text must hold the code, one space and
    // the name, in that order.
    const lista = [producto('1', 'HAR-1', 'Harina', 10), producto('2', 'ARR-2', 'Arroz', 10)];
    expect(filtrarProductos(lista, 'har-1').map((p) => p.id)).toEqual(['1']);
    expect(filtrarProductos(lista, 'ARR-2 arroz').map((p) => p.id)).toEqual(['2']);
  });
});

describe('the box-price line', () => {
  interface Case {
    name: string;
    lista: number | null;
    manual: Money | null;
    texto: string | null;
  }
  const cases: Case[] = [
    { name: 'a real list price shows none', lista: 25, manual: null, texto: null },
    { name: 'the 1.00 placeholder', lista: 1, manual: null, texto: 'List price $\u00a01.00 · tap to change' },
    { name: 'a 0.00 list price', lista: 0, manual: null, texto: 'List price $\u00a00.00 · tap to change' },
    { name: 'no list price', lista: null, manual: null, texto: 'No list price · tap to set' },
    { name: 'a manual price', lista: 1, manual: new Money(1200n), texto: 'Price: $\u00a012.00' },
  ];
  it.each(cases)('$name', ({ lista, manual, texto }) => {
    const linea = LineaBorrador.nueva(producto('p', 'P', 'P', lista)).conPrecioCaja(manual);
    expect(textoPrecioCaja(t, linea, null, 'en')).toBe(texto);
  });

  it('the master-list question names MAYORISTA for a blank category', () => {
    expect([categoriaNombrada(null), categoriaNombrada('  '), categoriaNombrada('DETAL')]).toEqual([
      'MAYORISTA',
      'MAYORISTA',
      'DETAL',
    ]);
  });
});

describe('typed line prices', () => {
  it.each<[string, bigint | null]>([
    ['9999999999999.99', 999_999_999_999_999n],
    ['9999999999999,99', 999_999_999_999_999n],
    // Written out as a JSON number this would be 99999999999999.98.
    ['99999999999999.99', null],
    ['10000000000000', null],
    ['0', null],
  ])('%s → %s cents', (texto, centavos) => {
    // A refused text gives null. A parsed zero would give `0n`, which `??` leaves alone, so the
    // `0` row proves that zero is refused.
    expect(precioTecleado(texto)?.centavos ?? null).toBe(centavos);
  });
});

describe('the price notice of an edited line', () => {
  it('names the list price that will be sent and the one the order had', () => {
    // 1200 cents is the 12.00 the order had, against a list price of 13.00.
    const linea = new LineaBorrador({
      ...LineaBorrador.nueva(producto('p', 'P', 'P', 13)),
      precioOriginal: new Money(1200n),
    });
    expect(textoAvisoPrecioEdicion(t, linea, null, 'en')).toBe(
      'It will be saved at the list price $\u00a013.00; the order had $\u00a012.00.',
    );
    expect(
      textoAvisoPrecioEdicion(t, LineaBorrador.nueva(producto('q', 'Q', 'Q', 13)), null, 'en'),
    ).toBeNull();
  });
});
