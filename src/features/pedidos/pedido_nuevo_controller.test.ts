/*
 * Tests the new-order controller against fakes whose answers stay open until the test gives them,
 * which lets each case choose the exact order in which reads, sends and user actions overlap. A
 * kit builds a fresh store with the repositories and the send gateway replaced, then reads the
 * controller from it. Most cases open a draft, start work without awaiting it, change something
 * meanwhile, and only then settle the open answer. They check both what the caller receives and
 * what lands in the shared state, since an outcome may reach its caller and still be kept out of a
 * later draft.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cantidad, Money } from '../../core/money';
import { createAppStore, disposeStore, invalidate, overrideWith, read } from '../../state';
import type { Store } from '../../state';
import type { JsonObject } from '../../core/json';
import { ApiError, ApiException } from '../../data/api';
import { calcularTotalEstimado } from '../../data/linea_borrador';
import { PedidoBorrador } from '../../data/pedido_borrador';
import { PedidoEnvioResultado } from '../../data/pedido_envio_resultado';
import { PedidoDetalle } from '../../data/pedido_models';
import type { PedidoDetalle as Detalle } from '../../data/pedido_models';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import type { PedidosRepository } from '../../data/pedidos_repository';
import { posRepositoryProvider } from '../../data/pos_repository';
import type { PosRepository } from '../../data/pos_repository';
import { ProductoCatalogo } from '../../data/producto_models';
import { pedidoEnvioGatewayProvider } from '../../data/sync/pedido_envio_gateway';
import type { PedidoEnvioGateway } from '../../data/sync/pedido_envio_gateway';
import { pedidoNuevoControllerProvider } from './pedido_nuevo_controller';
import type { PedidoNuevoController } from './pedido_nuevo_controller';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * Lifts the two settling functions out of the promise. The executor runs synchronously, so both
 * are assigned before the return, which is what the `!` on their declarations relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn, so the controller's awaits have run on by the time this resolves.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

const producto = (id: string, mayorista: number | null = 10): ProductoCatalogo =>
  ProductoCatalogo.fromJson({
    id,
    codigo: id.toUpperCase(),
    nombre: `Producto ${id}`,
    unidadMedida: 'CAJA',
    precios: mayorista === null ? [] : [{ categoria: 'MAYORISTA', precioUsd: mayorista }],
  });

/**
 * The overrides replace whole top-level fields: passing `items` drops both default lines, while
 * the totals stay at 40 unless they are passed too. By default the lines add up to it: 1 × 10 + 2
 * × 15 = 40.
 */
const pedido = (over: Record<string, unknown> = {}): Detalle =>
  PedidoDetalle.fromJson({
    id: 'ped-1',
    numero: 7,
    estado: 'PENDIENTE',
    condicion: 'CONTADO',
    totalUsd: 40,
    subtotalUsd: 40,
    comercioNombre: 'Bodega Uno',
    comercio: { id: 'pos-1', nombre: 'Bodega Uno', categoria: null },
    items: [
      { productoId: 'p-lista', cantidad: 1, unidadVenta: 'CAJA', precioUnitarioUsd: 10, totalLineaUsd: 10 },
      { productoId: 'p-prov', cantidad: 2, unidadVenta: 'CAJA', precioUnitarioUsd: 15, totalLineaUsd: 30 },
    ],
    ...over,
  });

/**
 * The fakes fill these collections as the controller calls them, so an index is a call number:
 * `envio[1]` answers the send whose draft is `enviados[1]`, and `ediciones[0]` answers the edit
 * whose body is `editados[0]`.
 */
interface Kit {
  store: Store;
  c: PedidoNuevoController;
  credito: Map<string, Deferred<number | null>[]>;
  catalogo: Deferred<readonly ProductoCatalogo[]>;
  enviados: PedidoBorrador[];
  envio: Deferred<PedidoEnvioResultado>[];
  ediciones: Deferred<Detalle>[];
  /** The bodies of the edits, in order. */
  editados: JsonObject[];
}

