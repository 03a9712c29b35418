/*
 * Exercises the draft of an order from editing to the bodies it is turned into. Small builders
 * make products, lines and drafts from plain numbers, with money in cents and quantities in
 * thousandths, and the tables below override just the fields a case is about. Edits return a new
 * draft or line, or the same instance when nothing changes, so identity checks with toBe are part
 * of the contract. The same drafts are then validated, written as an online body, a queue payload
 * or an edit body, and totalled. Several expectations compare JSON text, which makes key order
 * matter as well as values.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/errors/state_error';
import { Cantidad, Money } from '../core/money';
import { CANTIDAD_MAXIMA_LINEA, LineaBorrador, calcularTotalEstimado } from './linea_borrador';
import { PedidoBorrador } from './pedido_borrador';
import type { MotivoBorradorInvalido, PedidoBorradorCampos } from './pedido_borrador';
import { ProductoCatalogo } from './producto_models';
import { pedidoWireBody } from './sync/pedido_fallo';

/** A product with a MAYORISTA box price (in cents) and, optionally, units per package. */
function prod(id: string, listaCentavos: number | null = 1200, unidades?: number): ProductoCatalogo {
  // Cents become a two-decimal string, so 1200 goes in as "12.00". A null list price gives an
  // empty price list, which differs from a price of 0. The cases below treat 100 (1.00) and 0
  // (0.00) as placeholders rather than real prices.
  return ProductoCatalogo.fromJson({
    id,
    precios:
      listaCentavos === null ? [] : [{ categoria: 'MAYORISTA', precioUsd: (listaCentavos / 100).toFixed(2) }],
    empaque: unidades === undefined ? undefined : { unidades },
  });
}

const m = (centavos: number) => new Money(BigInt(centavos));
/**
 * Quantities count thousandths of a unit: q(2500) is 2.5 and q(1) is 0.001.
 */
const q = (milesimas: number) => new Cantidad(BigInt(milesimas));

/**
 * Starts from the line a fresh product gets, one box with no manual price, and lays the changes
 * over it. The constructor is called directly, so a case can hold values the editing methods would
 * not produce, such as a quantity of 0.
 */
function linea(
  producto: ProductoCatalogo,
  cambios: Partial<ConstructorParameters<typeof LineaBorrador>[0]> = {},
) {
  return new LineaBorrador({ ...LineaBorrador.nueva(producto), ...cambios });
}

/**
 * With no arguments this is a draft that can be sent: a store, one line and cash terms. The
 * overrides are spread last, so an explicit null replaces the default instead of falling back to
 * it.
 */
function borrador(campos: Partial<PedidoBorradorCampos> = {}): PedidoBorrador {
  return new PedidoBorrador({
    ...PedidoBorrador.vacio,
    puntoVentaId: 'pv-1',
    comercioNombre: 'Bodega Sol',
    comercioRif: 'J-12345678-9',
    lineas: [LineaBorrador.nueva(prod('a'))],
    ...campos,
  });
}

/**
 * Each agregar returns the draft the next one works on, so the fold has to pass the result along.
 * Products go in from p0 to p99, which leaves p42 at index 42.
 */
const cienLineas = () =>
  Array.from({ length: 100 }, (_, i) => prod(`p${i}`)).reduce(
    (d, p) => d.agregar(p),
    borrador({ lineas: [] }),
  );

