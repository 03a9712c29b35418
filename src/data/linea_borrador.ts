import { Cantidad, Money } from '../core/money';
import type { UnidadVentaLinea } from './pedido_estado';
import { ProductoCatalogo } from './producto_models';

/** The most a line may order: 99,999,999,999 units. */
export const CANTIDAD_MAXIMA_LINEA = new Cantidad(99_999_999_999_000n);

export interface LineaBorradorCampos {
  /**
   * Names this line among the draft's (one product may stand on two lines of an edited order); a
   * new one is made when none is given, and every copy keeps it.
   */
  readonly clave?: string;
  readonly producto: ProductoCatalogo;
  /** Above zero; one unit when the line is added. */
  readonly cantidad: Cantidad;
  readonly unidadVenta: UnidadVentaLinea;
  /** The single-unit price typed for a `unidad` line. */
  readonly precioUnitario: Money | null;
  /** The manual box price of a `caja` line whose list price is a placeholder. */
  readonly precioCaja: Money | null;
  /**
   * The product carries the catalogue's price list: true for lines added from the catalogue, false for
   * the lines of an order being edited until they are matched with the catalogue.
   */
  readonly preciosListaResueltos: boolean;
  /** The unit price a `caja` line had in the order being edited. */
  readonly precioOriginal: Money | null;
}

/** See `LineaBorrador.avisoPrecioEdicion`. */
export type AvisoPrecioEdicion =
  | { readonly tipo: 'lista'; readonly lista: Money; readonly original: Money }
  | { readonly tipo: 'sinPrecio' };

type Valor = LineaBorradorCampos[keyof LineaBorradorCampos];

/** Amounts and quantities by value, everything else by identity. */
function mismoValor(a: Valor, b: Valor): boolean {
  if (a instanceof Money || a instanceof Cantidad) return a.equals(b);
  return a === b;
}

let ultimaClave = 0;
const nuevaClave = () => `linea-${++ultimaClave}`;

const alMenosUnCentavo = (m: Money | null): m is Money => m !== null && m.centavos >= 1n;

/** One line of an order being written; every change gives a new line, or this one when nothing changes. */
export class LineaBorrador implements LineaBorradorCampos {
  readonly clave: string;
  readonly producto: ProductoCatalogo;
  readonly cantidad: Cantidad;
  readonly unidadVenta: UnidadVentaLinea;
  readonly precioUnitario: Money | null;
  readonly precioCaja: Money | null;
  readonly preciosListaResueltos: boolean;
  readonly precioOriginal: Money | null;

  constructor(c: LineaBorradorCampos) {
    this.clave = c.clave ?? nuevaClave();
    this.producto = c.producto;
    this.cantidad = c.cantidad;
    this.unidadVenta = c.unidadVenta;
    this.precioUnitario = c.precioUnitario;
    this.precioCaja = c.precioCaja;
    this.preciosListaResueltos = c.preciosListaResueltos;
    this.precioOriginal = c.precioOriginal;
  }

  /** One box of a catalogue product, at the list price. */
  static nueva(producto: ProductoCatalogo): LineaBorrador {
    return new LineaBorrador({
      producto,
      cantidad: Cantidad.uno,
      unidadVenta: 'caja',
      precioUnitario: null,
      precioCaja: null,
      preciosListaResueltos: true,
      precioOriginal: null,
    });
  }

  private con(cambios: Partial<LineaBorradorCampos>): LineaBorrador {
    const claves = Object.keys(cambios) as (keyof LineaBorradorCampos)[];
    if (claves.every((k) => mismoValor(this[k], cambios[k] as Valor))) return this;
    return new LineaBorrador({ ...this, ...cambios });
  }

  conCantidad(cantidad: Cantidad): LineaBorrador {
    return this.con({ cantidad });
  }

  conPrecioCaja(precio: Money | null): LineaBorrador {
    return this.con({ precioCaja: precio });
  }

  conUnidadYPrecio(precio: Money | null): LineaBorrador {
    return this.con({ unidadVenta: 'unidad', precioUnitario: precio, precioCaja: null });
  }

  conUnidadCaja(): LineaBorrador {
    return this.con({ unidadVenta: 'caja', precioUnitario: null, precioCaja: null });
  }

  private precioLista(categoria: string | null): Money | null {
    return ProductoCatalogo.precioCajaPara(this.producto, categoria);
  }