const stores: Store[] = [];
// splice(0) empties the list while handing over its stores, so no store is disposed again after
// the next test.
afterEach(() => {
  for (const s of stores.splice(0)) disposeStore(s);
});

/** Every read and send waits until the test answers it. */
function kit(): Kit {
  const credito = new Map<string, Deferred<number | null>[]>();
  const catalogo = deferred<readonly ProductoCatalogo[]>();
  const enviados: PedidoBorrador[] = [];
  const envio: Deferred<PedidoEnvioResultado>[] = [];
  const ediciones: Deferred<Detalle>[] = [];
  const editados: JsonObject[] = [];
  const pos = {
    fetchDiasCredito: (id: string) => {
      const d = deferred<number | null>();
      // Reads are kept per store id in request order, so a repeated read for one store adds an
      // entry and leaves the earlier one open.
      credito.set(id, [...(credito.get(id) ?? []), d]);
      return d.promise;
    },
  } as unknown as PosRepository;
  const repo = {
    // One promise serves every catalogue read of a kit, so two openings in the same test get the
    // same answer.
    productos: () => catalogo.promise,
    editar: (_id: string, body: JsonObject) => {
      // The body is recorded at the call, before any answer, so a test can inspect an edit that is
      // still in flight or is later refused.
      editados.push(body);
      const d = deferred<Detalle>();
      ediciones.push(d);
      return d.promise;
    },
  } as unknown as PedidosRepository;
  const gateway = {
    enviar: (b: PedidoBorrador) => {
      enviados.push(b);
      const d = deferred<PedidoEnvioResultado>();
      envio.push(d);
      return d.promise;
    },
  } as unknown as PedidoEnvioGateway;
  // The fakes are in place before the controller is first read, so its lookups find them from the
  // start.
  const store = createAppStore({
    overrides: [
      overrideWith(posRepositoryProvider, pos),
      overrideWith(pedidosRepositoryProvider, repo),
      overrideWith(pedidoEnvioGatewayProvider, gateway),
    ],
  });
  stores.push(store);
  return {
    store,
    c: read(store, pedidoNuevoControllerProvider),
    credito,
    catalogo,
    enviados,
    envio,
    ediciones,
    editados,
  };
}

/**
 * `i` picks the request for that store, the first by default. A read must already have been made,
 * or the lookup throws. An Error rejects the read and any other value, null included, resolves it;
 * on return the controller has dealt with the answer.
 */
const answerCredito = async (k: Kit, id: string, dias: number | null | Error, i = 0) => {
  const d = k.credito.get(id)![i]!;
  if (dias instanceof Error) d.reject(dias);
  else d.resolve(dias);
  await settle();
};

/** A new order for pos-1 with one line, credit answered 30 days. */
async function enviable(k: Kit) {
  k.c.reset();
  k.c.elegirComercio('pos-1', 'Bodega Uno', 'J-1');
  k.c.agregar(producto('p-1'));
  // Answered here so that no credit read is still open when a test starts its send.
  await answerCredito(k, 'pos-1', 30);
}