describe('draft lines', () => {
  it('adds one unit to a product already present, up to the cap', () => {
    // The second 'a' raises the existing line from 1000 to 2000 thousandths and keeps its place
    // before 'b', instead of adding a third line.
    const d = borrador({ lineas: [] }).agregar(prod('a')).agregar(prod('b')).agregar(prod('a'));
    expect(d.lineas.map((l) => [l.producto.id, l.cantidad.milesimas])).toEqual([
      ['a', 2000n],
      ['b', 1000n],
    ]);
    const llena = d.fijarCantidad(d.lineas[0]!.clave, CANTIDAD_MAXIMA_LINEA);
    // At the cap one more unit changes nothing, and the draft itself comes back rather than an
    // equal copy.
    expect(llena.agregar(prod('a'))).toBe(llena);
  });

  it('refuses only a new product at 100 lines', () => {
    const d = cienLineas();
    expect(d.totalLineas).toBe(100);
    expect(d.agregar(prod('otro'))).toBe(d);
    // The limit of 100 counts lines, not units: p42 is already there, so its quantity goes from
    // 1000 to 2000 while the line count stays at 100.
    const mas = d.agregar(prod('p42'));
    expect(mas.lineas[42]!.cantidad).toEqual(q(2000));
    expect(mas.totalLineas).toBe(100);
  });

  it('sets quantities capped, removes at zero and ignores unknown products', () => {
    const d = borrador({ lineas: [LineaBorrador.nueva(prod('a')), LineaBorrador.nueva(prod('b'))] });
    // Lines are addressed by their own key, not by the product id; the checks below pass 'a' to
    // show that it matches nothing.
    const a = d.lineas[0]!.clave;
    expect(d.fijarCantidad(a, q(100_000_000_000_000)).lineas[0]!.cantidad).toEqual(CANTIDAD_MAXIMA_LINEA);
    expect(d.fijarCantidad(a, q(0)).lineas.map((l) => l.producto.id)).toEqual(['b']);
    // A negative quantity removes the line just as zero does; it is not stored or raised to a
    // minimum.
    expect(d.fijarCantidad(a, q(-5)).contiene('a')).toBe(false);
    // A product id names no line.
    expect(d.fijarCantidad('a', q(3000))).toBe(d);
    // A new line already holds 1000 thousandths, so setting that value again is no change and
    // returns the same draft.
    expect(d.fijarCantidad(a, q(1000))).toBe(d);
    expect(d.quitar('a')).toBe(d);
    expect(d.quitar(a).lineas.map((l) => l.producto.id)).toEqual(['b']);
  });

  it('copies with explicit clearing flags that win, and returns itself when nothing changes', () => {
    const d = borrador({ notas: 'Entregar temprano', diasCredito: 30 });
    expect(d.copyWith({})).toBe(d);
    // Notes are trimmed before they are compared, so padding around the same text does not count
    // as an edit.
    expect(d.copyWith({ notas: '  Entregar temprano ', diasCreditoManual: 30 })).toBe(d);
    // A null or missing field cannot tell "leave it" from "empty it", hence the separate clearing
    // flags. When both a value and its flag are given, the flag decides.
    expect(d.copyWith({ notas: 'otra', limpiarNotas: true }).notas).toBeNull();
    expect(d.copyWith({ notas: '   ' }).notas).toBeNull();
    expect(d.copyWith({ diasCreditoManual: 15, limpiarDiasCredito: true }).diasCredito).toBeNull();
    expect(d.copyWith({ diasCreditoManual: 15 }).diasCredito).toBe(15);
    expect(d.copyWith({ condicion: 'credito' }).notas).toBe('Entregar temprano');
  });

  it('changes store keeping lines, terms and notes but not what belonged to the old store', () => {
    const d = borrador({
      categoria: 'DETAL',
      condicion: 'credito',
      diasCredito: 30,
      diasCreditoTocado: true,
    });
    // The terms stay on credit but the days go back to null and untouched, so the result fails
    // validation with diasCreditoInvalido until days are set for the new store.
    const otro = d.conComercio('pv-2', 'Kiosco', null);
    expect(otro).toMatchObject({
      puntoVentaId: 'pv-2',
      comercioNombre: 'Kiosco',
      comercioRif: null,
      categoria: null,
      condicion: 'credito',
      diasCredito: null,
      diasCreditoTocado: false,
      notas: null,
    });
    // The very same array is shared between the two drafts, so lines must be replaced and not
    // changed in place; the old draft keeps its own store.
    expect(otro.lineas).toBe(d.lineas);
    expect(d.puntoVentaId).toBe('pv-1');
  });

  it('switches a line between box and unit, keeping the rest', () => {
    const l = linea(prod('a', 100), { precioCaja: m(850), cantidad: q(2500) });
    // The two prices exclude each other: setting a unit price of 3.00 clears the box price of
    // 8.50, while the quantity of 2.5 carries over unconverted.
    const u = l.conUnidadYPrecio(m(300));
    expect(u).toMatchObject({
      unidadVenta: 'unidad',
      precioUnitario: m(300),
      precioCaja: null,
      cantidad: q(2500),
    });
    // Going back to boxes does not bring the earlier 8.50 back; both manual prices end as null.
    expect(u.conUnidadCaja()).toMatchObject({ unidadVenta: 'caja', precioUnitario: null, precioCaja: null });
    // Money and quantities are compared by value here: m(850) is a new object, yet the line is
    // returned unchanged.
    expect(l.conPrecioCaja(m(850))).toBe(l);
    expect(l.conCantidad(q(2500))).toBe(l);
  });
});

