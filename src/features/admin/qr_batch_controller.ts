import { atom, read, sessionScoped, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { adminRepositoryProvider } from '../../data/admin_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { QrBatchState } from './qr_batch_state';

/** Asks the server for batches of capture codes; the last batch stays until the sign-in ends. */
export class QrBatchController {
  readonly state: PrimitiveAtom<QrBatchState> = atom(QrBatchState.initial);

  constructor(private readonly store: Store) {}

  get current(): QrBatchState {
    return this.store.get(this.state);
  }

  /** Answers whether the batch was made. The previous batch is dropped as soon as the request starts. */
  async generar(cantidad: number, lote: string): Promise<boolean> {
    this.store.set(this.state, this.current.copyWith(true, { clearResultado: true, clearError: true }));
    try {
      const resultado = await read(this.store, adminRepositoryProvider).generateQrBatch({ cantidad, lote });
      this.store.set(this.state, this.current.copyWith(false, { resultado }));
      return true;
    } catch (e) {
      this.store.set(
        this.state,
        this.current.copyWith(false, { errorCode: codigoErrorDe(e), clearResultado: true }),
      );
      return false;
    }
  }
}

export const qrBatchControllerProvider = sessionScoped(
  service('qrBatchControllerProvider', (store) => new QrBatchController(store)),
);
