import type { EntregaResultado, EstadoHoja, ParadaDespacho } from '../../data/despacho_models';
import { despachoRepositoryProvider } from '../../data/despacho_repository';
import { refreshValue } from '../../data/released_when_unwatched';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { hojaDetalleProvider, misRutasProvider } from './despacho_providers';
import { posicionEntregaProvider } from './posicion_entrega';

/**
 * Sends the deliveries of route stops, one at a time per order. Its state is the set of orders whose
 * delivery is being sent; a sign-out discards it, and a delivery still reading its position then
 * sends nothing.
 */
export class EntregaController {
  readonly state: PrimitiveAtom<ReadonlySet<string>> = atom<ReadonlySet<string>>(new Set<string>());
  private vivo = true;

  constructor(private readonly store: Store) {}

  get enVuelo(): ReadonlySet<string> {
    return this.store.get(this.state);
  }

  /** None when it was not attempted: already in flight, or the sign-in ended before sending. */
  async entregar(hojaId: string, pedidoId: string): Promise<EntregaResultado | null> {
    if (this.enVuelo.has(pedidoId)) return null;
    this.store.set(this.state, new Set([...this.enVuelo, pedidoId]));
    try {
      const posicion = await read(this.store, posicionEntregaProvider)();
      if (!this.vivo) return null;
      const resultado = await read(this.store, despachoRepositoryProvider).entregar(pedidoId, posicion);
      if (resultado.estado === 'registrada' && this.vivo) {
        refreshValue(this.store, hojaDetalleProvider(hojaId));
        refreshValue(this.store, misRutasProvider);
      }
      return resultado;
    } finally {
      if (this.vivo) {
        const resto = new Set(this.enVuelo);
        resto.delete(pedidoId);
        this.store.set(this.state, resto);
      }
    }
  }

  cerrar(): void {
    this.vivo = false;
  }
}

export const entregaControllerProvider = sessionScoped(
  service('entregaControllerProvider', (store) => new EntregaController(store), {
    dispose: (c) => c.cerrar(),
  }),
);

export interface EntradaEntrega {
  readonly enVuelo: boolean;
  readonly estadoHoja: EstadoHoja | null;
  readonly notaGenerada: boolean;
  readonly parada: ParadaDespacho;
  readonly puedeEntregar: boolean;
}

/** Whether a stop's "Delivered" button is enabled: all five must hold. */
export function entregaHabilitada(e: EntradaEntrega): boolean {
  return (
    e.puedeEntregar &&
    e.estadoHoja === 'enRuta' &&
    e.parada.estado === 'enRuta' &&
    e.notaGenerada &&
    !e.enVuelo
  );
}