describe('validation', () => {
  const placeholder = prod('ph', 100);
  // The last element is the reason given for a new order, and is left out when it equals the
  // general one.
  type Case = [
    name: string,
    draft: () => PedidoBorrador,
    validar: MotivoBorradorInvalido | null,
    alta?: string,
  ];
  // Rows that break two rules at once fix the order of the checks: store before lines, unit price
  // before credit days, and credit days before the box price. Moving a check changes which reason
  // the user gets. The days are valid from 1 to 365, so 365 passes while 0 and 366 fail.
  const cases: Case[] = [
    ['no store', () => borrador({ puntoVentaId: '' }), 'sinComercio'],
    ['no store before no lines', () => borrador({ puntoVentaId: null, lineas: [] }), 'sinComercio'],
    ['no lines', () => borrador({ lineas: [] }), 'sinLineas'],
    [
      'more than 100 lines',
      () => borrador({ lineas: Array.from({ length: 101 }, (_, i) => LineaBorrador.nueva(prod(`p${i}`))) }),
      'demasiadasLineas',
    ],
    [
      'a zero quantity',
      () => borrador({ lineas: [linea(prod('a'), { cantidad: q(0) })] }),
      'cantidadInvalida',
    ],
    [
      'a unit line priced 0, before the credit days',
      () =>
        borrador({
          condicion: 'credito',
          lineas: [linea(prod('a'), { unidadVenta: 'unidad', precioUnitario: m(0) })],
        }),
      'precioUnidadInvalido',
    ],
    ['credit without days', () => borrador({ condicion: 'credito' }), 'diasCreditoInvalido'],
    ['credit of 366 days', () => borrador({ condicion: 'credito', diasCredito: 366 }), 'diasCreditoInvalido'],
    ['credit of 0 days', () => borrador({ condicion: 'credito', diasCredito: 0 }), 'diasCreditoInvalido'],
    ['credit of 365 days', () => borrador({ condicion: 'credito', diasCredito: 365 }), null],
    ['cash without days', () => borrador(), null],
    [
      'a negative manual box price only fails a new order',
      () => borrador({ lineas: [linea(placeholder, { precioCaja: m(-50) })] }),
      null,
      'precioCajaInvalido',
    ],
    [
      'credit days fail before the box price',
      () => borrador({ condicion: 'credito', lineas: [linea(placeholder, { precioCaja: m(-50) })] }),
      'diasCreditoInvalido',
    ],
  ];

  it.each(cases)('%s', (_name, draft, validar, alta) => {
    const d = draft();
    expect(d.validar()).toBe(validar);
    // For the negative box price validar is null but alta is precioCajaInvalido, so the draft
    // passes the general check and still cannot be sent as a new order.
    expect(d.validarAlta()).toBe(alta ?? validar);
    expect(d.esEnviableAlta).toBe((alta ?? validar) === null);
  });
});

