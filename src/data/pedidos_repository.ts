/*
 * Sends orders to the server and reads back orders and the product catalogue. Creates and changes
 * go through the raw connection, because their HTTP status has to be checked, and the body must
 * then carry a text "id" before it becomes a detail. Plain reads go through the JSON helper and
 * straight into the models. An answer this code refuses itself ends as the same internal-error
 * exception, with the status when there is one.
 */
import { asObjectElement, isJsonObject, optionalList, truncatedSafeInteger } from '../core/json';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { ApiError, ApiException, apiClientProvider } from './api';
import type { ApiClient } from './api';
import { pathSegment } from './api/api_paths';
import { PedidoDetalle, PedidoPagina } from './pedido_models';
import { ProductoCatalogo, bytesDeBase64 } from './producto_models';

/** The answer of a create; `yaExistia`: the server already held an order under this key (200). */
export interface PedidoAlta {
  readonly detalle: PedidoDetalle;
  readonly yaExistia: boolean;
}

export interface FotoProducto {
  readonly bytes: Uint8Array;
}

export interface ListarPedidos {
  readonly page?: number;
  readonly size?: number;
  readonly q?: string | null;
}

export const PAGINA_CATALOGO = 100;
/**
 * With 100 products a page, this caps one catalogue read at 1000 products.
 */
export const MAXIMO_PAGINAS_CATALOGO = 10;

export function productoFotoPath(id: string): string {
  return `/productos/${pathSegment(id)}/foto`;
}

const pedidoPath = (id: string) => `/pedidos/${pathSegment(id)}`;

/**
 * Builds the exception without throwing it, so each caller keeps its own `throw`, which TypeScript
 * needs to narrow the types after it.
 */
const inesperada = (status: number | null) => new ApiException(new ApiError('INTERNAL_ERROR'), status);

/** An order answer: a JSON object whose "id" is a text. */
function pedidoDe(data: unknown, status: number): PedidoDetalle {
  if (!isJsonObject(data) || typeof data.id !== 'string') throw inesperada(status);
  return PedidoDetalle.fromJson(data);
}

/**
 * Compares lower-cased names by code unit; "Arroz" and "arroz" tie, and the stable sort leaves
 * them in the order they were read.
 */
const porNombre = (a: ProductoCatalogo, b: ProductoCatalogo) => {
  const x = a.nombre.toLowerCase();
  const y = b.nombre.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The app's only access to the orders and the catalogue of the server. */
export class PedidosRepository {
  constructor(private readonly api: ApiClient) {}

  async crear(body: JsonObject): Promise<PedidoAlta> {
    const res = await this.api.connection.post('/pedidos', body, { skipAuth: false });
    // Any other status is refused, even another success such as 204, since only these two tell a
    // new order from a repeated one.
    if (res.status !== 201 && res.status !== 200) throw inesperada(res.status);
    return { detalle: pedidoDe(res.data, res.status), yaExistia: res.status === 200 };
  }

  editar(id: string, body: JsonObject): Promise<PedidoDetalle> {
    return this.patchFicha(pedidoPath(id), body);
  }

  confirmar(id: string, nota: string | null): Promise<PedidoDetalle> {
    return this.patchFicha(`${pedidoPath(id)}/confirmar`, cuerpoNota(nota));
  }

  entregar(id: string, nota: string | null): Promise<PedidoDetalle> {
    return this.patchFicha(`${pedidoPath(id)}/entregar`, cuerpoNota(nota));
  }

  async detalle(id: string): Promise<PedidoDetalle> {
    return PedidoDetalle.fromJson(await this.api.getJson(pedidoPath(id)));
  }

  async listar({ page = 1, size = 20, q }: ListarPedidos = {}): Promise<PedidoPagina> {
    // A fractional page is cut, not rounded: 2.9 asks for page 2.
    const query = new URLSearchParams({ page: String(Math.trunc(page)), size: String(Math.trunc(size)) });
    const busqueda = q?.trim() ?? '';
    // A null or blank search leaves `q` out of the query altogether.
    if (busqueda !== '') query.set('q', busqueda);
    return PedidoPagina.fromJson(await this.api.getJson('/pedidos', query));
  }

  /** The active catalogue sorted by name; at most ten pages of a hundred are read. */
  async productos(): Promise<readonly ProductoCatalogo[]> {
    const kept: ProductoCatalogo[] = [];
    for (let page = 1; page <= MAXIMO_PAGINAS_CATALOGO; page++) {
      const answer = await this.api.getJson('/productos', { page, size: PAGINA_CATALOGO });
      const data = optionalList(answer, 'data', (e, w) =>
        ProductoCatalogo.fromJson(asObjectElement(e, w), w),
      );
      for (const producto of data) if (producto.activo) kept.push(producto);
      const total = truncatedSafeInteger(answer.total) ?? kept.length;
      // With a total of 250, pages 1 and 2 reach 100 and 200 and go on; page 3 reaches 300 and
      // stops. An empty page stops the loop whatever the total says.
      if (data.length === 0 || page * PAGINA_CATALOGO >= total) break;
    }
    return Object.freeze(kept.sort(porNombre));
  }

  async fotoProducto(id: string): Promise<FotoProducto> {
    const answer = await this.api.getJson(productoFotoPath(id));
    // The mime type is required although only the bytes are returned; a missing type and unusable
    // data both end in the throw below.
    const conMime = typeof answer.mime === 'string' && answer.mime !== '';
    const bytes = conMime ? bytesDeBase64(answer.dataBase64) : null;
    if (bytes === null) throw inesperada(null);
    return { bytes };
  }

  private async patchFicha(path: string, body: JsonObject): Promise<PedidoDetalle> {
    const res = await this.api.connection.patch(path, body, { skipAuth: false });
    if (res.status !== 200) throw inesperada(res.status);
    return pedidoDe(res.data, res.status);
  }
}

/**
 * "  ok " becomes { nota: "ok" }; null or blank text gives an empty body, without the key.
 */
function cuerpoNota(nota: string | null): JsonObject {
  const t = nota?.trim() ?? '';
  return t === '' ? {} : { nota: t };
}

export const pedidosRepositoryProvider = service(
  'pedidosRepositoryProvider',
  (store) => new PedidosRepository(read(store, apiClientProvider)),
);
