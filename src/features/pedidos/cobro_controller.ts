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

const comoIntento = (lista: PagosPedido | null, i: Intento) =>
  lista?.cobros.filter((c) => esElIntento(c, i)).length ?? 0;
const comoIntentoEn = (intentos: readonly Intento[], i: Intento) =>
  intentos.filter((r) => mismoIntento(r, i)).length;

function mismoIntento(a: Intento, b: Intento): boolean {
  return (
    a.moneda === b.moneda &&
    a.metodo === b.metodo &&
    a.monto.equals(b.monto) &&
    a.referencia === b.referencia &&
    a.nota === b.nota
  );
}

/**
 * What this controller knows of the order's payments: the last list it read itself (none before one
 * came) and the payments it recorded since.
 */
interface Conocido {
  readonly lista: PagosPedido | null;
  readonly sinLista: readonly Intento[];
}

/** The payments known just before an attempt: the sheet's list and what the controller knew then. */
interface Base {
  readonly abierta: PagosPedido | null;
  readonly conocido: Conocido;
}

/** How many payments like the attempt there were before it, as far as anything here knows. */
function previosComo(base: Base, i: Intento): number {
  const { lista, sinLista } = base.conocido;
  return Math.max(comoIntento(base.abierta, i), comoIntento(lista, i) + comoIntentoEn(sinLista, i));
}

/** A payment like the attempt that `ahora` shows more often than there were before it, if any. */
function nuevoComoIntento(base: Base, ahora: PagosPedido, i: Intento): Cobro | null {
  const iguales = ahora.cobros.filter((c) => esElIntento(c, i));
  return iguales.length > previosComo(base, i) ? iguales[0]! : null;
}

const nadaConocido: Conocido = { lista: null, sinLista: [] };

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
  private sinConfirmar: { readonly intento: Intento; readonly base: Base } | null = null;
  private conocido: Conocido = nadaConocido;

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
   * the payments the sheet shows: an answer that proves nothing is checked against them and against
   * what this controller learnt since (the payments it recorded, the lists it read). Payments carry
   * no key, so a retry after such an answer looks for the earlier payment before it sends again.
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
      const base: Base = { abierta: antes, conocido: this.conocido };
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
          this.sinConfirmar = { intento, base: this.sinConfirmar?.base ?? base };
          resultado = await this.comprobar(this.sinConfirmar, resultado.mensaje);
        } else if (resultado.estado === 'registrado') {
          this.registrado(intento);
        }
      }
      if (!resultado.incierto) this.sinConfirmar = null;
      this.update(this.current.copyWith({ enviando: false, resultado }));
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
    pendiente: { readonly intento: Intento; readonly base: Base },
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
    const cobro = nuevoComoIntento(pendiente.base, ahora, pendiente.intento);
    // Requests run one at a time, so this list holds every payment recorded here before it.
    this.conocido = { lista: ahora, sinLista: [] };
    return cobro === null
      ? CobroResultado.sinConfirmar(mensaje, ahora.saldoUsd)
      : CobroResultado.enLista({ montoUsd: cobro.montoUsd, saldoRestante: ahora.saldoUsd });
  }

  /** A payment recorded with a receipt: known from here until this controller reads a list again. */
  private registrado(intento: Intento): void {
    refreshValue(this.store, pagosPedidoProvider(this.pedidoId));
    this.conocido = { ...this.conocido, sinLista: [...this.conocido.sinLista, intento] };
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
