import { read } from '../core/state';
import type { Store } from '../core/state';
import { syncQueueProvider } from '../data/sync/sync_queue';
import type { JsonObject } from '../data/sync/sync_queue';
import type { Stream } from '../data/offline/stream';
import { secureKeyValueStoreProvider } from '../platform/secure_storage';

/** Installed only in builds for the browser tests (ZELVO_TEST_HOOKS=1). */
export function installTestHooks(store: Store): void {
  (window as unknown as Record<string, unknown>).__zelvoTest = {
    store,
    writeSecure: (key: string, value: string) => read(store, secureKeyValueStoreProvider).write(key, value),
    readSecure: (key: string) => read(store, secureKeyValueStoreProvider).read(key),
    enqueuePedido: (payload: JsonObject) => read(store, syncQueueProvider).enqueuePedido(payload),
    pedidosEnCola: () => firstValue(read(store, syncQueueProvider).watchPedidosEnCola()),
    pendingCount: () => firstValue(read(store, syncQueueProvider).watchPendingCount()),
  };
}

function firstValue<T>(stream: Stream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const sub = stream.listen(
      (v) => {
        sub.cancel();
        resolve(v);
      },
      (e) => {
        sub.cancel();
        reject(e);
      },
    );
  });
}
