import { mensajeServidorDe } from '../../data/api';
import type { PedidoDetalle } from '../../data/pedido_models';
import { pedidoDetalleProvider, pedidosPaginaProvider } from '../../data/pedidos_providers';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import type { PedidosRepository } from '../../data/pedidos_repository';
import { refreshValue } from '../../data/released_when_unwatched';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, autoDispose, family, read, service } from '../../state';
import type { Atom, Family, PrimitiveAtom, Store } from '../../state';

/** The outcome of one confirmation or delivery: the updated order, or the failure's code and message. */
export class PedidoAccionResultado {
  private constructor(
    readonly pedido: PedidoDetalle | null,
    readonly codigo: string | null,
    readonly mensaje: string | null,
  ) {
    Object.freeze(this);
  }

  static hecha(pedido: PedidoDetalle): PedidoAccionResultado {
    return new PedidoAccionResultado(pedido, null, null);
  }

  static error(codigo: string, mensaje: string | null): PedidoAccionResultado {
    return new PedidoAccionResultado(null, codigo, mensaje);
  }

  get exito(): boolean {
    return this.pedido !== null;
  }
}

export type ConfirmarPedidoResultado = PedidoAccionResultado;
export type EntregarPedidoResultado = PedidoAccionResultado;

/** One order's confirmation or delivery: whether a request runs, and the outcome of the last one. */
export class PedidoAccionState {
  static readonly initial = new PedidoAccionState(false, null);

  private constructor(
    readonly enviando: boolean,
    readonly resultado: PedidoAccionResultado | null,
  ) {
    Object.freeze(this);
  }

  /** A copy without `resultado` unless one is given (and `limpiarResultado` is not set). */
  copyWith(c: {
    enviando: boolean;
    resultado?: PedidoAccionResultado;
    limpiarResultado?: boolean;
  }): PedidoAccionState {
    const resultado = c.limpiarResultado ? null : (c.resultado ?? null);
    if (c.enviando === this.enviando && resultado === this.resultado) return this;
    return new PedidoAccionState(c.enviando, resultado);
  }
}

export type ConfirmarPedidoState = PedidoAccionState;
export type EntregarPedidoState = PedidoAccionState;

type Envio = (repo: PedidosRepository, id: string, nota: string | null) => Promise<PedidoDetalle>;

/**
 * Sends one action of one order, one request at a time. It keeps itself alive until its request has
 * ended, even when the detail that started it has closed, so a success still refreshes the detail
 * and the orders list.
 */
class PedidoAccionController {
  readonly state: PrimitiveAtom<PedidoAccionState> = atom(PedidoAccionState.initial);

  constructor(
    private readonly store: Store,
    readonly pedidoId: string,
    private readonly self: () => Atom<unknown>,
    private readonly envio: Envio,
  ) {}

  get current(): PedidoAccionState {
    return this.store.get(this.state);
  }

  /** None when a request of this action is already running. */
  protected async enviar(nota: string | null): Promise<PedidoAccionResultado | null> {
    if (this.current.enviando) return null;
    const release = this.store.sub(this.self(), () => {});
    try {
      this.update(this.current.copyWith({ enviando: true }));
      try {
        const pedido = await this.envio(read(this.store, pedidosRepositoryProvider), this.pedidoId, nota);
        const resultado = PedidoAccionResultado.hecha(pedido);
        this.update(this.current.copyWith({ enviando: false, resultado }));
        refreshValue(this.store, pedidoDetalleProvider(this.pedidoId));
        refreshValue(this.store, pedidosPaginaProvider);
        return resultado;
      } catch (e) {
        const resultado = PedidoAccionResultado.error(codigoErrorDe(e), mensajeServidorDe(e));
        this.update(this.current.copyWith({ enviando: false, resultado }));
        return resultado;
      }
    } finally {
      release();
    }
  }

  private update(next: PedidoAccionState): void {
    if (next !== this.current) this.store.set(this.state, next);
  }
}

export class ConfirmarPedidoController extends PedidoAccionController {
  confirmar(nota: string | null): Promise<ConfirmarPedidoResultado | null> {
    return this.enviar(nota);
  }
}

export class EntregarPedidoController extends PedidoAccionController {
  entregar(nota: string | null): Promise<EntregarPedidoResultado | null> {
    return this.enviar(nota);
  }
}

function porPedido<C>(
  name: string,
  crear: (store: Store, pedidoId: string, self: () => Atom<C>) => C,
): Family<string, Atom<C>> {
  const fam: Family<string, Atom<C>> = family(name, (pedidoId: string) => {
    const value: Atom<C> = autoDispose(
      `${name}(${pedidoId})`,
      (get) => get(instancia.atom),
      () => fam.drop(pedidoId),
    );
    const instancia = service(`${name}(${pedidoId})`, (store) => crear(store, pedidoId, () => value));
    return value;
  });
  return fam;
}

/** The confirmation controller of one order; dropped once nothing uses it and no request runs. */
export const confirmarPedidoControllerProvider = porPedido<ConfirmarPedidoController>(
  'confirmarPedidoControllerProvider',
  (store, id, self) =>
    new ConfirmarPedidoController(store, id, self, (repo, pedidoId, nota) => repo.confirmar(pedidoId, nota)),
);

/** The delivery controller of one order; dropped once nothing uses it and no request runs. */
export const entregarPedidoControllerProvider = porPedido<EntregarPedidoController>(
  'entregarPedidoControllerProvider',
  (store, id, self) =>
    new EntregarPedidoController(store, id, self, (repo, pedidoId, nota) => repo.entregar(pedidoId, nota)),
);
