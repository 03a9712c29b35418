import { CobroResultado, importeCobroDe } from '../../data/cobro_models';
import type { MetodoCobro, MonedaPago } from '../../data/cobro_models';
import { cobrosRepositoryProvider, pagosPedidoProvider } from '../../data/cobros_repository';
import { refreshValue } from '../../data/released_when_unwatched';
import { atom, autoDispose, family, read, service } from '../../state';
import type { Atom, Family, PrimitiveAtom, Store } from '../../state';
import { CobroState } from './cobro_state';

/**
 * Records the payments of one order, one request at a time. It lives while the payments block or an
 * open sheet uses it, and while a request of its own runs, so an answer never lands in a controller
 * nobody will read again.
 */
export class CobroController {
  readonly state: PrimitiveAtom<CobroState> = atom(CobroState.initial);
  /** True while a payment sheet of the order is shown. */
  formularioAbierto = false;

  constructor(
    private readonly store: Store,
    readonly pedidoId: string,
    private readonly self: () => Atom<CobroController>,
  ) {}

  get current(): CobroState {
    return this.store.get(this.state);
  }

  cambiarMoneda(moneda: MonedaPago): void {
    if (this.current.enviando) return;
    this.update(this.current.copyWith({ moneda, limpiarResultado: true }));
  }

  cambiarMetodo(metodo: MetodoCobro): void {
    if (this.current.enviando) return;
    this.update(this.current.copyWith({ metodo, limpiarResultado: true }));
  }

  /** The outcome, or none when a request is already running or the amount is not one. */
  async registrar(
    importe: string,
    nota: string,
    referencia: string,
    tasa: string,
  ): Promise<CobroResultado | null> {
    const s = this.current;
    if (s.enviando) return null;
    const monto = importeCobroDe(importe, s.moneda);
    if (monto === null) return null;
    const release = this.store.sub(this.self(), () => {});
    this.update(s.copyWith({ enviando: true, limpiarResultado: true }));
    try {
      const enDolares = s.moneda === 'usd';
      const resultado = await read(this.store, cobrosRepositoryProvider).registrar({
        pedidoId: this.pedidoId,
        metodo: s.metodo,
        montoUsd: enDolares ? monto : null,
        montoBs: enDolares ? null : monto,
        tasaBs: enDolares ? null : tasa,
        referencia,
        nota,
      });
      this.update(this.current.copyWith({ enviando: false, resultado }));
      if (resultado.estado === 'registrado') refreshValue(this.store, pagosPedidoProvider(this.pedidoId));
      return resultado;
    } catch (e) {
      console.warn(`CobroController: fallo inesperado (${String(e)})`);
      const resultado = CobroResultado.error();
      this.update(this.current.copyWith({ enviando: false, resultado }));
      return resultado;
    } finally {
      release();
    }
  }

  private update(next: CobroState): void {
    if (next !== this.current) this.store.set(this.state, next);
  }
}

/** The payment controller of one order; dropped once nothing uses it. */
export const cobroControllerProvider: Family<string, Atom<CobroController>> = family(
  'cobroControllerProvider',
  (pedidoId: string) => {
    const value: Atom<CobroController> = autoDispose(
      `cobroControllerProvider(${pedidoId})`,
      (get) => get(instancia.atom),
      () => cobroControllerProvider.drop(pedidoId),
    );
    const instancia = service(
      `cobroControllerProvider(${pedidoId})`,
      (store) => new CobroController(store, pedidoId, () => value),
    );
    return value;
  },
);

export function cobroController(store: Store, pedidoId: string): CobroController {
  return store.get(cobroControllerProvider(pedidoId));
}
