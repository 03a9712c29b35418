import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatCanal } from '../../data/chat_models';
import { chatRepositoryProvider } from '../../data/chat_repository';
import type { ChatRepository } from '../../data/chat_repository';
import { eventSocketFactoryProvider } from '../../platform/event_socket';
import { FakeEventSocketFactory } from '../../platform/event_socket/event_socket_fake';
import { createAppStore, overrideWith, read } from '../../state';
import { chatCanalesControllerProvider } from './chat_canales_controller';
import { chatNoLeidosTotalProvider } from './chat_no_leidos_total';
import { chatPresenceFor } from './chat_presence';
import { chatSocketProvider } from './chat_socket_service';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('chatPresenceFor', () => {
  it('reports the open channel and refreshes the unread total and the channel list for a notice of another one', async () => {
    let unread = 1;
    const repo = {
      canales: async () => [ChatCanal.fromJson({ canal: 'g:1', noLeidos: unread })],
    } as unknown as ChatRepository;
    const sockets = new FakeEventSocketFactory();
    const store = createAppStore({
      overrides: [
        overrideWith(chatRepositoryProvider, repo),
        overrideWith(eventSocketFactoryProvider, sockets.create),
      ],
    });
    store.sub(chatNoLeidosTotalProvider, () => {});
    await vi.advanceTimersByTimeAsync(0);
    const presence = chatPresenceFor(store);

    expect(presence.canalActual()).toBeNull();
    read(store, chatSocketProvider).joinCanal('g:1');
    expect(presence.canalActual()).toBe('g:1');

    unread = 4;
    presence.refrescarContadores();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(chatNoLeidosTotalProvider)).toBe(4);
    const canales = store.get(read(store, chatCanalesControllerProvider).state).canales;
    expect(canales.map((c) => c.noLeidos)).toEqual([4]);
  });
});
