import { intlLocaleTag } from '../l10n/supported_locales';
import {
  asBoolean,
  asJsonObject,
  asObjectElement,
  asString,
  isJsonObject,
  optional,
  optionalObjectList,
  required,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { Money } from '../core/money';

/** The price category of every lookup made without one. */
export const CATEGORIA_PRECIO_POR_DEFECTO = 'MAYORISTA';

/** One entry of a product's price list. */
export interface ProductoPrecio {
  readonly categoria: string;
  readonly precioUsd: Money;
}

export const ProductoPrecio = {
  /** None for an entry without a category or without a readable price; a category of another kind fails. */
  tryFromJson(o: JsonObject): ProductoPrecio | null {
    const categoria = optional(o, 'categoria', asString, '');
    const precioUsd = Money.tryFromWire(o.precioUsd);
    if (categoria === '' || precioUsd === null) return null;
    return { categoria, precioUsd };
  },
};

/** A catalogue product; the new-order screen also builds one from the line of an order being edited. */
export interface ProductoCatalogo {
  readonly id: string;
  readonly codigo: string;
  readonly nombre: string;
  readonly unidadMedida: string;
  readonly activo: boolean;
  readonly pesoKg: number | null;
  /** Litres. */
  readonly volumenL: number | null;
  readonly empaqueTipo: string | null;
  readonly empaqueUnidades: number | null;
  readonly fotoMiniatura: Uint8Array | null;
  readonly precios: readonly ProductoPrecio[];
}

/** A number or numeric text that is finite and above zero; anything else is none. */
function positivo(value: unknown): number | null {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(value.trim())) {
    n = Number.parseFloat(value.trim());
  }
  return n !== null && Number.isFinite(n) && n > 0 ? n : null;
}

function textoRecortado(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with its padding; none for anything else, the empty text included. */
export function bytesDeBase64(value: unknown): Uint8Array | null {
  if (typeof value !== 'string' || value === '' || !BASE64.test(value)) return null;
  const binario = atob(value);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

export const ProductoCatalogo = {
  fromJson(value: unknown, where = 'producto'): ProductoCatalogo {
    const o = asJsonObject(value, where);
    const empaque = isJsonObject(o.empaque) ? o.empaque : {};
    const unidades = positivo(empaque.unidades);
    const precios = optionalObjectList(o, 'precios', (e, w) =>
      ProductoPrecio.tryFromJson(asObjectElement(e, w)),
    ).filter((p): p is ProductoPrecio => p !== null);
    return {
      id: required(o, 'id', asString),
      codigo: optional(o, 'codigo', asString, ''),
      nombre: optional(o, 'nombre', asString, ''),
      unidadMedida: optional(o, 'unidadMedida', asString, ''),
      activo: optional(o, 'activo', asBoolean, true),
      pesoKg: positivo(o.pesoKg),
      volumenL: positivo(o.volumenL),
      empaqueTipo: textoRecortado(empaque.tipo),
      // Positive, so Math.round is the same as halves away from zero.
      empaqueUnidades: unidades === null ? null : Math.round(unidades),
      fotoMiniatura: bytesDeBase64(o.fotoMiniatura),
      precios,
    };
  },

  /** The box list price for a price category (blank means the default one): the first exact match. */
  precioCajaPara(producto: ProductoCatalogo, categoria: string | null | undefined): Money | null {
    const cat = categoria?.trim() ? categoria : CATEGORIA_PRECIO_POR_DEFECTO;
    return producto.precios.find((p) => p.categoria === cat)?.precioUsd ?? null;
  },

  /**
   * Whether the list price is a placeholder the seller may replace: none, 0.00 or exactly 1.00. The
   * server loads 1.00 for products whose price is agreed per sale.
   */
  cajaPrecioListaEditable(producto: ProductoCatalogo, categoria: string | null | undefined): boolean {
    const precio = ProductoCatalogo.precioCajaPara(producto, categoria);
    return precio === null || precio.centavos === 0n || precio.centavos === 100n;
  },

  /** The text the product picker filters on. */
  busqueda(producto: ProductoCatalogo): string {
    return `${producto.codigo} ${producto.nombre}`.toLowerCase();
  },
};

/** The unit words of the physical-detail line, in the current language. */
export interface EtiquetasUnidad {
  readonly gramos: string;
  readonly kilogramos: string;
  readonly litros: string;
  readonly empaque: (tipo: string, unidades: number) => string;
}

// One formatter per language, since every row of the picker and every line of an order asks for it.
const numerosDetalle = new Map<string, Intl.NumberFormat>();

function numeroDetalle(locale: string): Intl.NumberFormat {
  const tag = intlLocaleTag(locale);
  let f = numerosDetalle.get(tag);
  if (!f) {
    f = new Intl.NumberFormat(tag, { maximumFractionDigits: 3, numberingSystem: 'latn' });
    numerosDetalle.set(tag, f);
  }
  return f;
}

/** "500 g · 1,5 L · Caja × 12": weight, volume and package, each when known; none when nothing is. */
export function detalleFisicoProducto(
  producto: ProductoCatalogo,
  etiquetas: EtiquetasUnidad,
  locale: string,
): string | null {
  const numero = numeroDetalle(locale);
  const partes: string[] = [];
  const { pesoKg, volumenL, empaqueTipo, empaqueUnidades } = producto;
  if (pesoKg !== null) {
    partes.push(
      pesoKg < 1
        ? `${numero.format(Math.round(pesoKg * 1000))} ${etiquetas.gramos}`
        : `${numero.format(pesoKg)} ${etiquetas.kilogramos}`,
    );
  }
  if (volumenL !== null) partes.push(`${numero.format(volumenL)} ${etiquetas.litros}`);
  if (empaqueTipo !== null && empaqueUnidades !== null)
    partes.push(etiquetas.empaque(empaqueTipo, empaqueUnidades));
  else if (empaqueTipo !== null) partes.push(empaqueTipo);
  else if (empaqueUnidades !== null) partes.push(`× ${empaqueUnidades}`);
  return partes.length === 0 ? null : partes.join(' · ');
}
