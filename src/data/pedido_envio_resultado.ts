import type { PedidoDetalle } from './pedido_models';

/** How a submit or an edit ended, in this order. */
export type PedidoEnvioEstado = 'encolado' | 'creado' | 'yaRegistrado' | 'editado' | 'revision' | 'error';

/** What a submit or an edit came to; made only through its constructors. */
export class PedidoEnvioResultado {
  /** Kept in the outbox, to be sent later under the same key. */
  static readonly encolado = new PedidoEnvioResultado('encolado', null, null, null, null);

  private constructor(
    readonly estado: PedidoEnvioEstado,
    readonly pedido: PedidoDetalle | null,
    readonly codigo: string | null,
    readonly mensaje: string | null,
    /** By the line's position in the draft, from 0: the server's text for that line. */
    readonly erroresLinea: ReadonlyMap<number, string> | null,
  ) {
    Object.freeze(this);
  }

  static creado(pedido: PedidoDetalle): PedidoEnvioResultado {
    return new PedidoEnvioResultado('creado', pedido, null, null, null);
  }

  /** The server already held the order under this key and created no second one. */
  static yaRegistrado(pedido: PedidoDetalle): PedidoEnvioResultado {
    return new PedidoEnvioResultado('yaRegistrado', pedido, null, null, null);
  }

  static editado(pedido: PedidoDetalle): PedidoEnvioResultado {
    return new PedidoEnvioResultado('editado', pedido, null, null, null);
  }

  /** Kept in the outbox for the user to review. */
  static revision(codigo: string): PedidoEnvioResultado {
    return new PedidoEnvioResultado('revision', null, codigo, null, null);
  }

  static error(
    codigo: string,
    {
      mensaje = null,
      erroresLinea = null,
    }: { mensaje?: string | null; erroresLinea?: ReadonlyMap<number, string> | null } = {},
  ): PedidoEnvioResultado {
    return new PedidoEnvioResultado('error', null, codigo, mensaje, erroresLinea);
  }
}