describe('sending', () => {
  it('a second guardar while the first runs answers none and sends nothing', async () => {
    const k = kit();
    await enviable(k);
    // Not awaited, because it ends only with `envio[0]`. It runs synchronously as far as the
    // gateway call, so `enviando` is already true when the next line tries again.
    const first = k.c.guardar(false);
    expect(await k.c.guardar(false)).toBeNull();
    expect(k.enviados).toHaveLength(1);
    expect(k.c.current.enviando).toBe(true);
    k.envio[0]!.resolve(PedidoEnvioResultado.encolado);
    expect(await first).toBe(PedidoEnvioResultado.encolado);
    expect(k.c.current).toMatchObject({ enviando: false, resultado: PedidoEnvioResultado.encolado });
  });

  it.each([
    ['reset', (c: PedidoNuevoController) => c.reset()],
    ['a store-page opening', (c: PedidoNuevoController) => c.precargarComercio(null, 'pos-1', 'Bodega Uno')],
  ])('an earlier opening’s send ending after %s leaves the new opening’s send guarded', async (_n, abrir) => {
    const k = kit();
    await enviable(k);
    const a = k.c.guardar(false);
    abrir(k.c);
    k.c.agregar(producto('p-2'));
    // A reset leaves the draft without a store, and it could not be sent. The store-page opening
    // already has its store, and that one is locked.
    if (k.c.current.borrador.puntoVentaId === null) k.c.elegirComercio('pos-1', 'Bodega Uno', null);
    const b = k.c.guardar(false);
    expect(k.enviados).toHaveLength(2);
    const creadoA = PedidoEnvioResultado.creado(pedido({ id: 'ped-a' }));
    // The first send belongs to an earlier opening number, so its caller gets the outcome but the
    // shared state is left alone. Clearing `enviando` here would let the second draft be sent
    // twice.
    k.envio[0]!.resolve(creadoA);
    expect(await a).toBe(creadoA);
    // B is still on its way: its button stays off and a second tap sends nothing.
    expect(k.c.current).toMatchObject({ enviando: true, resultado: null });
    expect(await k.c.guardar(false)).toBeNull();
    expect(k.enviados).toHaveLength(2);
    k.envio[1]!.resolve(PedidoEnvioResultado.encolado);
    expect(await b).toBe(PedidoEnvioResultado.encolado);
    expect(k.c.current).toMatchObject({ enviando: false, resultado: PedidoEnvioResultado.encolado });
  });

  it('an edit that ends after the next opening leaves that opening alone', async () => {
    const k = kit();
    k.c.precargar(pedido());
    k.catalogo.resolve([]);
    await answerCredito(k, 'pos-1', 0);
    // The draft has an order id, so this goes to the repository's `editar` and not to the gateway.
    // That is why `ediciones[0]` is this save and `envio[0]` is the new order's send further down.
    const edicion = k.c.guardar(false);
    k.c.reset();
    k.c.elegirComercio('pos-2', 'Bodega Dos', null);
    k.c.agregar(producto('p-1'));
    const b = k.c.guardar(false);
    // The edit is answered while the new order is still being sent, so the state must go on
    // showing that send and no order id.
    k.ediciones[0]!.resolve(pedido());
    expect((await edicion)?.estado).toBe('editado');
    expect(k.c.current).toMatchObject({ enviando: true, resultado: null, pedidoId: null });
    k.envio[0]!.resolve(PedidoEnvioResultado.encolado);
    await b;
    expect(k.c.current.enviando).toBe(false);
  });

  it.each([
    ['saved: it then shows the order as saved', true],
    ['refused: it then goes on from the order as it was', false],
  ])(
    'the same order opened again while its edit is saved holds back until that save ends; %s',
    async (_name, guardado) => {
      const k = kit();
      k.c.precargar(pedido());
      // Quantities are held in thousandths: 5000n is 5 boxes, up from the 2 that the p-prov line
      // had.
      k.c.fijarCantidad(k.c.current.borrador.lineas[1]!.clave, new Cantidad(5000n));
      const edicion = k.c.guardar(false);
      // Back during the save, then "Editar" again from the detail still showing the old lines.
      k.c.precargar(pedido());
      expect(k.c.current).toMatchObject({ enviando: true, pedidoId: 'ped-1' });
      expect(await k.c.guardar(false)).toBeNull();
      const saved = pedido({
        items: [
          {
            productoId: 'p-prov',
            cantidad: 5,
            unidadVenta: 'CAJA',
            precioUnitarioUsd: 15,
            totalLineaUsd: 75,
          },
        ],
      });
      if (guardado) k.ediciones[0]!.resolve(saved);
      else
        k.ediciones[0]!.reject(new ApiException(new ApiError('CONFLICT', 'Pedido ya despachado', null), 409));
      await edicion;
      // The reopened draft waits for the save in a continuation of its own, so it gets time to
      // reload or be released before the state is read.
      await settle();
      const s = k.c.current;
      expect(s.enviando).toBe(false);
      // A successful save rebuilds the draft from the returned order, leaving one line of 5. After
      // a refusal the lines are those of the second preload, 1 and 2; the 5 typed before it is
      // gone, since that preload had already replaced the draft.
      expect(s.borrador.lineas.map((l) => [l.producto.id, l.cantidad.milesimas])).toEqual(
        guardado
          ? [['p-prov', 5000n]]
          : [
              ['p-lista', 1000n],
              ['p-prov', 2000n],
            ],
      );
      expect(k.ediciones).toHaveLength(1);
    },
  );

  // The draft fails validation before `enviando` is set, so there is nothing to clear afterwards.
  it('a draft without store answers none and stays idle', async () => {
    const k = kit();
    k.c.reset();
    k.c.agregar(producto('p-1'));
    expect(await k.c.guardar(false)).toBeNull();
    expect(k.enviados).toHaveLength(0);
    expect(k.c.current.enviando).toBe(false);
  });

  it('a gateway that raises gives an INTERNAL_ERROR outcome', async () => {
    const k = kit();
    await enviable(k);
    const p = k.c.guardar(false);
    // The rejection is caught inside the controller, so the promise from `guardar` resolves with
    // an error outcome and the await below does not throw.
    k.envio[0]!.reject(new Error('outbox write failed'));
    const r = await p;
    expect(r).toMatchObject({ estado: 'error', codigo: 'INTERNAL_ERROR', mensaje: null });
    expect(k.c.current.enviando).toBe(false);
  });

  it('a failed edit gives the server code, words and line errors, and never reaches the outbox gateway', async () => {
    const k = kit();
    k.c.precargar(pedido());
    k.catalogo.resolve([]);
    await answerCredito(k, 'pos-1', 0);
    const p = k.c.guardar(true);
    expect(await k.c.guardar(true)).toBeNull();
    // The detail names a product, not a line. The controller passes the draft's product ids in
    // line order, p-lista then p-prov, so the error lands on index 1. The detail's own message is
    // the one shown, in place of the general "Precio no válido".
    k.ediciones[0]!.reject(
      new ApiException(
        new ApiError('VALIDATION_ERROR', 'Precio no válido', {
          motivo: 'PRECIO_MANUAL_INVALIDO',
          productoId: 'p-prov',
          mensaje: 'El precio de Prov no es válido',
        }),
        422,
      ),
    );
    const r = await p;
    expect(r?.estado).toBe('error');
    expect(r?.codigo).toBe('VALIDATION_ERROR');
    expect(r?.mensaje).toBe('El precio de Prov no es válido');
    expect([...(r?.erroresLinea ?? [])]).toEqual([[1, 'El precio de Prov no es válido']]);
    expect(k.enviados).toHaveLength(0);
    expect(k.ediciones).toHaveLength(1);
    expect(k.c.current.borrador.lineas).toHaveLength(2);
  });
});

