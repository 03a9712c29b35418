import type { Cantidad, Money } from '../../core/money';
import { atom, invalidate, read, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { mensajeServidorDe } from '../../data/api';
import { LineaBorrador } from '../../data/linea_borrador';
import { PedidoBorrador } from '../../data/pedido_borrador';
import type { CondicionPedido as Condicion } from '../../data/pedido_estado';
import { PedidoEnvioResultado } from '../../data/pedido_envio_resultado';
import type { PedidoDetalle } from '../../data/pedido_models';
import { pedidoDetalleProvider, pedidosPaginaProvider } from '../../data/pedidos_providers';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import { posRepositoryProvider } from '../../data/pos_repository';
import { ProductoCatalogo } from '../../data/producto_models';
import type { ProductoCatalogo as Producto } from '../../data/producto_models';
import { refreshValue } from '../../data/released_when_unwatched';
import { pedidoEnvioGatewayProvider } from '../../data/sync/pedido_envio_gateway';
import { codigoErrorDe, erroresPrecioPorLineaDe } from '../../data/sync/pedido_fallo';
import { MAXIMO_LINEAS_PEDIDO } from '../../data/pedido_borrador';
import { catalogoProductosProvider } from './pedido_nuevo_providers';
import { CreditoComercio, PedidoNuevoState } from './pedido_nuevo_state';

const recortadoONada = (t: string | null | undefined) => {
  const s = t?.trim() ?? '';
  return s === '' ? null : s;
};

/** A product made from an order line, without prices until the catalogue is matched. */
function productoDeItem(item: PedidoDetalle['items'][number]): Producto {
  return {
    id: item.productoId,
    codigo: item.codigo,
    nombre: item.nombre,
    unidadMedida: item.unidadMedida,
    activo: true,
    pesoKg: null,
    volumenL: null,
    empaqueTipo: null,
    empaqueUnidades: null,
    fotoMiniatura: null,
    precios: [],
  };
}

/**
 * The logic of the new-order screen. It outlives the screen (the screen's opening sets it up again),
 * and two reads run beside the user's actions: a store's credit days and the catalogue matching of an
 * edited order. Each carries a number, so only the newest one's answer lands, and none after discard.
 */
export class PedidoNuevoController {
  readonly state: PrimitiveAtom<PedidoNuevoState> = atom(PedidoNuevoState.initial);
  /** Counts the drafts loaded again from a save an earlier opening made, for the fields that keep their own text. */
  readonly recargas: PrimitiveAtom<number> = atom(0);
  private precargas = 0;
  private solicitudesCredito = 0;
  /** Counts the screen's openings: a send belongs to the opening that started it. */
  private aperturas = 0;
  private descartado = false;
  /** The credit days the edited order holds; none for a cash order. */
  private diasPedido: number | null = null;
  /** The edit being saved, whichever opening saves it. */
  private edicionEnCurso: { readonly id: string; readonly promesa: Promise<PedidoEnvioResultado> } | null =
    null;

  constructor(private readonly store: Store) {}

  get current(): PedidoNuevoState {
    return this.store.get(this.state);
  }

  private set(next: PedidoNuevoState): void {
    if (next !== this.current) this.store.set(this.state, next);
  }

  private conBorrador(cambio: (b: PedidoBorrador) => PedidoBorrador): void {
    const s = this.current;
    this.set(s.copyWith({ borrador: cambio(s.borrador) }));
  }

  /** Called when the state container drops the controller: late answers must not land anywhere. */
  descartar(): void {
    this.descartado = true;
  }

  reset(): void {
    this.olvidarLecturas();
    this.set(PedidoNuevoState.initial);
  }

  /**
   * A new opening: answers still due for the earlier one (its store's credit, its edited order's
   * prices) must not land on this draft.
   */
  private olvidarLecturas(): void {
    this.solicitudesCredito++;
    this.precargas++;
    this.aperturas++;
  }

  precargarComercio(categoria: string | null, id: string, nombre: string): void {
    this.olvidarLecturas();
    const borrador = new PedidoBorrador({
      ...PedidoBorrador.vacio,
      puntoVentaId: id,
      comercioNombre: nombre,
      categoria,
    });
    this.set(new PedidoNuevoState(borrador, false, null, null, true, 'sinComercio'));
    void this.cargarPoliticaCredito(id);
  }

  precargar(pedido: PedidoDetalle): void {
    this.olvidarLecturas();
    const numero = this.precargas;
    const condicion: Condicion = pedido.condicion ?? 'contado';
    const dias = pedido.diasCredito;
    const lineas = pedido.items.map(
      (item) =>
        new LineaBorrador({
          producto: productoDeItem(item),
          cantidad: item.cantidad,
          unidadVenta: item.unidadVenta,
          precioUnitario: item.unidadVenta === 'unidad' ? item.precioUnitarioUsd : null,
          precioCaja: null,
          preciosListaResueltos: false,
          precioOriginal: item.unidadVenta === 'caja' ? item.precioUnitarioUsd : null,
        }),
    );
    const borrador = new PedidoBorrador({
      puntoVentaId: pedido.comercio.id,
      comercioNombre: pedido.comercio.nombre,
      comercioRif: null,
      categoria: pedido.comercio.categoria,
      condicion,
      lineas,
      notas: recortadoONada(pedido.notas),
      diasCredito: condicion === 'credito' && dias > 0 ? dias : null,
      diasCreditoTocado: false,
    });
    this.diasPedido = borrador.diasCredito;
    this.set(new PedidoNuevoState(borrador, false, null, pedido.id, false, 'sinComercio'));
    void this.cargarPoliticaCredito(pedido.comercio.id);
    void this.resolverPreciosListaEdicion(numero);
    const previa = this.edicionEnCurso;
    if (previa !== null && previa.id === pedido.id) void this.esperarEdicionPrevia(previa.promesa);
  }

  private async resolverPreciosListaEdicion(numero: number): Promise<void> {
    let catalogo: readonly Producto[] = [];
    try {
      catalogo = await this.store.get(catalogoProductosProvider);
    } catch {
      // Offline or refused: the lines stay unmatched and are estimated with the order's own prices.
    }
    if (this.descartado || numero !== this.precargas) return;
    const porId = new Map(catalogo.map((p) => [p.id, p]));
    const b = this.current.borrador;
    const lineas = b.lineas.map((linea) => {
      const producto = porId.get(linea.producto.id);
      if (!producto) return linea;
      const conLista: Producto = { ...linea.producto, precios: producto.precios };
      let precioCaja = linea.precioCaja;
      if (precioCaja === null && linea.unidadVenta === 'caja') {
        precioCaja = ProductoCatalogo.cajaPrecioListaEditable(conLista, b.categoria)
          ? linea.precioOriginal
          : null;
      }
      return new LineaBorrador({ ...linea, producto: conLista, preciosListaResueltos: true, precioCaja });
    });
    this.conBorrador((actual) => actual.copyWith({ lineas }));
  }

  elegirComercio(id: string, nombre: string, rif: string | null): void {
    if (this.current.comercioBloqueado) return;
    this.conBorrador((b) => b.conComercio(id, nombre, rif));
    void this.cargarPoliticaCredito(id);
  }

  async cargarPoliticaCredito(puntoVentaId: string): Promise<void> {
    const numero = ++this.solicitudesCredito;
    this.set(this.current.copyWith({ credito: 'cargando' }));
    let credito: CreditoComercio;
    let dias: number | null = null;
    try {
      dias = await read(this.store, posRepositoryProvider).fetchDiasCredito(puntoVentaId);
      credito = CreditoComercio.deDias(dias);
    } catch {
      credito = 'desconocido';
    }
    if (this.descartado || numero !== this.solicitudesCredito) return;
    let b = this.current.borrador;
    if (credito !== 'disponible' && b.condicion === 'credito') b = b.copyWith({ condicion: 'contado' });
    if (credito === 'disponible' && b.diasCredito === null && !b.diasCreditoTocado)
      b = b.copyWith({ diasCreditoManual: dias });
    this.set(this.current.copyWith({ borrador: b, credito }));
  }

  cambiarCondicion(condicion: Condicion): void {
    this.conBorrador((b) => b.copyWith({ condicion }));
  }

  cambiarDiasCredito(dias: number | null): void {
    this.conBorrador((b) =>
      dias === null
        ? b.copyWith({ limpiarDiasCredito: true, diasCreditoTocado: true })
        : b.copyWith({ diasCreditoManual: dias, diasCreditoTocado: true }),
    );
  }

  cambiarNotas(texto: string): void {
    const notas = recortadoONada(texto);
    this.conBorrador((b) => (notas === null ? b.copyWith({ limpiarNotas: true }) : b.copyWith({ notas })));
  }

  /** False when the draft is full and the product is not on it yet. */
  agregar(producto: Producto): boolean {
    const b = this.current.borrador;
    if (!b.contiene(producto.id) && b.totalLineas >= MAXIMO_LINEAS_PEDIDO) return false;
    this.conBorrador((actual) => actual.agregar(producto));
    return true;
  }

  // Lines are named by their key: one product may stand on two lines of an edited order.
  quitar(clave: string): void {
    this.conBorrador((b) => b.quitar(clave));
  }

  fijarCantidad(clave: string, cantidad: Cantidad): void {
    this.conBorrador((b) => b.fijarCantidad(clave, cantidad));
  }

  fijarPrecioCaja(clave: string, precio: Money): void {
    this.conBorrador((b) => b.cambiarLinea(clave, (l) => l.conPrecioCaja(precio)));
  }

  fijarUnidadYPrecio(clave: string, precio: Money | null): void {
    this.conBorrador((b) => b.cambiarLinea(clave, (l) => l.conUnidadYPrecio(precio)));
  }

  fijarUnidadCaja(clave: string): void {
    this.conBorrador((b) => b.cambiarLinea(clave, (l) => l.conUnidadCaja()));
  }

  /** Sends a new order, or saves the edit; none when a send runs or the draft cannot be sent. */
  guardar(aplicarAlMaestro: boolean): Promise<PedidoEnvioResultado | null> {
    return this.current.pedidoId === null ? this.enviar(aplicarAlMaestro) : this.guardarEdicion();
  }

  limpiarResultado(): void {
    this.set(this.current.copyWith({ limpiarResultado: true }));
  }

  private async enviar(aplicarAlMaestro: boolean): Promise<PedidoEnvioResultado | null> {
    const s = this.current;
    if (s.enviando || s.borrador.validarAlta() !== null) return null;
    const apertura = this.aperturas;
    this.set(s.copyWith({ enviando: true, limpiarResultado: true }));
    let resultado: PedidoEnvioResultado;
    try {
      resultado = await read(this.store, pedidoEnvioGatewayProvider).enviar(s.borrador, aplicarAlMaestro);
    } catch (e) {
      console.warn(`No se pudo enviar el pedido: ${String(e)}`);
      resultado = PedidoEnvioResultado.error('INTERNAL_ERROR');
    }
    this.terminar(apertura, resultado);
    return resultado;
  }

  /**
   * Stores a send's outcome in the opening that started it. A later opening has its own `enviando`:
   * clearing it there would offer its own running send a second time.
   */
  private terminar(apertura: number, resultado: PedidoEnvioResultado): void {
    if (this.descartado || apertura !== this.aperturas) return;
    this.set(this.current.copyWith({ enviando: false, resultado }));
  }

  private guardarEdicion(): Promise<PedidoEnvioResultado | null> {
    const s = this.current;
    const id = s.pedidoId;
    if (id === null || s.enviando || s.borrador.validarAlta() !== null) return Promise.resolve(null);
    const apertura = this.aperturas;
    this.set(s.copyWith({ enviando: true, limpiarResultado: true }));
    const promesa = this.enviarEdicion(s, id, apertura);
    const enCurso = { id, promesa };
    this.edicionEnCurso = enCurso;
    void promesa.finally(() => {
      if (this.edicionEnCurso === enCurso) this.edicionEnCurso = null;
    });
    return promesa;
  }

  /**
   * An opening of an order whose edit, saved by an earlier opening, is still on its way: it holds
   * back until that save ends, then shows the order as saved, so saving it cannot undo that edit.
   */
  private async esperarEdicionPrevia(promesa: Promise<PedidoEnvioResultado>): Promise<void> {
    const apertura = this.aperturas;
    this.set(this.current.copyWith({ enviando: true }));
    const r = await promesa;
    if (this.descartado || apertura !== this.aperturas) return;
    if (r.estado === 'editado' && r.pedido !== null) {
      this.precargar(r.pedido);
      this.store.set(this.recargas, (n) => n + 1);
    } else this.set(this.current.copyWith({ enviando: false }));
  }

  private async enviarEdicion(
    s: PedidoNuevoState,
    id: string,
    apertura: number,
  ): Promise<PedidoEnvioResultado> {
    const productos = s.borrador.lineas.map((l) => l.producto.id);
    let resultado: PedidoEnvioResultado;
    try {
      const body = s.borrador.aWireEdicion(this.diasPedido);
      const pedido = await read(this.store, pedidosRepositoryProvider).editar(id, body);
      resultado = PedidoEnvioResultado.editado(pedido);
    } catch (e) {
      // Never queued: an edit is only ever made against the server's current order.
      resultado = PedidoEnvioResultado.error(codigoErrorDe(e), {
        mensaje: mensajeServidorDe(e),
        erroresLinea: erroresPrecioPorLineaDe(e, productos),
      });
      this.terminar(apertura, resultado);
      return resultado;
    }
    this.terminar(apertura, resultado);
    refreshValue(this.store, pedidoDetalleProvider(id));
    refreshValue(this.store, pedidosPaginaProvider);
    return resultado;
  }
}

/** Lives for the app's life and is not reset at sign-out: the screen's opening clears the draft. */
export const pedidoNuevoControllerProvider = service(
  'pedidoNuevoControllerProvider',
  (store) => new PedidoNuevoController(store),
  { dispose: (c) => c.descartar() },
);

/** Drops the controller, as the state container does when it is no longer used. */
export const descartarPedidoNuevo = (store: Store) => invalidate(store, pedidoNuevoControllerProvider);
