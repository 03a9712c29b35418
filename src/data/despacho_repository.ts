import { isJsonObject } from '../core/json';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider, mensajeServidorDe } from './api';
import type { ApiClient } from './api';
import { ApiPaths } from './api/api_paths';
import { EntregaResultado, EstadoHoja, HojaDetalle, HojaPagina, ParadaDespacho } from './despacho_models';
import type { CoordenadasEntrega } from './despacho_models';

/** The first page of a carrier's sheets in one state; more than fit here are only announced. */
export const PAGINA_HOJAS = 50;

/** The app's access to the route sheets of the signed-in carrier and to their deliveries. */
export class DespachoRepository {
  constructor(private readonly api: ApiClient) {}

  async misHojas(estado: EstadoHoja): Promise<HojaPagina> {
    const query = new URLSearchParams({
      mias: 'true',
      estado: EstadoHoja.wire(estado),
      page: '1',
      size: String(PAGINA_HOJAS),
    });
    return HojaPagina.fromJson(await this.api.getJson('/despacho/hojas', query));
  }

  async hoja(id: string): Promise<HojaDetalle> {
    return HojaDetalle.fromJson(await this.api.getJson(ApiPaths.despachoHoja(id)));
  }

  /** Never throws: a failure is an error outcome with the server's message, when it sent one. */
  async entregar(pedidoId: string, posicion: CoordenadasEntrega | null): Promise<EntregaResultado> {
    const body: JsonObject = { estado: 'ENTREGADO' };
    if (posicion !== null) {
      body.lat = posicion.lat;
      body.lng = posicion.lng;
    }
    try {
      const res = await this.api.connection.patch(ApiPaths.despachoPedidoEstado(pedidoId), body, {
        skipAuth: false,
      });
      const parada = isJsonObject(res.data) ? res.data.parada : undefined;
      if (!isJsonObject(parada) || typeof parada.pedidoId !== 'string') return EntregaResultado.error();
      ParadaDespacho.fromJson(parada);
      return EntregaResultado.registrada();
    } catch (e) {
      return EntregaResultado.error(mensajeServidorDe(e));
    }
  }
}

export const despachoRepositoryProvider = service(
  'despachoRepositoryProvider',
  (store) => new DespachoRepository(read(store, apiClientProvider)),
);