describe('line of a wire body', () => {
  const placeholder = prod('ph', 100);
  type Case = [name: string, linea: LineaBorrador, aplicar: boolean, item: string];
  // A box line carries a price only when the list price is a placeholder and the typed price
  // differs from it: 8.50 over 1.00 is sent as 8.5, but 8.50 over 12.00 is dropped. The
  // master-list flag accompanies such a replaced price and does not appear on unit lines, even
  // when asked for.
  const cases: Case[] = [
    [
      'a whole quantity is an integer',
      linea(prod('a'), { cantidad: q(3000) }),
      false,
      '{"productoId":"a","cantidad":3}',
    ],
    [
      'a fraction is a decimal',
      linea(prod('a'), { cantidad: q(250) }),
      false,
      '{"productoId":"a","cantidad":0.25}',
    ],
    [
      'a box at a real list price carries no price',
      linea(prod('a', 1200), { precioCaja: m(850) }),
      true,
      '{"productoId":"a","cantidad":1}',
    ],
    [
      'a replaced placeholder carries its price',
      linea(placeholder, { precioCaja: m(850) }),
      false,
      '{"productoId":"ph","cantidad":1,"precioUnitario":8.5}',
    ],
    [
      'and applies it to the master list when asked',
      linea(placeholder, { precioCaja: m(850) }),
      true,
      '{"productoId":"ph","cantidad":1,"precioUnitario":8.5,"aplicarAlMaestro":true}',
    ],
    [
      'a manual price equal to the placeholder is not a price',
      linea(placeholder, { precioCaja: m(100) }),
      true,
      '{"productoId":"ph","cantidad":1}',
    ],
    [
      'a unit line carries its unit and price',
      linea(prod('a'), { unidadVenta: 'unidad', precioUnitario: m(333), cantidad: q(2500) }),
      true,
      '{"productoId":"a","cantidad":2.5,"unidadVenta":"UNIDAD","precioUnitario":3.33}',
    ],
  ];

  it.each(cases)('%s', (_name, l, aplicarAlMaestro, item) => {
    const body = borrador({ lineas: [l] }).aWire({ aplicarAlMaestro });
    // Comparing text fixes the key order within an item and how numbers are written: 3000
    // thousandths must read 3 and 250 must read 0.25.
    expect(JSON.stringify(body.items)).toBe(`[${item}]`);
  });
});

describe('new-order body', () => {
  it('writes its keys in order, with credit days only on credit and notes only when written', () => {
    // The padding in the notes and the key is there to be trimmed; neither reaches the body.
    const credito = borrador({ condicion: 'credito', diasCredito: 30, notas: ' Tocar el timbre ' });
    expect(JSON.stringify(credito.aWire({ aplicarAlMaestro: false, idempotencyKey: '  k-1 ' }))).toBe(
      '{"idempotencyKey":"k-1","puntoVentaId":"pv-1","condicion":"CREDITO","diasCredito":30,' +
        '"items":[{"productoId":"a","cantidad":1}],"notas":"Tocar el timbre"}',
    );
    // The draft still holds 30 days, but cash terms keep them out of the body. Blank notes and a
    // blank key are left out too, not sent as empty strings.
    const contado = borrador({ diasCredito: 30, notas: '   ' });
    expect(contado.aWire({ aplicarAlMaestro: false, idempotencyKey: '   ' })).toEqual({
      puntoVentaId: 'pv-1',
      condicion: 'CONTADO',
      items: [{ productoId: 'a', cantidad: 1 }],
    });
  });

  it('refuses a draft that cannot be sent, naming the reason', () => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    const build = () => borrador({ lineas: [] }).aWire({ aplicarAlMaestro: false });
    expect(build).toThrow(StateError);
    expect(build).toThrow('Borrador no enviable (MotivoBorradorInvalido.sinLineas).');
    const payload = () =>
      borrador({ puntoVentaId: null }).aPayloadCola({ aplicarAlMaestro: false, ahora: new Date() });
    expect(payload).toThrow('Borrador no enviable (MotivoBorradorInvalido.sinComercio).');
  });
});

