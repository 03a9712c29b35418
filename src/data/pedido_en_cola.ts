import { codClienteFromRif } from '../core/format/rif_mask';
import { isJsonObject, parseIsoDateTime } from '../core/json';
import { atom, read, service } from '../state';
import type { PrimitiveAtom, Store } from '../state';
import type { PendingOp, PendingOpStatus } from './offline/pending_op';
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

/** The order entries of the outbox, every status, oldest first, following every change of the table. */
export class PedidosEnColaFeed {
  readonly state: PrimitiveAtom<PedidosEnColaValue> = atom<PedidosEnColaValue>({ state: 'loading' });
  private sub: Subscription | null = null;

  constructor(private readonly store: Store) {}

  start(): void {
    this.sub = read(this.store, syncQueueProvider)
      .watchPedidosEnCola()
      .listen(
        (ops) => {
          const value = ops.map(PedidoEnCola.desdeOp).filter((p): p is PedidoEnCola => p !== null);
          this.store.set(this.state, { state: 'data', value });
        },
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
}

export const pedidosEnColaProvider = service(
  'pedidosEnColaProvider',
  (store) => {
    const feed = new PedidosEnColaFeed(store);
    feed.start();
    return feed;
  },
  { dispose: (feed) => feed.close() },
);