describe('the credit policy', () => {
  interface Case {
    name: string;
    answer: number | null | Error;
    condicion: 'contado' | 'credito';
    /**
     * Left out, the user never touches the field; null means the user cleared it. The two differ
     * because only an untouched, empty field is filled from the store's days.
     */
    diasTecleados?: number | null;
    credito: string;
    condicionFinal: 'contado' | 'credito';
    /**
     * The days left in the draft, whatever the final condition: after 0 days the order turns to
     * cash but the typed 10 stays.
     */
    dias: number | null;
  }
  const cases: Case[] = [
    {
      name: '30 days fill an untouched draft',
      answer: 30,
      condicion: 'contado',
      credito: 'disponible',
      condicionFinal: 'contado',
      dias: 30,
    },
    {
      name: 'typed days stay',
      answer: 30,
      condicion: 'credito',
      diasTecleados: 12,
      credito: 'disponible',
      condicionFinal: 'credito',
      dias: 12,
    },
    {
      name: 'days cleared by hand stay cleared',
      answer: 30,
      condicion: 'credito',
      diasTecleados: null,
      credito: 'disponible',
      condicionFinal: 'credito',
      dias: null,
    },
    {
      name: '0 days forbid credit',
      answer: 0,
      condicion: 'credito',
      diasTecleados: 10,
      credito: 'noDisponible',
      condicionFinal: 'contado',
      dias: 10,
    },
    {
      name: 'no days are unknown',
      answer: null,
      condicion: 'credito',
      credito: 'desconocido',
      condicionFinal: 'contado',
      dias: null,
    },
    {
      name: 'a failed read is unknown',
      answer: new Error('offline'),
      condicion: 'credito',
      credito: 'desconocido',
      condicionFinal: 'contado',
      dias: null,
    },
  ];

  it.each(cases)('$name', async (t) => {
    const k = kit();
    k.c.reset();
    k.c.elegirComercio('pos-1', 'Bodega Uno', null);
    // The loading mark is set before the read's first await, so it shows without settling.
    expect(k.c.current.credito).toBe('cargando');
    // Condition and days are changed while the read is still open, so the answer has to be merged
    // into the user's choices: credit falls back to cash unless the store allows it, and touched
    // days are kept.
    k.c.cambiarCondicion(t.condicion);
    if (t.diasTecleados !== undefined) k.c.cambiarDiasCredito(t.diasTecleados);
    await answerCredito(k, 'pos-1', t.answer);
    const s = k.c.current;
    expect(s.credito).toBe(t.credito);
    expect(s.borrador.condicion).toBe(t.condicionFinal);
    expect(s.borrador.diasCredito).toBe(t.dias);
  });

  it('store A then store B: only B’s answer lands, whatever the order', async () => {
    const k = kit();
    k.c.reset();
    k.c.elegirComercio('pos-a', 'A', null);
    k.c.elegirComercio('pos-b', 'B', null);
    // Answered newest first. Counting from the reset, A's read is number 2 and B's is 3, so B's 0
    // days land and A's later 45 are dropped, which would otherwise have allowed credit and filled
    // in the days.
    await answerCredito(k, 'pos-b', 0);
    await answerCredito(k, 'pos-a', 45);
    expect(k.c.current.credito).toBe('noDisponible');
    expect(k.c.current.borrador.diasCredito).toBeNull();
  });

  it('an answer for an earlier opening does not land after reset', async () => {
    const k = kit();
    k.c.precargarComercio(null, 'pos-1', 'Bodega Uno');
    // A reset moves the credit request number on without starting a read, so the open answer no
    // longer matches it.
    k.c.reset();
    await answerCredito(k, 'pos-1', 30);
    expect(k.c.current).toBe(read(k.store, pedidoNuevoControllerProvider).current);
    expect(k.c.current.credito).toBe('sinComercio');
    expect(k.c.current.borrador.diasCredito).toBeNull();
  });

  it('nothing lands once the controller is discarded', async () => {
    const k = kit();
    k.c.precargarComercio(null, 'pos-1', 'Bodega Uno');
    const antes = k.c.current;
    // Dropping the controller runs its dispose hook. No newer request exists here, so the request
    // number still matches and only the discarded flag keeps the answer out.
    invalidate(k.store, pedidoNuevoControllerProvider);
    await answerCredito(k, 'pos-1', 30);
    // Compares identity: even an equal copy written to the state would fail.
    expect(k.c.current).toBe(antes);
  });

  it('the store is locked for a store-page order and an edit', async () => {
    const k = kit();
    k.c.precargarComercio('DETAL', 'pos-1', 'Bodega Uno');
    k.c.elegirComercio('pos-2', 'Otra', null);
    expect(k.c.current.borrador.puntoVentaId).toBe('pos-1');
    k.c.precargar(pedido());
    k.c.elegirComercio('pos-2', 'Otra', null);
    expect(k.c.current.borrador.puntoVentaId).toBe('pos-1');
    // A refused choice returns before the credit read, so it neither asks for the other store nor
    // outdates the read of the locked one.
    expect(k.credito.get('pos-2')).toBeUndefined();
  });
});