describe('queue payload', () => {
  // Months count from 0 in Date.UTC, so 4 is May. The 7 milliseconds show that the timestamp is
  // padded to .007, and a fixed time keeps the payload repeatable.
  const ahora = new Date(Date.UTC(2024, 4, 1, 14, 30, 5, 7));

  it('adds the display keys after the body, with the store RIF always present', () => {
    const payload = borrador({ comercioNombre: null, comercioRif: null }).aPayloadCola({
      aplicarAlMaestro: false,
      ahora,
      idempotencyKey: 'k-1',
    });
    // Key order is checked here, and so is absence: a cash draft without notes has neither
    // diasCredito nor notas. A missing store name becomes an empty string, whereas a missing RIF
    // stays as null.
    expect(Object.keys(payload)).toEqual([
      'idempotencyKey',
      'puntoVentaId',
      'condicion',
      'items',
      'comercioNombre',
      'comercioRif',
      'creadoEnLocal',
    ]);
    expect(payload).toMatchObject({
      comercioNombre: '',
      comercioRif: null,
      creadoEnLocal: '2024-05-01T14:30:05.007Z',
    });
  });

  const placeholder = prod('ph', 100);
  type Case = [name: string, draft: PedidoBorrador, aplicarAlMaestro: boolean, idempotencyKey: string | null];
  // The mixed row covers the three ways a line is priced: a placeholder box replaced at 8.50, a
  // unit line at 1.99, and a box at a real list price whose typed 9.99 is not sent. Its last
  // quantity is one thousandth, the smallest step.
  const cases: Case[] = [
    ['cash, one line', borrador(), false, 'k-1'],
    [
      'credit with notes and a padded key',
      borrador({ condicion: 'credito', diasCredito: 45, notas: 'Por la tarde' }),
      false,
      ' k-2 ',
    ],
    [
      'mixed lines applied to the master list',
      borrador({
        lineas: [
          linea(placeholder, { precioCaja: m(850), cantidad: q(2500) }),
          linea(prod('u'), { unidadVenta: 'unidad', precioUnitario: m(199), cantidad: q(12_000) }),
          linea(prod('c', 1200), { precioCaja: m(999), cantidad: q(1) }),
        ],
      }),
      true,
      'k-3',
    ],
    ['without a key', borrador(), false, null],
  ];

  it.each(cases)(
    'replays to the same body as sent online: %s',
    (_name, d, aplicarAlMaestro, idempotencyKey) => {
      const payload = d.aPayloadCola({ aplicarAlMaestro, ahora, idempotencyKey });
      const wire = d.aWire({ aplicarAlMaestro, idempotencyKey });
      // The trip through JSON stands for storage in the queue: what survives is plain data.
      // pedidoWireBody must then drop the display keys and give back the online body.
      const replayed = pedidoWireBody(JSON.parse(JSON.stringify(payload)));
      expect(replayed).toEqual(wire);
      // Equality ignores key order and undefined fields, so the text is compared as well.
      expect(JSON.stringify(replayed)).toBe(JSON.stringify(wire));
    },
  );
});

