/*
 * Checks how transports map to online or offline, and how the status feed ranks its first check
 * against later changes. The feed tests build a store around a fake connectivity, drive its check
 * and its stream by hand, and read the outcome from the feed or from the derived boolean.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppStore, disposeStore, overrideWith, read } from '../../state';
import type { Store } from '../../state';
import type { ConnectivityResult } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import {
  connectivityProvider,
  isOnlineProvider,
  networkStatusProvider,
  statusFromResults,
} from './network_status';

/**
 * Null means nothing is left to dispose: the last test disposes its store itself and clears this,
 * so the hook doesn't do it twice.
 */
let store: Store | null = null;
afterEach(() => {
  if (store) disposeStore(store);
  store = null;
});

let s: Store;
function withFake() {
  const fake = new FakeConnectivity();
  s = createAppStore({ overrides: [overrideWith(connectivityProvider, fake)] });
  store = s;
  return fake;
}

/**
 * The check answers through a promise; a zero timer fires after the pending promise callbacks have
 * run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('statusFromResults', () => {
  it.each<[ConnectivityResult[], string]>([
    [['wifi'], 'online'],
    [['mobile', 'none'], 'online'],
    [['vpn'], 'online'],
    [['bluetooth'], 'online'],
    [['none'], 'offline'],
    [[], 'offline'],
  ])('%j → %s', (results, expected) => {
    expect(statusFromResults(results)).toBe(expected);
  });
});

describe('networkStatusProvider and isOnlineProvider', () => {
  it('is online while unknown, then follows the first check and every change', async () => {
    const fake = withFake();
    expect(s.get(isOnlineProvider)).toBe(true);
    const feed = read(s, networkStatusProvider);
    expect(feed.current).toEqual({ state: 'loading' });
    fake.answerCheck(['none']);
    await settle();
    expect(feed.current).toEqual({ state: 'data', value: 'offline' });
    expect(s.get(isOnlineProvider)).toBe(false);
    // No settle is needed: the stream's callback publishes in the same turn.
    fake.change(['wifi']);
    expect(s.get(isOnlineProvider)).toBe(true);
    fake.change([]);
    expect(s.get(isOnlineProvider)).toBe(false);
  });

  it('counts a failed first check as online and keeps online after a stream failure', async () => {
    const fake = withFake();
    const feed = read(s, networkStatusProvider);
    fake.failCheck(new Error('sin permiso'));
    await settle();
    expect(feed.current).toEqual({ state: 'data', value: 'online' });
    fake.failStream(new Error('roto'));
    expect(feed.current.state).toBe('error');
    // Only a data value of offline gives false, so the error state counts as online.
    expect(s.get(isOnlineProvider)).toBe(true);
  });

  it('keeps a change that came while the first check was out over the late check answer', async () => {
    const fake = withFake();
    const feed = read(s, networkStatusProvider);
    fake.change(['none']);
    // Dropped by the feed, since a change has already been seen; without that rule the stale wifi
    // answer would win.
    fake.answerCheck(['wifi']);
    await settle();
    expect(feed.current).toEqual({ state: 'data', value: 'offline' });
  });

  it('stops listening when the store goes', () => {
    const fake = withFake();
    read(s, networkStatusProvider);
    expect(fake.listening).toBe(1);
    disposeStore(store!);
    store = null;
    expect(fake.listening).toBe(0);
  });
});
