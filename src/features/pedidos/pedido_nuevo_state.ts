import { PedidoBorrador } from '../../data/pedido_borrador';
import type { PedidoEnvioResultado } from '../../data/pedido_envio_resultado';

/** What is known of the chosen store's credit, in the order the screen explains it. */
export type CreditoComercio = 'sinComercio' | 'cargando' | 'disponible' | 'noDisponible' | 'desconocido';

export const CreditoComercio = {
  values: [
    'sinComercio',
    'cargando',
    'disponible',
    'noDisponible',
    'desconocido',
  ] as const satisfies readonly CreditoComercio[],
  /** Days above 0 allow credit; 0 or less forbid it; none (or a failed read) leaves it unknown. */
  deDias: (dias: number | null): CreditoComercio =>
    dias === null ? 'desconocido' : dias > 0 ? 'disponible' : 'noDisponible',
};

export interface PedidoNuevoCopy {
  readonly borrador?: PedidoBorrador;
  readonly credito?: CreditoComercio;
  readonly enviando?: boolean;
  readonly resultado?: PedidoEnvioResultado | null;
  /** Clears `resultado`; wins over it. */
  readonly limpiarResultado?: boolean;
}

/** The new-order screen's whole state; every change gives a new value, or this one when nothing changes. */
export class PedidoNuevoState {
  static readonly initial = new PedidoNuevoState(
    PedidoBorrador.vacio,
    false,
    null,
    null,
    false,
    'sinComercio',
  );

  constructor(
    readonly borrador: PedidoBorrador,
    readonly enviando: boolean,
    readonly resultado: PedidoEnvioResultado | null,
    /** The order being edited; none for a new order. */
    readonly pedidoId: string | null,
    /** The order was started from a store's page. */
    readonly comercioFijo: boolean,
    readonly credito: CreditoComercio,
  ) {
    Object.freeze(this);
  }

  /** The store cannot be changed: an edit, or an order started from a store's page. */
  get comercioBloqueado(): boolean {
    return this.pedidoId !== null || this.comercioFijo;
  }

  copyWith(c: PedidoNuevoCopy): PedidoNuevoState {
    const borrador = c.borrador ?? this.borrador;
    const credito = c.credito ?? this.credito;
    const enviando = c.enviando ?? this.enviando;
    const resultado = c.limpiarResultado ? null : c.resultado !== undefined ? c.resultado : this.resultado;
    if (
      borrador === this.borrador &&
      credito === this.credito &&
      enviando === this.enviando &&
      resultado === this.resultado
    )
      return this;
    return new PedidoNuevoState(borrador, enviando, resultado, this.pedidoId, this.comercioFijo, credito);
  }
}