describe('edit body', () => {
  it('always writes notes, never a store, key or master-list flag, and days only when touched', () => {
    const placeholder = prod('ph', 100);
    const d = borrador({
      condicion: 'credito',
      diasCredito: 30,
      notas: '  ',
      lineas: [linea(placeholder, { precioCaja: m(850) })],
    });
    // The days are 30 but untouched, so they are left out although the terms are credit. Blank
    // notes are written as null, unlike in a new order, where the key disappears. The replaced
    // price of 8.5 goes without the master-list flag.
    expect(JSON.stringify(d.aWireEdicion())).toBe(
      '{"items":[{"productoId":"ph","cantidad":1,"precioUnitario":8.5}],"notas":null,"condicion":"CREDITO"}',
    );
    expect(d.copyWith({ diasCreditoTocado: true, notas: ' ok ' }).aWireEdicion()).toEqual({
      items: [{ productoId: 'ph', cantidad: 1, precioUnitario: 8.5 }],
      notas: 'ok',
      condicion: 'CREDITO',
      diasCredito: 30,
    });
    // An edit does not check the store, so a draft that could not be a new order still builds a
    // body.
    expect(borrador({ puntoVentaId: null }).aWireEdicion()).toEqual({
      items: [{ productoId: 'a', cantidad: 1 }],
      notas: null,
      condicion: 'CONTADO',
    });
  });

  describe('a line of the edited order keeps the price the order holds', () => {
    // Copies the product's own fields into a plain object and empties its prices, to act as a
    // product for which no list price is known.
    const sinLista = (id: string, listaCentavos: number | null = 1200) => ({
      ...prod(id, listaCentavos),
      precios: [],
    });
    type Case = [
      name: string,
      linea: LineaBorrador,
      item: Record<string, unknown>,
      aviso: ReturnType<LineaBorrador['avisoPrecioEdicion']>,
    ];
    // preciosListaResueltos false means the line was not matched to a list price, so the order's
    // own price is sent: 1500 cents as 15. An original price of 0 counts as none. Once matched at
    // a real list price, no price is sent, and a notice appears only if list and original differ,
    // in either direction.
    const cases: Case[] = [
      [
        'unmatched (no catalogue, inactive, beyond its first 1,000): the order’s price goes out',
        linea(sinLista('p-prov'), {
          cantidad: q(2000),
          preciosListaResueltos: false,
          precioOriginal: m(1500),
        }),
        { productoId: 'p-prov', cantidad: 2, precioUnitario: 15 },
        null,
      ],
      [
        'unmatched without a price of its own: none can be kept, and the line says so',
        linea(sinLista('p-cero'), { preciosListaResueltos: false, precioOriginal: m(0) }),
        { productoId: 'p-cero', cantidad: 1 },
        { tipo: 'sinPrecio' },
      ],
      [
        'matched at the same list price: the server’s list price is the order’s',
        linea(prod('p-igual', 1200), { precioOriginal: m(1200) }),
        { productoId: 'p-igual', cantidad: 1 },
        null,
      ],
      [
        'matched at another real list price: the list price goes, and the line says so first',
        linea(prod('p-subio', 1300), { precioOriginal: m(1200) }),
        { productoId: 'p-subio', cantidad: 1 },
        { tipo: 'lista', lista: m(1300), original: m(1200) },
      ],
      [
        'matched at a lower list price: said as well',
        linea(prod('p-bajo', 1100), { precioOriginal: m(1200) }),
        { productoId: 'p-bajo', cantidad: 1 },
        { tipo: 'lista', lista: m(1100), original: m(1200) },
      ],
      [
        'matched over a placeholder: the order’s price is the line’s typed price',
        linea(prod('p-ph', 100), { precioOriginal: m(1500), precioCaja: m(1500) }),
        { productoId: 'p-ph', cantidad: 1, precioUnitario: 15 },
        null,
      ],
    ];
    it.each(cases)('%s', (_name, l, item, aviso) => {
      const d = borrador({ lineas: [l] });
      expect(d.aWireEdicion().items).toEqual([item]);
      // With a null category the notice still finds the MAYORISTA price the product was built
      // with.
      expect(l.avisoPrecioEdicion(null)).toEqual(aviso);
    });

    it('the estimate counts what is sent', () => {
      const l = linea(sinLista('p-prov'), {
        cantidad: q(2000),
        preciosListaResueltos: false,
        precioOriginal: m(1500),
      });
      // 2 boxes at the original 15.00 make 3000 cents.
      expect(calcularTotalEstimado([l], null).total?.centavos).toBe(3000n);
      const subio = linea(prod('p-subio', 1300), { precioOriginal: m(1200) });
      // The matched line is counted at the new 13.00, not at the 12.00 the order held, because the
      // edit body sends no price for it.
      expect(calcularTotalEstimado([subio], null).total?.centavos).toBe(1300n);
    });
  });

  // The order of the checks matters here too. The zero-quantity row has 101 lines and still
  // reports the quantity, and both price rows lack credit days but report the price. A negative
  // box price stops an edit, although validar lets it pass.
  it.each<[string, Partial<PedidoBorradorCampos>, string]>([
    ['no lines', { lineas: [] }, 'Una edición sin líneas no se envía.'],
    [
      'a zero quantity before too many lines',
      {
        lineas: [
          linea(prod('z'), { cantidad: q(0) }),
          ...Array.from({ length: 100 }, (_, i) => LineaBorrador.nueva(prod(`p${i}`))),
        ],
      },
      'Hay líneas con cantidad no positiva.',
    ],
    [
      'too many lines',
      { lineas: Array.from({ length: 101 }, (_, i) => LineaBorrador.nueva(prod(`p${i}`))) },
      'La edición supera 100 líneas.',
    ],
    [
      'a unit line without price',
      { condicion: 'credito', lineas: [linea(prod('a'), { unidadVenta: 'unidad' })] },
      'Hay líneas UNIDAD sin precio manual válido (> 0).',
    ],
    [
      'a negative manual box price',
      { condicion: 'credito', lineas: [linea(prod('ph', 100), { precioCaja: m(-1) })] },
      'Hay líneas de CAJA con precio manual inválido (> 0).',
    ],
    [
      'credit without valid days',
      { condicion: 'credito', diasCredito: 400 },
      'Crédito sin días válidos (1..365).',
    ],
  ])('refuses %s', (_name, campos, message) => {
    const build = () => borrador(campos).aWireEdicion();
    expect(build).toThrow(StateError);
    expect(build).toThrow(message);
  });
});