describe('the edit preload', () => {
  it('matches the current lines, added ones included, with the catalogue prices', async () => {
    const k = kit();
    k.c.precargar(pedido());
    const added = producto('p-nuevo', 1);
    k.c.agregar(added);
    // The price is typed before the catalogue answers. 700n is 7.00, and the matching must keep it
    // although the catalogue lists this product at 1.
    k.c.fijarPrecioCaja(k.c.current.borrador.lineas[2]!.clave, new Money(700n));
    // p-lista has a real list price, p-prov a placeholder: it keeps the order's unit price.
    k.catalogo.resolve([producto('p-lista', 10), producto('p-prov', 1), added]);
    await settle();
    const [lista, prov, nuevo] = k.c.current.borrador.lineas;
    expect(lista).toMatchObject({ preciosListaResueltos: true, precioCaja: null });
    // The match copies only the prices. The order's item carries no name, and the catalogue's
    // "Producto p-lista" is not taken over.
    expect(lista!.producto.nombre).toBe('');
    expect(prov!.preciosListaResueltos).toBe(true);
    // At a list price of 1 the box price counts as editable, so the line takes the 15 held from
    // the order; p-lista at 10 does not, and its box price stays null.
    expect(prov!.precioCaja?.toDecimalString()).toBe('15.00');
    expect(prov!.cantidad.milesimas).toBe(2000n);
    expect(nuevo!.precioCaja?.toDecimalString()).toBe('7.00');
  });

  it('an unreadable catalogue leaves every line unmatched', async () => {
    const k = kit();
    k.c.precargar(pedido());
    // The controller goes on with an empty catalogue, so no line finds its product and each is
    // returned unchanged.
    k.catalogo.reject(new Error('offline'));
    await settle();
    const b = k.c.current.borrador;
    expect(b.lineas.every((l) => !l.preciosListaResueltos)).toBe(true);
    // Untouched lines keep the prices the order already holds, and the estimate is what goes out.
    expect(b.aWireEdicion().items).toEqual([
      { productoId: 'p-lista', cantidad: 1, precioUnitario: 10 },
      { productoId: 'p-prov', cantidad: 2, precioUnitario: 15 },
    ]);
    // 1 × 10 + 2 × 15 = 40, the order's own total, reached without any list price.
    expect(calcularTotalEstimado(b.lineas, b.categoria).total?.toDecimalString()).toBe('40.00');
  });

  it('a late catalogue answer of an earlier edit does not touch a new draft', async () => {
    const k = kit();
    k.c.precargar(pedido());
    // The reset moves the preload number on, so the answer of the first preload no longer matches.
    // Without that, the 99 would replace the 1 of the new line, which has the same product id.
    k.c.reset();
    k.c.agregar(producto('p-lista', 1));
    k.catalogo.resolve([producto('p-lista', 99)]);
    await settle();
    expect(k.c.current.pedidoId).toBeNull();
    expect(k.c.current.borrador.lineas[0]!.producto.precios[0]!.precioUsd.toDecimalString()).toBe('1.00');
  });

  it('one product on several lines: each line keeps its own price and is changed alone', async () => {
    const k = kit();
    k.c.precargar(
      pedido({
        items: [
          {
            productoId: 'p-prov',
            cantidad: 2,
            unidadVenta: 'CAJA',
            precioUnitarioUsd: 15,
            totalLineaUsd: 30,
          },
          {
            productoId: 'p-prov',
            cantidad: 1,
            unidadVenta: 'CAJA',
            precioUnitarioUsd: 12,
            totalLineaUsd: 12,
          },
          {
            productoId: 'p-prov',
            cantidad: 3,
            unidadVenta: 'UNIDAD',
            precioUnitarioUsd: 2,
            totalLineaUsd: 6,
          },
        ],
      }),
    );
    // The list price of 1 makes the box price editable, so the two box lines take back 15 and 12
    // from their own originals. The unit line already holds its price of 2 and gets no box price.
    k.catalogo.resolve([producto('p-prov', 1)]);
    await settle();
    const [dos, una, unidades] = k.c.current.borrador.lineas;
    // Keys must differ even between lines of one product, because every change finds its line by
    // key.
    expect(new Set([dos!.clave, una!.clave, unidades!.clave]).size).toBe(3);
    k.c.fijarCantidad(unidades!.clave, unidades!.cantidad.sumar(Cantidad.uno));
    // A quantity of zero removes the line, so the 12 line is missing from the body below. The unit
    // line goes from 3 to 4.
    k.c.fijarCantidad(una!.clave, new Cantidad(0n));
    expect(k.c.current.borrador.aWireEdicion().items).toEqual([
      { productoId: 'p-prov', cantidad: 2, precioUnitario: 15 },
      { productoId: 'p-prov', cantidad: 4, unidadVenta: 'UNIDAD', precioUnitario: 2 },
    ]);
  });

  // `teclear` tells whether the user types days, and an undefined `enviados` means the body must
  // carry none.
  type Dias = [name: string, over: Record<string, unknown>, teclear: boolean, enviados: number | undefined];
  it.each<Dias>([
    ['a cash order turned to credit sends the store’s days it shows', {}, false, 30],
    [
      'a credit order sends its own days only once typed',
      { condicion: 'CREDITO', diasCredito: 15 },
      false,
      undefined,
    ],
    ['typed days are sent', { condicion: 'CREDITO', diasCredito: 15 }, true, 45],
    [
      'a credit order without days sends the store’s days it shows',
      { condicion: 'CREDITO', diasCredito: 0 },
      false,
      30,
    ],
  ])('%s', async (_name, over, teclear, enviados) => {
    const k = kit();
    k.c.precargar(pedido(over));
    // The 30 fill only an empty field. A cash order, or a credit order with 0 days, starts with
    // none and shows 30; an order with 15 keeps 15, and as that equals what the order already
    // holds, it is not sent.
    await answerCredito(k, 'pos-1', 30);
    k.c.cambiarCondicion('credito');
    if (teclear) k.c.cambiarDiasCredito(45);
    const guardado = k.c.guardar(false);
    await settle();
    expect(k.ediciones).toHaveLength(1);
    k.ediciones[0]!.resolve(pedido());
    await guardado;
    expect(k.editados[0]!.diasCredito).toBe(enviados);
  });

  it('a credit order opened without credit turns to cash', async () => {
    const k = kit();
    k.c.precargar(pedido({ condicion: 'CREDITO', diasCredito: 15 }));
    expect(k.c.current.borrador).toMatchObject({ condicion: 'credito', diasCredito: 15 });
    // A failed read leaves the store's credit unknown, which is treated like no credit. Only the
    // condition changes; the 15 days stay in the draft.
    await answerCredito(k, 'pos-1', new Error('offline'));
    expect(k.c.current.borrador).toMatchObject({ condicion: 'contado', diasCredito: 15 });
  });
});

