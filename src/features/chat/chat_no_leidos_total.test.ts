import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, overrideWith } from '../../state';
import { ChatCanal } from '../../data/chat_models';
import { chatRepositoryProvider } from '../../data/chat_repository';
import type { ChatRepository } from '../../data/chat_repository';
import { chatNoLeidosTotalProvider, invalidateChatNoLeidosTotal } from './chat_no_leidos_total';

const canal = (id: string, noLeidos: number) => ChatCanal.fromJson({ canal: id, tipo: 'GRUPO', noLeidos });

/** A channel list that answers what the test sets and counts the requests it got, with their times. */
function fakeChat() {
  const calls: number[] = [];
  let answer: () => Promise<ChatCanal[]> = async () => [];
  const repo = {
    canales: () => {
      calls.push(Date.now());
      return answer();
    },
  } as unknown as ChatRepository;
  return {
    calls,
    repo,
    answer: (f: () => Promise<ChatCanal[]>) => {
      answer = f;
    },
  };
}

function watched(chat: ReturnType<typeof fakeChat>) {
  const store = createAppStore({ overrides: [overrideWith(chatRepositoryProvider, chat.repo)] });
  const stop = store.sub(chatNoLeidosTotalProvider, () => {});
  return { store, stop, value: () => store.get(chatNoLeidosTotalProvider) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('chatNoLeidosTotalProvider', () => {
  it.each([
    {
      name: 'sums the unread counts',
      answer: async () => [canal('a', 2), canal('b', 0), canal('c', 5)],
      total: 7,
    },
    { name: 'an empty list gives 0', answer: async () => [], total: 0 },
    {
      name: 'a failure gives 0, not an error',
      answer: () => Promise.reject(new Error('NETWORK_ERROR')),
      total: 0,
    },
  ])('$name', async ({ answer, total }) => {
    const chat = fakeChat();
    chat.answer(answer);
    const w = watched(chat);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.value()).toBe(total);
  });

  it('refreshes 60 s after each computation began; an invalidation restarts the period from then', async () => {
    const chat = fakeChat();
    const w = watched(chat);
    await vi.advanceTimersByTimeAsync(10_000);
    invalidateChatNoLeidosTotal(w.store);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(chat.calls).toEqual([0, 10_000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(chat.calls).toEqual([0, 10_000, 70_000]);
  });

  it('makes no request while unwatched and forgets its value when watching ends', async () => {
    const chat = fakeChat();
    chat.answer(async () => [canal('a', 3)]);
    const store = createAppStore({ overrides: [overrideWith(chatRepositoryProvider, chat.repo)] });
    invalidateChatNoLeidosTotal(store);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(chat.calls).toEqual([]);

    const stop = store.sub(chatNoLeidosTotalProvider, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(chatNoLeidosTotalProvider)).toBe(3);
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(chat.calls).toHaveLength(1);
    expect(store.get(chatNoLeidosTotalProvider)).toBeNull();
  });

  it('drops the answer of a computation that an invalidation replaced', async () => {
    const chat = fakeChat();
    let release: (v: ChatCanal[]) => void = () => {};
    chat.answer(() => new Promise((ok) => (release = ok)));
    const w = watched(chat);
    const first = release;
    chat.answer(async () => [canal('a', 4)]);
    invalidateChatNoLeidosTotal(w.store);
    await vi.advanceTimersByTimeAsync(0);
    first([canal('a', 9)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.value()).toBe(4);
  });
});