  /** A box line whose list price is a placeholder the seller may replace. */
  precioCajaEditable(categoria: string | null): boolean {
    return (
      this.unidadVenta === 'caja' &&
      this.preciosListaResueltos &&
      ProductoCatalogo.cajaPrecioListaEditable(this.producto, categoria)
    );
  }

  /** The typed box price is set, non-zero and not the list price itself. */
  private precioCajaPropio(categoria: string | null): Money | null {
    const precio = this.precioCaja;
    if (!this.precioCajaEditable(categoria) || precio === null || precio.centavos === 0n) return null;
    const lista = this.precioLista(categoria);
    return lista === null || !precio.equals(lista) ? precio : null;
  }

  precioCajaValido(categoria: string | null): boolean {
    const propio = this.precioCajaPropio(categoria);
    return propio === null || propio.centavos >= 1n;
  }

  precioCajaDistintoDeLista(categoria: string | null): boolean {
    return this.precioCajaPropio(categoria) !== null;
  }

  /**
   * The price a box line carries on the wire, if any: a typed price that replaces a placeholder, or,
   * for a line of an edited order that could not be matched with the catalogue, the price the order
   * already holds (sent without one, the server would price it anew behind the seller's back).
   */
  precioCajaEnWire(categoria: string | null): Money | null {
    if (this.unidadVenta !== 'caja') return null;
    if (this.precioCajaDistintoDeLista(categoria)) return this.precioCaja;
    return !this.preciosListaResueltos && alMenosUnCentavo(this.precioOriginal) ? this.precioOriginal : null;
  }

  /**
   * Why a line of an edited order will not keep the price the order holds, for the seller to see
   * before saving: the catalogue's list price now differs (a manual price is only taken over a
   * placeholder), or the order holds no price the line could carry. None when the price is kept.
   */
  avisoPrecioEdicion(categoria: string | null): AvisoPrecioEdicion | null {
    if (this.unidadVenta !== 'caja') return null;
    if (!this.preciosListaResueltos)
      return alMenosUnCentavo(this.precioOriginal) ? null : { tipo: 'sinPrecio' };
    const original = this.precioOriginal;
    if (original === null || this.precioCajaEditable(categoria)) return null;
    const lista = this.precioLista(categoria);
    return lista === null || lista.equals(original) ? null : { tipo: 'lista', lista, original };
  }

  /** The box list price shared among its units, to the nearest cent (halves away from zero). */
  sugerenciaPrecioUnidad(categoria: string | null): Money | null {
    const unidades = this.producto.empaqueUnidades;
    const lista = this.precioLista(categoria);
    if (unidades === null || unidades <= 0 || lista === null) return null;
    const u = BigInt(unidades);
    const c = lista.centavos;
    const magnitud = c < 0n ? -c : c;
    const redondeado = (magnitud * 2n + u) / (2n * u);
    return new Money(c < 0n ? -redondeado : redondeado);
  }

  /** The price the estimated total counts for this line, if it has one. */
  precioEfectivo(categoria: string | null): Money | null {
    if (this.unidadVenta === 'unidad') return this.precioUnitario;
    if (this.preciosListaResueltos) {
      const lista = this.precioLista(categoria);
      if (!this.precioCajaEditable(categoria)) return lista;
      if (this.precioCaja !== null && this.precioCaja.centavos > 0n) return this.precioCaja;
      // The 1.00 placeholder counts: the estimate must not hide a line the seller has not priced.
      return alMenosUnCentavo(lista) ? lista : null;
    }
    return alMenosUnCentavo(this.precioOriginal) ? this.precioOriginal : null;
  }
}

export interface TotalEstimadoPedido {
  readonly total: Money | null;
  /** At least one line has no usable price. */
  readonly incompleto: boolean;
}

/** The total shown while the order is written; the server computes the real one. */
export function calcularTotalEstimado(
  lineas: readonly LineaBorrador[],
  categoria: string | null,
): TotalEstimadoPedido {
  if (lineas.length === 0) return { total: null, incompleto: false };
  let total = 0n;
  let incompleto = false;
  for (const linea of lineas) {
    const precio = linea.precioEfectivo(categoria);
    const milesimas = linea.cantidad.milesimas;
    if (precio === null || precio.centavos <= 0n || milesimas <= 0n) {
      incompleto = true;
      continue;
    }
    const producto = precio.centavos * milesimas;
    total += producto / 1000n + (producto % 1000n >= 500n ? 1n : 0n);
  }
  return { total: new Money(total), incompleto };
}
