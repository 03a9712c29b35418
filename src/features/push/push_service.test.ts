/*
 * Runs the push service through sign-ins, sign-outs and messages, with the platform messaging and
 * the navigator replaced by fakes and the device routes answered by a local test server. Each test
 * builds its own signed-in store with `kit`, drives the service through `init`, `unregister` or a
 * message delivered by the fake, and then reads the effects from outside: recorded requests, fake
 * calls, pushed paths, chat counters and log lines. The server is shared by the whole run and
 * reset before each test, so request counts start at zero. The last block leaves the fakes out and
 * tests the real navigator against a memory router.
 */
import { createMemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { dispositivosState } from '../../../test/server/routes/dispositivos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { pushMessagingProvider } from '../../platform/push_messaging';
import { FakePushMessaging } from '../../platform/push_messaging/push_messaging_fake';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { appNavigatorAtom, navigatorOf } from '../../core/nav/app_navigator';
import { createAppStore, overrideWith, read } from '../../state';
import type { Store } from '../../state';
import { chatPresenceAtom } from '../../core/seams/chat_presence';
import { pushNavigatorProvider } from './push_seams';
import { type DevicePushService, pushServiceProvider } from './push_service';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Reads only the first argument of each warning, which is where the service puts its whole
 * message, error text included.
 */
const logs = () => warn.mock.calls.map((c: unknown[]) => String(c[0]));

/**
 * The sign-in comes before the service is read, so the device requests go out with a session. The
 * cast to the class gives the tests `token` and `isStarted`, which the `PushService` interface
 * does not offer.
 */
async function kit() {
  const messaging = new FakePushMessaging();
  const pushed: string[] = [];
  const chat = { canal: null as string | null, refreshed: 0 };
  const k = apiStore(standIn, {
    overrides: [
      overrideWith(pushMessagingProvider, messaging),
      overrideWith(pushNavigatorProvider, {
        push: async (location: string) => {
          pushed.push(location);
        },
      }),
    ],
  });
  // `load` is asynchronous, as the service expects, so a foreground message has its effect only
  // after a later turn; tests call `settle` before checking `chat`. Changing `chat.canal` in a
  // test changes the conversation on screen at once, because the closure reads it on each call.
  k.store.set(chatPresenceAtom, {
    load: async () => ({
      canalActual: () => chat.canal,
      refrescarContadores: () => {
        chat.refreshed += 1;
      },
    }),
  });
  await signInAs(k, issueTokens(standIn, 'u-vend'));
  const push = read(k.store, pushServiceProvider) as DevicePushService;
  return { ...k, messaging, pushed, chat, push };
}

const posts = () => standIn.requests('POST', '/dispositivos').map((r) => r.body);
const deletes = () => standIn.requests('DELETE', '/dispositivos').map((r) => r.body);

/** Lets a foreground notice's handler finish (it waits for the chat to load). */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

function snackShown(store: Store): string | null {
  return read(store, snackbarHostProvider).texto;
}

describe('PushService registration', () => {
  it('registers the device token once per sign-in, and again after a sign-out', async () => {
    const { push, messaging } = await kit();
    await push.init();
    // Returns at the `started` check. If it got through, there would be a second POST and the
    // listener counts below would read 2.
    await push.init();
    expect(posts()).toEqual([{ token: 'tok-1', plataforma: 'ANDROID' }]);
    expect(push.token).toBe('tok-1');
    expect(messaging.listening).toEqual([1, 1, 1]);

    // `unregister` copies the token before `detener` clears it; without that order the DELETE
    // would have no token to name.
    await push.unregister();
    expect(deletes()).toEqual([{ token: 'tok-1' }]);
    expect(messaging.calls.at(-1)).toBe('deleteToken');
    expect(messaging.listening).toEqual([0, 0, 0]);
    expect(push.isStarted).toBe(false);

    messaging.token = 'tok-2';
    await push.init();
    expect(posts()).toHaveLength(2);
    expect(posts()[1]).toEqual({ token: 'tok-2', plataforma: 'ANDROID' });
    // A stop resets `started` but not `initTried`, so the second sign-in reuses the first setup
    // and only the permission, token and listener steps run again.
    expect(messaging.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('registers a changed token without being asked, and that token is the one removed at sign-out', async () => {
    const { push, messaging } = await kit();
    await push.init();
    messaging.refreshToken('tok-nuevo');
    // The refresh listener starts the registration without waiting for it, so the new token shows
    // up only once the server has answered.
    await expect.poll(() => push.token).toBe('tok-nuevo');
    expect(posts().map((b) => (b as { token: string }).token)).toEqual(['tok-1', 'tok-nuevo']);
    expect(dispositivosState(standIn).get('tok-nuevo')).toEqual({ userId: 'u-vend', plataforma: 'ANDROID' });
    await push.unregister();
    // Only the last registered token is remembered, so `tok-1` gets no DELETE of its own.
    expect(deletes()).toEqual([{ token: 'tok-nuevo' }]);
  });

  // After the failed setup `available` stays false. Later `init` calls get that same outcome and
  // end before `started` is set, and `unregister` stops before `deleteToken`, so `initialize`
  // remains the one call made.
  it('push not configured: one log line, and every later call does nothing', async () => {
    const { push, messaging } = await kit();
    messaging.failing.add('initialize');
    await push.init();
    await push.init();
    await push.unregister();
    await push.init();
    expect(logs()).toHaveLength(1);
    expect(logs()[0]).toMatch(/^PushService: .*push deshabilitado \(Error: initialize falló\)$/);
    expect(messaging.calls).toEqual(['initialize']);
    expect(posts()).toEqual([]);
    expect(deletes()).toEqual([]);
  });

  it('a failed token read leaves push off for this sign-in', async () => {
    const { push, messaging } = await kit();
    messaging.failing.add('getToken');
    await push.init();
    expect(logs()).toEqual(['PushService.init: push deshabilitado (Error: getToken falló)']);
    expect(messaging.listening).toEqual([0, 0, 0]);
    // `started` is set before the permission and token steps, so a failure in them still counts as
    // started. The `init` below therefore does nothing even though the token could now be read;
    // only a stop opens the way for another try.
    expect(push.isStarted).toBe(true);
    messaging.failing.delete('getToken');
    await push.init();
    expect(posts()).toEqual([]);
  });

  // `register` stores the token only after the server accepts it and swallows the failure, so
  // `init` still goes on to its listeners. At sign-out the null token skips the DELETE, while
  // `deleteToken` depends only on `available`.
  it('a refused registration remembers no token: sign-out sends no DELETE but still deletes the token', async () => {
    const { push, messaging } = await kit();
    standIn.script('POST', '/dispositivos', { status: 500, body: { code: 'INTERNAL_ERROR' } });
    await push.init();
    expect(push.token).toBeNull();
    expect(logs()[0]).toMatch(/^PushService: registro de dispositivo falló \(/);
    // The line includes the error's own text, so this check keeps request credentials out of the
    // log.
    expect(logs()[0]).not.toMatch(/Bearer/);
    await push.unregister();
    expect(deletes()).toEqual([]);
    expect(messaging.calls.at(-1)).toBe('deleteToken');
  });

  it('detener keeps the server registration', async () => {
    const { push, messaging } = await kit();
    await push.init();
    await push.detener();
    expect(deletes()).toEqual([]);
    expect(messaging.listening).toEqual([0, 0, 0]);
    expect(dispositivosState(standIn).has('tok-1')).toBe(true);
  });
});

describe('PushService messages', () => {
  it('opening a chat notification pushes the conversation; other messages are ignored', async () => {
    const { push, messaging, pushed } = await kit();
    // A message that launched the app is handled inside `init` itself, so its path is already
    // there when `init` resolves. The space in `c 1` becomes `+` in the query.
    messaging.initialMessage = { data: { tipo: 'chat', canal: 'c 1' } };
    await push.init();
    expect(pushed).toEqual(['/mensajes/conversacion?canal=c+1']);
    // A numeric channel is turned into text, giving `canal=42`. The three messages after it yield
    // a null channel: wrong `tipo`, empty `canal`, and no `canal`.
    messaging.open({ data: { tipo: 'chat', canal: 42 } });
    messaging.open({ data: { tipo: 'alerta', canal: 'x' } });
    messaging.open({ data: { tipo: 'chat', canal: '' } });
    messaging.open({ data: { tipo: 'chat' } });
    await expect
      .poll(() => pushed)
      .toEqual(['/mensajes/conversacion?canal=c+1', '/mensajes/conversacion?canal=42']);
  });

  it('a foreground chat message refreshes the counters and shows its title, unless its conversation is on screen', async () => {
    const { push, messaging, chat, store } = await kit();
    const stopView = read(store, snackbarHostProvider).attach();
    await push.init();

    // The open conversation matches the message, so the handler returns before both the counter
    // reload and the notice.
    chat.canal = 'c1';
    messaging.deliver({ data: { tipo: 'chat', canal: 'c1' }, notification: { title: 'Ana' } });
    await settle();
    expect(chat.refreshed).toBe(0);
    expect(snackShown(store)).toBeNull();

    messaging.deliver({ data: { tipo: 'chat', canal: 'c2' }, notification: { title: '  Ana  ' } });

    await settle();
    expect(chat.refreshed).toBe(1);
    expect(snackShown(store)).toBe('Ana');

    // Fixes the language, because the blank title below trims to nothing and the notice falls back
    // to a translated text.
    await read(store, localeControllerProvider).setLanguageCode('es');
    messaging.deliver({ data: { tipo: 'chat', canal: 'c2' }, notification: { title: '   ' } });
    await settle();
    expect(snackShown(store)).toBe('Nuevo mensaje');

    messaging.deliver({ data: { tipo: 'pedido', canal: 'c2' } });

    await settle();
    // The two `c2` chat messages account for the 2; the `pedido` message adds nothing.
    expect(chat.refreshed).toBe(2);

    // With no page on screen the counters still reload, but no notice is kept for later.
    read(store, snackbarHostProvider).clear();
    stopView();
    messaging.deliver({ data: { tipo: 'chat', canal: 'c3' } });
    await settle();
    expect(chat.refreshed).toBe(3);
    expect(snackShown(store)).toBeNull();
  });

  it('a sign-out while the token is being read sets nothing up for the old sign-in', async () => {
    const { push, messaging } = await kit();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    messaging.getToken = async () => {
      await gate;
      return 'tok-1';
    };
    const starting = push.init();
    // Waits until `init` is past the setup and has set `started`, so the stop lands in the token
    // step. The generation no longer matches when the token arrives, and `init` returns before
    // registering it.
    await expect.poll(() => messaging.calls.includes('requestPermission')).toBe(true);
    await push.unregister();
    release();
    await starting;
    expect(posts()).toEqual([]);
    expect(messaging.listening).toEqual([0, 0, 0]);
  });

  it('a sign-out while the service is first being set up sets nothing up for the old sign-in', async () => {
    const { push, messaging } = await kit();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    messaging.initialize = async () => {
      await gate;
    };
    const starting = push.init();
    // `init` noted generation 0 before it began to wait; this stop makes it 1. Once the setup
    // finishes, the mismatch ends `init` before `started` is set.
    await push.unregister();
    release();
    await starting;
    expect(push.isStarted).toBe(false);
    expect(messaging.calls).not.toContain('getToken');
    expect(posts()).toEqual([]);
    expect(messaging.listening).toEqual([0, 0, 0]);
    // The setup itself succeeded, so a new sign-in can use it at once under the new generation.
    await push.init();
    expect(posts()).toEqual([{ token: 'tok-1', plataforma: 'ANDROID' }]);
  });
});

describe('the default push navigator', () => {
  it('pushes through the router once it exists, and fails before', async () => {
    const store = createAppStore();
    // The navigator is read before a router exists and used again afterwards. This works because
    // `push` looks the router up on each call instead of keeping it from creation.
    const navigator = read(store, pushNavigatorProvider);
    await expect(navigator.push('/mensajes')).rejects.toThrow(/enrutador/);
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/inicio'] });
    store.set(appNavigatorAtom, navigatorOf(router));
    await navigator.push('/mensajes/conversacion?canal=c1');
    expect(router.state.location).toMatchObject({ pathname: '/mensajes/conversacion', search: '?canal=c1' });
    // Tells a push from a replace: the location alone would be the same, but going back to
    // `/inicio` would be lost.
    expect(router.state.historyAction).toBe('PUSH');
  });
});
