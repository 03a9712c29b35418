import type { ChatPresence } from '../../core/seams/chat_presence';
import { read } from '../../state';
import type { Store } from '../../state';
import { chatCanalesControllerProvider } from './chat_canales_controller';
import { invalidateChatNoLeidosTotal } from './chat_no_leidos_total';
import { chatSocketProvider } from './chat_socket_service';

/** What push asks of the chat: the open channel (building the connection's service, unconnected) and the counters. */
export function chatPresenceFor(store: Store): ChatPresence {
  return {
    canalActual: () => read(store, chatSocketProvider).canal,
    refrescarContadores: () => {
      invalidateChatNoLeidosTotal(store);
      read(store, chatCanalesControllerProvider).refrescarThrottled();
    },
  };
}