describe('lines and notes', () => {
  it('a 101st product is refused; one more unit of a line already there is not', () => {
    const k = kit();
    k.c.reset();
    // Products p-0 to p-99 fill the 100 lines, so p-100 is the first one refused.
    for (let i = 0; i < 100; i++) expect(k.c.agregar(producto(`p-${i}`))).toBe(true);
    expect(k.c.agregar(producto('p-100'))).toBe(false);
    // The limit counts lines, not units: p-5 is already on the draft, so its quantity goes from 1
    // to 2, or 2000n, and the count stays at 100.
    expect(k.c.agregar(producto('p-5'))).toBe(true);
    expect(k.c.current.borrador.lineas).toHaveLength(100);
    expect(k.c.current.borrador.lineas[5]!.cantidad.milesimas).toBe(2000n);
  });

  it('blank notes clear them; no days clears them and marks them typed', () => {
    const k = kit();
    k.c.reset();
    k.c.cambiarNotas('  hola ');
    expect(k.c.current.borrador.notas).toBe('hola');
    k.c.cambiarNotas('   ');
    expect(k.c.current.borrador.notas).toBeNull();
    k.c.cambiarDiasCredito(null);
    expect(k.c.current.borrador).toMatchObject({ diasCredito: null, diasCreditoTocado: true });
    // The empty draft is a shared constant that new drafts start from. A change must work on a
    // copy, or the touched mark would carry over and stop later drafts from being filled with the
    // store's days.
    expect(PedidoBorrador.vacio.diasCreditoTocado).toBe(false);
  });
});
