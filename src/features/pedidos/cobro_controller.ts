import type { Money } from '../../core/money';
import { Cobro, CobroResultado, MetodoCobro, importeCobroDe } from '../../data/cobro_models';
import type { MonedaPago, PagosPedido } from '../../data/cobro_models';
import { cobrosRepositoryProvider, pagosPedidoProvider } from '../../data/cobros_repository';
import { refreshValue } from '../../data/released_when_unwatched';
import { atom, autoDispose, family, read, service } from '../../state';
import type { Atom, Family, PrimitiveAtom, Store } from '../../state';
import { CobroState } from './cobro_state';

/** A payment as sent, to look for among the order's payments. */
interface Intento {
  readonly moneda: MonedaPago;
  readonly metodo: MetodoCobro;
  readonly monto: Money;
  readonly referencia: string | null;
  readonly nota: string | null;
}

const limpio = (t: string) => (t.trim() === '' ? null : t.trim());

function esElIntento(c: Cobro, i: Intento): boolean {
  const monto = i.moneda === 'usd' ? c.montoUsd : c.montoBs;
  return (
    !c.anulado &&
    Cobro.monedaPago(c) === i.moneda &&
    monto?.equals(i.monto) === true &&
    c.metodo === MetodoCobro.wire(i.metodo) &&
    c.referencia === i.referencia &&
    c.nota === i.nota
  );
}

/** A payment like the attempt that `ahora` shows one more time than `antes` did, if any. */
function nuevoComoIntento(antes: PagosPedido | null, ahora: PagosPedido, i: Intento): Cobro | null {
  const previos = antes?.cobros.filter((c) => esElIntento(c, i)).length ?? 0;
  const iguales = ahora.cobros.filter((c) => esElIntento(c, i));
  return iguales.length > previos ? iguales[0]! : null;
}

/**
 * Records the payments of one order, one request at a time. It lives while the payments block or an
 * open sheet uses it, and while a request of its own runs, so an answer never lands in a controller
 * nobody will read again.
 */
export class CobroController {
  readonly state: PrimitiveAtom<CobroState> = atom(CobroState.initial);
  /** True while a payment sheet of the order is shown. */
  formularioAbierto = false;
  /**
   * A payment whose answer proved nothing, with the payments as they were before it: until the
   * payments show it or a later answer settles it, a new attempt first looks for it there.
   */
  private sinConfirmar: { readonly intento: Intento; readonly antes: PagosPedido | null } | null = null;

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

  /** An earlier attempt may have been recorded: a new one should be confirmed by the user first. */
  get hayCobroSinConfirmar(): boolean {
    return this.sinConfirmar !== null;
  }

  /**
   * The outcome, or none when a request is already running or the amount is not one. `antes` are
   * the payments shown when the attempt was made: an answer that proves nothing is checked against
   * them. Payments carry no key, so a retry after such an answer looks for the earlier payment
   * before it sends again.
   */
  async registrar(
    importe: string,
    nota: string,
    referencia: string,
    tasa: string,
    antes: PagosPedido | null = null,
  ): Promise<CobroResultado | null> {
    const s = this.current;
    if (s.enviando) return null;
    const monto = importeCobroDe(importe, s.moneda);
    if (monto === null) return null;
    const release = this.store.sub(this.self(), () => {});
    this.update(s.copyWith({ enviando: true, limpiarResultado: true }));
    try {
      const intento: Intento = {
        moneda: s.moneda,
        metodo: s.metodo,
        monto,
        referencia: limpio(referencia),
        nota: limpio(nota),
      };
      let resultado: CobroResultado | null = null;
      if (this.sinConfirmar !== null) {
        const previo = await this.comprobar(this.sinConfirmar, null);
        if (previo.estado === 'registrado') resultado = previo;
      }
      if (resultado === null) {
        const enDolares = s.moneda === 'usd';
        resultado = await read(this.store, cobrosRepositoryProvider).registrar({
          pedidoId: this.pedidoId,
          metodo: s.metodo,
          montoUsd: enDolares ? monto : null,
          montoBs: enDolares ? null : monto,
          tasaBs: enDolares ? null : tasa,
          referencia,
          nota,
        });
        if (resultado.incierto) {
          this.sinConfirmar = { intento, antes: this.sinConfirmar?.antes ?? antes };
          resultado = await this.comprobar(this.sinConfirmar, resultado.mensaje);
        }
      }
      if (!resultado.incierto) this.sinConfirmar = null;
      this.update(this.current.copyWith({ enviando: false, resultado }));
      // A payment found by reading the list again has had its list read already.
      if (resultado.estado === 'registrado' && resultado.comprobacion === null)
        refreshValue(this.store, pagosPedidoProvider(this.pedidoId));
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

  /**
   * Reads the order's payments again and says whether they show the attempt; `mensaje` is the
   * server's own words of the answer that proved nothing. The payments block reads them again too.
   */
  private async comprobar(
    pendiente: { readonly intento: Intento; readonly antes: PagosPedido | null },
    mensaje: string | null,
  ): Promise<CobroResultado> {
    let ahora: PagosPedido;
    try {
      ahora = await read(this.store, cobrosRepositoryProvider).pagos(this.pedidoId);
    } catch (e) {
      console.warn(`CobroController: no se pudieron leer los pagos (${String(e)})`);
      return CobroResultado.sinConfirmar(mensaje, null);
    }
    refreshValue(this.store, pagosPedidoProvider(this.pedidoId));
    const cobro = nuevoComoIntento(pendiente.antes, ahora, pendiente.intento);
    return cobro === null
      ? CobroResultado.sinConfirmar(mensaje, ahora.saldoUsd)
      : CobroResultado.enLista({ montoUsd: cobro.montoUsd, saldoRestante: ahora.saldoUsd });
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
