import { codClienteFromRif } from '../core/format/rif_mask';
import { isJsonObject, parseIsoDateTime } from '../core/json';
import { atom, read, service } from '../state';
import type { PrimitiveAtom, Store } from '../state';
import type { PendingOp, PendingOpStatus } from './offline/pending_op';
import type { CambiosDeTipo } from './offline/pending_ops_dao';
import type { Subscription } from '../core/stream/stream';
import { syncQueueProvider } from './sync/sync_queue';

/** One order waiting in the outbox, as the orders screen shows it. */
export interface PedidoEnCola {
  readonly opId: number;
  readonly comercioNombre: string;
  readonly comercioRif: string | null;
  readonly itemsCount: number;
  readonly status: PendingOpStatus;
  /** When the order was made on this device. */
  readonly creadoEnLocal: Date | null;
  /** The number and id of the order the server already held under the key. */
  readonly numero: number | null;
  readonly pedidoId: string | null;
}

class Ilegible extends Error {}

function textoOAusente(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Ilegible(key);
  return v;
}

/** What the outbox kept of a conflict: the number and id of the order the server holds. */
function registradoDe(resultJson: string | null): { numero: number | null; pedidoId: string | null } {
  let result: unknown = null;
  try {
    result = resultJson === null ? null : JSON.parse(resultJson);
  } catch {
    result = null;
  }
  if (!isJsonObject(result)) return { numero: null, pedidoId: null };
  const { numero, pedidoId } = result;
  return {
    numero: typeof numero === 'number' && Number.isSafeInteger(numero) ? numero : null,
    pedidoId: typeof pedidoId === 'string' && pedidoId.trim() !== '' ? pedidoId : null,
  };
}

export const PedidoEnCola = {
  /** None for an entry whose payload cannot be read; the list leaves it out. */
  desdeOp(op: PendingOp): PedidoEnCola | null {
    try {
      const payload: unknown = JSON.parse(op.payloadJson);
      if (!isJsonObject(payload)) return null;
      const comercioNombre = textoOAusente(payload, 'comercioNombre') ?? '';
      const comercioRif = textoOAusente(payload, 'comercioRif');
      const creado = textoOAusente(payload, 'creadoEnLocal');
      const items = payload.items;
      return Object.freeze({
        opId: op.id,
        comercioNombre,
        comercioRif,
        itemsCount: Array.isArray(items) ? items.length : 0,
        status: op.status,
        creadoEnLocal: creado === null ? null : parseIsoDateTime(creado),
        ...registradoDe(op.resultJson),
      });
    } catch {
      return null;
    }
  },
};

/**
 * The queued orders that match a search: the store's name contains it (any case), or, from three
 * letters and digits on, the store's RIF contains it. Queued orders have no number yet.
 */
export function filtrarPedidosEnCola(list: readonly PedidoEnCola[], query: string): readonly PedidoEnCola[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  const r = codClienteFromRif(query.trim());
  const porRif = r.length >= 3;
  return list.filter(
    (p) =>
      p.comercioNombre.toLowerCase().includes(q) ||
      (porRif && p.comercioRif !== null && codClienteFromRif(p.comercioRif).includes(r)),
  );
}

/** Not yet known before the outbox's first list; after a failure, the last list is kept. */
export type PedidosEnColaValue =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: readonly PedidoEnCola[] }
  | { readonly state: 'error'; readonly error: unknown; readonly value: readonly PedidoEnCola[] | null };

/** Where an entry sits: its creation second, then its id, as the outbox orders them. */
interface Lugar {
  readonly creadoEn: number;
  readonly opId: number;
}

const antes = (a: Lugar, b: Lugar) =>
  a.creadoEn < b.creadoEn || (a.creadoEn === b.creadoEn && a.opId < b.opId);

/**
 * The order entries of the outbox, every status, oldest first. It follows the table only while
 * something watches `state`, and then by what each write changed: the rows written are read and
 * mapped again, the others keep their entries (the same objects, so their rows are not redrawn).
 * When the last watcher leaves it stops, and the next one starts from a whole read.
 */
