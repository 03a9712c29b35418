import { isJsonObject } from '../core/json';
import type { JsonObject } from '../core/json';
import type { Money } from '../core/money';
import { family, read, service } from '../state';
import type { Family } from '../state';
import { apiClientProvider, apiExceptionDe, detalleMensajeDe, mensajeServidorDe } from './api';
import type { ApiClient } from './api';
import { pathSegment } from './api/api_paths';
import { CobroResultado, MetodoCobro, PagosPedido, ReciboCobro, tasaAWire } from './cobro_models';
import { familyReleasedAtSignOut, releasedWhenUnwatched } from './released_when_unwatched';
import type { ReleasedWhenUnwatched } from './released_when_unwatched';

export const RUTA_COBROS = '/finanzas/cobros';

export function rutaPagosPedido(pedidoId: string): string {
  return `/finanzas/pedidos/${pathSegment(pedidoId)}/pagos`;
}

/** A failed recording as the outcome the sheet explains. */
export function interpretarFalloCobro(failure: unknown): CobroResultado {
  switch (apiExceptionDe(failure)?.statusCode) {
    case 403:
      return CobroResultado.sinPermiso(mensajeServidorDe(failure));
    case 404:
      return CobroResultado.noEncontrado(mensajeServidorDe(failure));
    case 422:
      // Only the details carry the sentence meant for the user; the error's own message is technical.
      return CobroResultado.rechazado(detalleMensajeDe(failure));
    default:
      return posiblementeRegistrado(apiExceptionDe(failure)?.statusCode)
        ? CobroResultado.incierto(mensajeServidorDe(failure))
        : CobroResultado.error(mensajeServidorDe(failure));
  }
}

/**
 * Whether a failure may hide a recorded payment: no answer at all (a lost connection, a time-out, an
 * unreadable body), or a server or gateway failure after the request arrived. Any other 4xx is a
 * refusal: nothing was recorded.
 */
function posiblementeRegistrado(status: number | null | undefined): boolean {
  return status === null || status === undefined || status === 408 || status >= 500;
}

function limpio(t: string | null): string | null {
  const v = t?.trim() ?? '';
  return v === '' ? null : v;
}

export interface NuevoCobro {
  readonly pedidoId: string;
  readonly metodo: MetodoCobro;
  readonly montoUsd: Money | null;
  readonly montoBs: Money | null;
  readonly tasaBs: string | null;
  readonly referencia: string | null;
  readonly nota: string | null;
}

/** The request body, its keys in the order the server documents them. */
export function cuerpoCobro(c: NuevoCobro): JsonObject {
  const body: JsonObject = { pedidoId: c.pedidoId, metodo: MetodoCobro.wire(c.metodo) };
  if (c.montoUsd !== null) body.montoUsd = c.montoUsd.toWire();
  if (c.montoBs !== null) {
    body.montoBs = c.montoBs.toWire();
    // A rate means nothing without an amount in bolívares.
    const tasa = tasaAWire(c.tasaBs);
    if (tasa !== null) body.tasaBs = tasa;
  }
  const referencia = limpio(c.referencia);
  if (referencia !== null) body.referencia = referencia;
  const nota = limpio(c.nota);
  if (nota !== null) body.nota = nota;
  return body;
}

/** Records payments and reads an order's payments. Payments are never queued offline. */
export class CobrosRepository {
  constructor(private readonly api: ApiClient) {}

  /** Never throws: every failure is an outcome. */
  async registrar(c: NuevoCobro): Promise<CobroResultado> {
    try {
      const res = await this.api.connection.post(RUTA_COBROS, cuerpoCobro(c), { skipAuth: false });
      const data = res.data;
      // Only a created payment that names itself counts; any other success is not trusted as one.
      if (res.status !== 201 || !isJsonObject(data) || typeof data.cobroId !== 'string') {
        return CobroResultado.incierto();
      }
      return CobroResultado.registrado(ReciboCobro.fromJson(data));
    } catch (e) {
      return interpretarFalloCobro(e);
    }
  }

  async pagos(pedidoId: string): Promise<PagosPedido> {
    return PagosPedido.fromJson(await this.api.getJson(rutaPagosPedido(pedidoId)));
  }
}

export const cobrosRepositoryProvider = service(
  'cobrosRepositoryProvider',
  (store) => new CobrosRepository(read(store, apiClientProvider)),
);

/** One order's payments summary, held while something shows it. */
export const pagosPedidoProvider: Family<string, ReleasedWhenUnwatched<PagosPedido>> = family(
  'pagosPedidoProvider',
  (id: string) =>
    releasedWhenUnwatched(`pagosPedidoProvider(${id})`, (get) =>
      get(cobrosRepositoryProvider.atom).pagos(id),
    ),
);

// Sign-in scoped: the sign-out reset releases what no screen shows.
familyReleasedAtSignOut(pagosPedidoProvider);