describe('estimated total', () => {
  type Case = [name: string, lineas: LineaBorrador[], total: bigint | null, incompleto: boolean];
  // The product id is built from the quantity, so the two unit lines of the incomplete case, 3000
  // and 1000 thousandths, belong to different products.
  const unidad = (precio: number | null, milesimas: number) =>
    linea(prod(`u${milesimas}`), {
      unidadVenta: 'unidad',
      precioUnitario: precio === null ? null : m(precio),
      cantidad: q(milesimas),
    });
  // No lines gives a null total, while lines that are all skipped give 0 and mark it incomplete. A
  // line is cents times thousandths divided by 1000, halves rounded up: 1 × 500 gives 0.5 and
  // becomes 1, 1 × 499 becomes 0. An unpriced line adds nothing but sets the flag, so 9.99 plus an
  // unpriced unit stays at 999.
  const cases: Case[] = [
    ['no lines', [], null, false],
    ['3 units at 3.33', [unidad(333, 3000)], 999n, false],
    ['half a unit at 0.01 rounds up', [unidad(1, 500)], 1n, false],
    ['0.499 units at 0.01 rounds down', [unidad(1, 499)], 0n, false],
    ['a unit line without price', [unidad(333, 3000), unidad(null, 1000)], 999n, true],
    ['every line skipped', [unidad(0, 1000)], 0n, true],
    ['a box at its list price', [linea(prod('a', 1200), { cantidad: q(2000) })], 2400n, false],
    ['the 1.00 placeholder counts', [linea(prod('ph', 100))], 100n, false],
    ['a replaced placeholder', [linea(prod('ph', 100), { precioCaja: m(850) })], 850n, false],
    ['a 0.00 placeholder not yet priced', [linea(prod('z', 0))], 0n, true],
    ['a product without list price', [linea(prod('n', null))], 0n, true],
    [
      'an unmatched edited line uses its old price',
      [linea(prod('e', 1200), { preciosListaResueltos: false, precioOriginal: m(1100) })],
      1100n,
      false,
    ],
    [
      'an unmatched edited line without old price',
      [linea(prod('e', 1200), { preciosListaResueltos: false })],
      0n,
      true,
    ],
    // cents × thousandths beyond 2^64 stay exact.
    [
      'the largest line',
      [unidad(99_999_999_999_999, 99_999_999_999_000)],
      9_999_999_999_899_900_000_000_001n,
      false,
    ],
  ];

  it.each(cases)('%s', (_name, lineas, total, incompleto) => {
    const t = calcularTotalEstimado(lineas, null);
    expect(t.incompleto).toBe(incompleto);
    // The optional chain turns a missing total into null, which keeps "nothing to add up" apart
    // from a total of 0n.
    expect(t.total?.centavos ?? null).toBe(total);
  });
});

describe('suggested unit price', () => {
  // The box price is shared among the units and rounded to the nearest cent: 1000 / 3 is 333.33
  // and gives 333, 1001 / 2 is 500.5 and gives 501. Without a list price or a unit count there is
  // no suggestion at all, not a price of 0.
  it.each<[string, ProductoCatalogo, number | null]>([
    ['1000 cents in 3 units', prod('a', 1000, 3), 333],
    ['1001 cents in 2 units', prod('a', 1001, 2), 501],
    ['no units per package', prod('a', 1000), null],
    ['no list price', prod('a', null, 3), null],
  ])('%s', (_name, producto, centavos) => {
    const s = LineaBorrador.nueva(producto).sugerenciaPrecioUnidad(null);
    expect(s?.centavos ?? null).toBe(centavos === null ? null : BigInt(centavos));
  });
});