export class PedidosEnColaFeed {
  readonly state: PrimitiveAtom<PedidosEnColaValue> = atom<PedidosEnColaValue>({ state: 'loading' });
  private sub: Subscription | null = null;
  private watchers = 0;
  /** Every entry known, readable or not (an unreadable one is listed as null and not shown). */
  private lugares = new Map<number, { lugar: Lugar; pedido: PedidoEnCola | null }>();
  /** The shown entries with their places, in order. */
  private orden: Lugar[] = [];
  private lista: PedidoEnCola[] = [];

  constructor(private readonly store: Store) {
    this.state.onMount = () => {
      this.watchers++;
      if (this.sub === null) this.start();
      return () => {
        this.watchers--;
        // A watcher that leaves and comes straight back (React re-running its effects) keeps it.
        queueMicrotask(() => {
          if (this.watchers === 0) this.stop();
        });
      };
    };
  }

  /** Follows the outbox from a whole read; called by the first watcher. */
  start(): void {
    this.sub?.cancel();
    this.reiniciar();
    this.sub = read(this.store, syncQueueProvider)
      .watchCambiosPedidosEnCola()
      .listen(
        (cambios) => this.aplicar(cambios),
        (error) => this.store.set(this.state, { state: 'error', error, value: this.last }),
      );
  }

  /** The last list read, or none before the first. */
  get last(): readonly PedidoEnCola[] | null {
    const v = this.store.get(this.state);
    return v.state === 'loading' ? null : v.value;
  }

  close(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  private stop(): void {
    this.sub?.cancel();
    this.sub = null;
    this.reiniciar();
    this.store.set(this.state, { state: 'loading' });
  }

  private reiniciar(): void {
    this.lugares = new Map();
    this.orden = [];
    this.lista = [];
  }

  private aplicar(cambios: CambiosDeTipo): void {
    if (cambios.todas) this.reiniciar();
    let cambio = cambios.todas;
    for (const id of cambios.borradas) cambio = this.quitar(id) || cambio;
    for (const { op, creadoEn } of cambios.filas) {
      const pedido = PedidoEnCola.desdeOp(op);
      const lugar: Lugar = { creadoEn, opId: op.id };
      const previo = this.lugares.get(op.id);
      if (previo && previo.lugar.creadoEn === creadoEn) {
        this.lugares.set(op.id, { lugar, pedido });
        const i = previo.pedido ? this.indice(previo.lugar) : -1;
        if (i >= 0 && pedido) this.lista[i] = pedido;
        else if (i >= 0) this.quitarEn(i);
        else if (pedido) this.insertar(lugar, pedido);
        cambio = true;
        continue;
      }
      if (previo) this.quitar(op.id);
      this.lugares.set(op.id, { lugar, pedido });
      if (pedido) this.insertar(lugar, pedido);
      cambio = true;
    }
    const state = this.store.get(this.state);
    if (!cambio && state.state === 'data') return;
    this.store.set(this.state, { state: 'data', value: Object.freeze([...this.lista]) });
  }

  /** The shown position of an entry's place, or -1. */
  private indice(lugar: Lugar): number {
    let lo = 0;
    let hi = this.orden.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (antes(this.orden[mid]!, lugar)) lo = mid + 1;
      else hi = mid;
    }
    return this.orden[lo]?.opId === lugar.opId ? lo : -1;
  }

  private insertar(lugar: Lugar, pedido: PedidoEnCola): void {
    // Mostly a new order, the newest: straight at the end.
    let i = this.orden.length;
    if (i > 0 && !antes(this.orden[i - 1]!, lugar)) {
      let lo = 0;
      let hi = i;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (antes(this.orden[mid]!, lugar)) lo = mid + 1;
        else hi = mid;
      }
      i = lo;
    }
    this.orden.splice(i, 0, lugar);
    this.lista.splice(i, 0, pedido);
  }

  private quitarEn(i: number): void {
    this.orden.splice(i, 1);
    this.lista.splice(i, 1);
  }

  /** Forgets an entry; whether it was known. */
  private quitar(id: number): boolean {
    const known = this.lugares.get(id);
    if (!known) return false;
    this.lugares.delete(id);
    if (known.pedido) {
      const i = this.indice(known.lugar);
      if (i >= 0) this.quitarEn(i);
    }
    return true;
  }
}

export const pedidosEnColaProvider = service(
  'pedidosEnColaProvider',
  (store) => new PedidosEnColaFeed(store),
  { dispose: (feed) => feed.close() },
);
