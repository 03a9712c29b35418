/*
 * Drives the keeper's retry loop with a scripted browser, hand-moved workers and a fake network. A
 * test queues the registrations the port will answer, starts the keeper, then changes the network
 * or ends an install and lets the pending promises run before it counts the attempts. The claim
 * message a worker received shows whether the keeper asked it to take the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity/connectivity_fake';
import { keepOfflineFiles } from './offline_files_keeper';
import type { OfflineFilesPort, RegistrationLike, WorkerLike } from './offline_files_keeper';

class FakeWorker implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: 'statechange', l: () => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'statechange', l: () => void): void {
    this.listeners.delete(l);
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state changes before the listeners run, because they take no argument and read it from the
   * worker. They run from a copy of the set, since the keeper's listeners remove themselves while
   * being called.
   */
  to(state: string): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The slots are moved by hand; the keeper looks at `active` first and waits for an install only
 * when it is empty.
 */
class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
}

/** A browser whose registrations answer from `answers`, one per call; a string is a refusal. */
function browser(answers: Array<FakeRegistration | string>, controlled = false) {
  const calls: number[] = [];
  const port: OfflineFilesPort = {
    register: async () => {
      // Counted before the answer, so a refused attempt counts too. The keeper catches the error
      // for an unscripted call, so an attempt too many shows up in this count and not as a thrown
      // error.
      calls.push(calls.length + 1);
      const next = answers.shift();
      if (next === undefined) throw new Error('no more registrations scripted');
      if (typeof next === 'string') throw new TypeError(next);
      return next;
    },
    controlled: () => controlled,
    runningEntry: () => '/assets/index-aaaa1111.js',
  };
  return { port, calls };
}

/** A first install under way; `end` makes it succeed (active) or fail (gone). */
function installing() {
  const reg = new FakeRegistration();
  const worker = new FakeWorker();
  reg.installing = worker;
  return {
    reg,
    worker,
    succeed() {
      // The slots move before the state does, as the keeper reads `active` once the wait for the
      // install ends. 'activating' does not end that wait; 'activated' does.
      reg.installing = null;
      reg.active = worker;
      worker.to('activating');
      worker.to('activated');
    },
    fail() {
      // With every slot empty the keeper finds no active worker and takes the attempt as failed.
      reg.installing = null;
      worker.to('redundant');
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the keeper's chain of awaits
 * has run as far as it can.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));
const claim = { type: 'zelvo-claim', entry: '/assets/index-aaaa1111.js' };

afterEach(() => vi.restoreAllMocks());

describe('keeping the app files until a worker is installed', () => {
  it('registers again when the network comes back, until one is installed, then asks it to run the page', async () => {
    // The refused registration is logged as a warning, which is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const net = new FakeConnectivity();
    const second = installing();
    const { port, calls } = browser(['Failed to register a ServiceWorker', second.reg]);
    keepOfflineFiles(port, net);
    await settle();
    expect(calls).toHaveLength(1);
    net.change(['none']);
    await settle();
    expect(calls).toHaveLength(1);

    net.change(['wifi']);
    await settle();
    expect(calls).toHaveLength(2);
    second.succeed();
    await settle();
    expect(second.worker.messages).toEqual([claim]);

    // Installed: the network's later returns register nothing more.
    net.change(['none']);
    net.change(['wifi']);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('tries once more after an install the network cut while it came back, and not again on its own', async () => {
    const net = new FakeConnectivity();
    const first = installing();
    const second = installing();
    const third = installing();
    const { port, calls } = browser([first.reg, second.reg, third.reg]);
    keepOfflineFiles(port, net);
    await settle();
    net.change(['none']);
    // This return finds an attempt still running, so it is only remembered: the count stays at one
    // until that install ends.
    net.change(['wifi']);
    // The return came during the install: it is tried again once that one ends.
    first.fail();
    await settle();
    expect(calls).toHaveLength(2);
    // A failure with no return of the network since waits for the next one.
    second.fail();
    await settle();
    expect(calls).toHaveLength(2);
    net.change(['mobile']);
    await settle();
    expect(calls).toHaveLength(3);
    third.succeed();
    await settle();
    expect(third.worker.messages).toEqual([claim]);
  });

  it.each([
    ['a page the worker runs already', true, []],
    ['a page no worker runs yet', false, [claim]],
  ])('with a worker installed before, %s is asked for as needed', async (_name, controlled, expected) => {
    const reg = new FakeRegistration();
    const worker = new FakeWorker();
    // Already activated, so there is no install to wait for and the request, if one is due, is
    // posted at once.
    worker.state = 'activated';
    reg.active = worker;
    const { port, calls } = browser([reg], controlled);
    keepOfflineFiles(port, new FakeConnectivity());
    await settle();
    expect(calls).toHaveLength(1);
    expect(worker.messages).toEqual(expected);
  });
});
