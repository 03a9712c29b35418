/*
 * Drives the timed adapter through its connect, send and receive phases without waiting in real
 * time. A manual clock fires the adapter's timers, and a scripted link reports connection,
 * progress and answer when a test tells it to. The outcome is reduced to one word, either
 * "answered" or the failure kind. The last group runs the same two fakes through the app's own
 * client, which covers the default time-outs and the wiring of the providers.
 */
import type { AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore, overrideWith, read } from '../../state';
import { clockProvider } from '../../core/time/clock';
import type { Clock, TimerHandle } from '../../core/time/clock';
import { httpLinkProvider } from '../../platform/http_link';
import type { HttpLink } from '../../platform/http_link';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { apiClientProvider } from './api_client_provider';
import { timedAdapter } from './timed_send';
import { toTransportFailure } from './transport_failure';

/** A clock that moves only when the test says so. */
class ManualClock implements Clock {
  private t = 0;
  private next = 1;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number): TimerHandle => {
    const id = this.next++;
    this.timers.set(id, { at: this.t + ms, fn });
    return id;
  };
  clearTimeout = (h: TimerHandle) => void this.timers.delete(h as number);
  setInterval = (): TimerHandle => {
    throw new Error('unused');
  };
  clearInterval = () => {};
  /**
   * Time moves before the timers run, so a timer set inside a callback counts from the new time.
   * The loop walks a copy, so such a timer waits for the next advance even if it is already due.
   */
  advance(ms: number): void {
    this.t += ms;
    for (const [id, timer] of [...this.timers]) {
      if (timer.at <= this.t) {
        this.timers.delete(id);
        timer.fn();
      }
    }
  }
}

/** A link the test drives: it reports progress and answers when told. */
function scriptedLink(provesConnect: boolean) {
  // Filled by send, so connect, upload, download and answer do nothing until the adapter has sent
  // a request.
  let config: InternalAxiosRequestConfig | undefined;
  let connected: (() => void) | undefined;
  let answer: ((r: AxiosResponse) => void) | undefined;
  const link: HttpLink = {
    provesConnect,
    send(c, onConnected) {
      config = c;
      connected = onConnected;
      return new Promise((ok, fail) => {
        answer = ok;
        // The adapter gives up by aborting its signal and builds the time-out error only when the
        // link's promise rejects; without this listener a timed-out request would stay pending.
        c.signal?.addEventListener?.('abort', () => fail(new Error('aborted')));
      });
    },
  };
  return {
    link,
    sent: () => config !== undefined,
    connect: () => connected?.(),
    upload: (loaded: number, total: number) =>
      config?.onUploadProgress?.({
        loaded,
        total,
        progress: loaded / total,
        bytes: 0,
        upload: true,
      } as AxiosProgressEvent),
    download: (loaded: number) =>
      config?.onDownloadProgress?.({ loaded, bytes: 0, download: true } as AxiosProgressEvent),
    answer: () =>
      answer?.({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config: config! } as AxiosResponse),
  };
}

/**
 * Without data the adapter sees no body, skips the send phase and starts the receive timer as soon
 * as the link connects.
 */
const request = (data?: unknown) =>
  ({ url: '/x', method: 'post', data, headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;

/**
 * Both outcomes become a resolved string, so a rejection that comes while the clock is advancing
 * is already handled.
 */
async function kindOf(p: Promise<unknown>) {
  return p.then(
    () => 'answered',
    (e: unknown) => toTransportFailure(e).kind,
  );
}

describe('timed adapter', () => {
  const timeouts = { connectMs: 20_000, receiveMs: 20_000 };

  // The first progress event marks the connection and stops the connect timer, so ten minutes pass
  // with no timer running. The receive timer starts at 100 of 100, and the chunk at 19,999 ms
  // restarts it, so the answer arrives 39,998 ms after the upload ended and is still in time.
  it('a long upload is never cut; the receive time-out counts from its end', async () => {
    const clock = new ManualClock();
    const s = scriptedLink(false);
    const p = kindOf(timedAdapter(s.link, timeouts, clock)(request('foto')));
    s.upload(1, 100);
    for (let i = 0; i < 10; i++) clock.advance(60_000);
    s.upload(100, 100);
    clock.advance(19_999);
    s.download(10);
    clock.advance(19_999);
    s.answer();
    expect(await p).toBe('answered');
  });

  // In the last row the connect timer is the one that fires, but it is reported as a receive
  // time-out because the link cannot show that the request never left.
  it.each([
    ['a link that proves the connection, never connected', true, false, 'connectionTimeout'],
    ['a link that proves the connection, connected', true, true, 'receiveTimeout'],
    ['a link that cannot prove it (WebView)', false, false, 'receiveTimeout'],
  ])('no answer with %s → %s', async (_l, proves, connect, expected) => {
    const clock = new ManualClock();
    const s = scriptedLink(proves);
    const p = kindOf(timedAdapter(s.link, timeouts, clock)(request()));
    if (connect) s.connect();
    clock.advance(20_000);
    expect(await p).toBe(expected);
  });

  it('each downloaded chunk restarts the receive time-out', async () => {
    const clock = new ManualClock();
    const s = scriptedLink(true);
    const p = kindOf(timedAdapter(s.link, timeouts, clock)(request()));
    s.connect();
    // The five chunks span 75,000 ms, far beyond one receive time-out, yet no gap exceeds 15,000
    // ms. The first chunk reports 0 bytes and still restarts the timer.
    for (let i = 0; i < 5; i++) {
      clock.advance(15_000);
      s.download(i * 100);
    }
    clock.advance(20_000);
    expect(await p).toBe('receiveTimeout');
  });
});

describe("the app's client", () => {
  // Built as the app builds it (no settings overridden): only the link and the clock are the test's.
  it.each([
    ['never connected', false, 'connectionTimeout'],
    ['connected, no answer', true, 'receiveTimeout'],
  ])('gives up 20 seconds after the request, %s', async (_l, connect, expected) => {
    const clock = new ManualClock();
    const s = scriptedLink(true);
    const store = createAppStore({
      overrides: [
        overrideWith(secureKeyValueStoreProvider, new FakeSecureStore()),
        overrideWith(httpLinkProvider, s.link),
        overrideWith(clockProvider, clock),
      ],
    });
    let outcome: string | null = null;
    // The outcome is stored instead of awaited, so the test can check that it is still null just
    // before the limit.
    void kindOf(read(store, apiClientProvider).getJson('/auth/me')).then((k) => {
      outcome = k;
    });
    // The client reaches the link asynchronously. The adapter sets its connect timer before
    // calling send, so once the request is seen the timer is already on the manual clock, counted
    // from 0.
    await vi.waitFor(() => expect(s.sent()).toBe(true));
    if (connect) s.connect();
    clock.advance(19_999);
    await Promise.resolve();
    // A real macrotask lets pending promise callbacks finish, so a failure raised too early would
    // show up in the null check.
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBeNull();
    // This last millisecond completes the 20,000 and fires whichever timer is running: connect, or
    // receive if the link has connected.
    clock.advance(1);
    await vi.waitFor(() => expect(outcome).toBe(expected));
  });
});
