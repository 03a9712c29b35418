import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { Answer, StandIn } from '../../../test/server';
import { chatState } from '../../../test/server/routes/chat';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { ChatMensaje } from '../../data/chat_models';
import type { ChatMensajesPage, ChatRefInput } from '../../data/chat_models';
import { chatRepositoryProvider } from '../../data/chat_repository';
import type { ChatRepository } from '../../data/chat_repository';
import { ApiError, ApiException } from '../../data/api';
import { createAppStore, overrideWith } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { _fusionar } from './chat_fusionar';
import { chatConversacionController } from './chat_conversacion_controller';
import { list, m, show } from '../../../test/support/chat_notation';

describe('_fusionar', () => {
  // In `a` and `b`, `x@1:old` is message x at instant 1 with the text "old". Without a text the id
  // serves as the text, so `x@3` shows as `x:x`.
  interface Case {
    name: string;
    a: string;
    b: string;
    /** "id:text" in the merged order. */
    want: string;
  }
  // In the equal-instant case the first-seen order is p, q, r: the second copy of p replaces its
  // text with "again" but does not move it behind r.
  const cases: Case[] = [
    { name: 'orders by instant', a: 'x@3 y@1', b: 'z@2', want: 'y:y z:z x:x' },
    { name: 'the second list wins on content', a: 'x@1:old y@2', b: 'x@1:new', want: 'x:new y:y' },
    {
      name: 'equal instants keep first-seen order',
      a: 'p@5 q@5',
      b: 'r@5 p@5:again',
      want: 'p:again q:q r:r',
    },
    { name: 'an unparsable date goes by first-seen position', a: 'x@? y@1', b: 'z@2', want: 'x:x y:y z:z' },
    { name: 'no message twice', a: 'x@1 y@2', b: 'y@2 x@1', want: 'x:x y:y' },
  ];
  it.each(cases)('$name', ({ a, b, want }) => {
    expect(show(_fusionar(list(a), list(b)))).toBe(want);
  });

  it('compares instants across zone offsets, and microseconds apart as equal', () => {
    const at = (id: string, creadoEn: string) => ChatMensaje.fromJson({ id, texto: id, creadoEn });
    const merged = _fusionar(
      [at('later', '2024-05-02T09:30:00-04:00'), at('u2', '2024-05-02T13:00:00.000002Z')],
      [at('earlier', '2024-05-02T13:10:00Z'), at('u1', '2024-05-02T13:00:00.000001Z')],
    );
    // 09:30 at -04:00 is 13:30Z, so it sorts after 13:10Z although its string reads earlier. The
    // two 13:00 instants differ by one microsecond, within the same millisecond, so they count as
    // equal and u2 stays ahead because it was seen first.
    expect(merged.map((x) => x.id)).toEqual(['u2', 'u1', 'earlier', 'later']);
    // The controller puts this array straight into its state, where readers share it.
    expect(Object.isFrozen(merged)).toBe(true);
  });
});

/** A repository whose answers the test hands out; it records what was asked. */
function fakeRepo() {
  // The two settling functions of a promise, kept so that the test decides when and how a request
  // ends.
  type Pending<T> = { ok: (v: T) => void; fail: (e: unknown) => void };
  // Pages and sends wait in separate queues, each settled oldest first, so a send can be confirmed
  // while a page is still pending. Settling when nothing is pending throws, so the request must
  // come first.
  const pages: Pending<ChatMensajesPage>[] = [];
  const sends: Pending<ChatMensaje>[] = [];
  const asked: (string | null)[] = [];
  const sent: { texto: string; ref: ChatRefInput | null }[] = [];
  let leidoFails = false;
  const repo = {
    mensajes: (_canal: string, before?: string | null) => {
      // A request for the newest page passes no `before` and is recorded as null.
      asked.push(before ?? null);
      return new Promise<ChatMensajesPage>((ok, fail) => pages.push({ ok, fail }));
    },
    enviar: (_canal: string, texto: string, ref: ChatRefInput | null) => {
      sent.push({ texto, ref });
      return new Promise<ChatMensaje>((ok, fail) => sends.push({ ok, fail }));
    },
    marcarLeido: async () => {
      if (leidoFails) throw new ApiException(new ApiError('NETWORK_ERROR'));
    },
  } as unknown as ChatRepository;
  // Each kit has its own store, and controllers are held per store, so 'g:1' starts empty in each
  // test.
  const store = createAppStore({ overrides: [overrideWith(chatRepositoryProvider, repo)] });
  const c = () => chatConversacionController(store, 'g:1');
  return {
    store,
    asked,
    sent,
    c,
    state: () => store.get(c().state),
    failLeido: () => {
      leidoFails = true;
    },
    /** Answers the oldest pending page request with messages given newest first. */
    page: async (newestFirst: string, hayMas = false) => {
      // Resolving queues the controller's continuation before the microtask awaited on the next
      // line, so the controller has already updated its state when this helper returns. Tests that
      // cannot await the controller's own promise depend on that order.
      pages.shift()!.ok({ data: list(newestFirst), hayMas });
      await Promise.resolve();
    },
    failPage: async (code = 'NETWORK_ERROR') => {
      pages.shift()!.fail(new ApiException(new ApiError(code)));
      await Promise.resolve();
    },
    answerSend: async (spec: string) => {
      sends.shift()!.ok(m(spec));
      await Promise.resolve();
    },
    failSend: async () => {
      sends.shift()!.fail(new ApiException(new ApiError('FORBIDDEN')));
      await Promise.resolve();
    },
  };
}

async function loaded(newestFirst: string, hayMas = false) {
  const k = fakeRepo();
  // The controller runs synchronously up to its request, so the page is already pending when the
  // next line answers it. Awaiting `done` before answering would never finish.
  const done = k.c().cargarInicial();
  await k.page(newestFirst, hayMas);
  await done;
  return k;
}

describe('ChatConversacionController loading', () => {
  it('the first load of an empty conversation shows a spinner and takes the page reversed, as it came', async () => {
    const k = fakeRepo();
    const done = k.c().cargarInicial();
    expect(k.state().cargando).toBe(true);
    // The instants are deliberately out of order: plain reversal gives a, b, c, while sorting by
    // instant would give a, c, b. The first page is therefore shown to be reversed and not sorted.
    await k.page('c@3 b@5 a@1', true);
    await done;
    expect(show(k.state().mensajes)).toBe('a:a b:b c:c');
    expect([k.state().cargando, k.state().hayMas, k.asked]).toEqual([false, true, [null]]);
  });

  it('reloading a conversation on screen merges without a spinner; the page copies win', async () => {
    const k = await loaded('b@2 a@1:old');
    const done = k.c().cargarInicial();
    expect(k.state().cargando).toBe(false);
    // The page goes in as the second list of the merge, so its text for a replaces the old one,
    // while b, which the page lacks, stays.
    await k.page('c@3 a@1:new');
    await done;
    expect(show(k.state().mensajes)).toBe('a:new b:b c:c');
  });

  it('a failed first load keeps the messages and records the code; the next start clears it', async () => {
    const k = await loaded('a@1');
    const done = k.c().cargarInicial();
    await k.failPage();
    await done;
    expect([show(k.state().mensajes), k.state().errorCode]).toEqual(['a:a', 'NETWORK_ERROR']);
    // Not awaited: the error is cleared before the request goes out, so the next line can check it
    // while the page is still pending.
    void k.c().cargarInicial();
    expect(k.state().errorCode).toBeNull();
  });

  it('older pages ask before the oldest creadoEn as sent, and the held copies win', async () => {
    const k = await loaded('b@2', true);
    k.c().agregarEntrante(
      ChatMensaje.fromJson({ id: 'a', texto: 'held', creadoEn: '2024-05-02T13:01:00.123456Z' }),
    );
    const older = k.c().cargarAnteriores();
    // The first call has already set cargandoAnteriores, so this one returns without a request and
    // `asked` gets a single new entry.
    void k.c().cargarAnteriores();
    // The time is passed on as the string it came as. A round trip through a JavaScript Date would
    // cut .123456 to .123 and ask from a different instant.
    expect(k.asked).toEqual([null, '2024-05-02T13:01:00.123456Z']);
    await k.page('a@1:paged z@0', false);
    await older;
    // Here the page is the first list of the merge, so the held copy of a wins over the paged one,
    // the reverse of a reload.
    expect(show(k.state().mensajes)).toBe('z:z a:held b:b');
    expect([k.state().hayMas, k.state().cargandoAnteriores]).toEqual([false, false]);
    // hayMas is now false, so this call stops at the guard and the number of requests stays at 2.
    await k.c().cargarAnteriores();
    expect(k.asked).toHaveLength(2);
  });

  it.each([
    { name: 'on an empty conversation it takes the page hayMas', held: '', heldMore: false, want: true },
    { name: 'on a conversation on screen it leaves hayMas', held: 'a@1', heldMore: false, want: false },
  ])('recargarNuevos $name', async ({ held, heldMore, want }) => {
    // An empty `held` means no load has run at all, so the reload is the first answer this
    // controller gets.
    const k = held === '' ? fakeRepo() : await loaded(held, heldMore);
    const done = k.c().recargarNuevos();
    await k.page('b@2', true);
    await done;
    expect(k.state().hayMas).toBe(want);
  });

  it('a failed recargarNuevos or marcarLeido leaves the state exactly as it was, error included', async () => {
    const k = await loaded('a@1');
    const send = k.c().enviar('hola');
    await k.failSend();
    await send;
    // Taken after the failed send, so the state carries an error that a later quiet failure could
    // wrongly clear.
    const before = k.state();
    const reload = k.c().recargarNuevos();
    await k.failPage();
    await reload;
    k.failLeido();
    await k.c().marcarLeido();
    // Compares identity, not content: neither failure may even replace the state object.
    expect(k.state()).toBe(before);
    expect(before.errorCode).toBe('FORBIDDEN');
  });
});

describe('ChatConversacionController crossed answers', () => {
  it.each([
    {
      name: 'a live message',
      meanwhile: async (k: ReturnType<typeof fakeRepo>) => k.c().agregarEntrante(m('c@9:en vivo')),
      want: 'a:a b:b c:en vivo',
    },
    {
      name: 'a confirmed send',
      // The whole send, answer included, completes while the first page is still pending. That
      // page does not contain s, so s survives only because the page is merged into what is held
      // on arrival.
      meanwhile: async (k: ReturnType<typeof fakeRepo>) => {
        const send = k.c().enviar('enviado');
        await k.answerSend('s@9:enviado');
        expect(await send).toBe(true);
      },
      want: 'a:a b:b s:enviado',
    },
  ])('the first load of an empty conversation keeps $name that came before its page', async (c) => {
    const k = fakeRepo();
    const first = k.c().cargarInicial();
    await c.meanwhile(k);
    await k.page('b@2 a@1');
    await first;
    expect(show(k.state().mensajes)).toBe(c.want);
    expect(k.state().cargando).toBe(false);
  });

  it('a poll and a live message crossing both stay', async () => {
    const k = await loaded('a@1');
    // The poll reads the held list after its answer comes, not when it starts, so c is already
    // there to be merged with a and b.
    const poll = k.c().recargarNuevos();
    k.c().agregarEntrante(m('c@3'));
    await k.page('b@2 a@1');
    await poll;
    expect(show(k.state().mensajes)).toBe('a:a b:b c:c');
  });

  it.each([
    { name: 'the socket copy before the send answer', socketFirst: true },
    { name: 'the send answer before the socket copy', socketFirst: false },
  ])('a sent message is held once: $name', async ({ socketFirst }) => {
    const k = await loaded('a@1');
    const send = k.c().enviar('  hola  ', { tipo: 'COMERCIO', id: 'pos-1' });
    // Checked before any answer: the text is trimmed and the request made synchronously within the
    // call.
    expect(k.sent).toEqual([{ texto: 'hola', ref: { tipo: 'COMERCIO', id: 'pos-1' } }]);
    // Both copies carry the id s, so whichever comes second replaces the first instead of adding a
    // row.
    if (socketFirst) k.c().agregarEntrante(m('s@2:hola'));
    await k.answerSend('s@2:hola');
    expect(await send).toBe(true);
    if (!socketFirst) k.c().agregarEntrante(m('s@2:hola'));
    expect(show(k.state().mensajes)).toBe('a:a s:hola');
    expect(k.state().enviando).toBe(false);
  });
});

describe('ChatConversacionController.enviar guards', () => {
  it('refuses blank text, also with a reference, and a second send while one runs, without a request or touching the error', async () => {
    const k = await loaded('a@1');
    const first = k.c().enviar('uno');
    await k.failSend();
    expect(await first).toBe(false);
    expect(k.state().errorCode).toBe('FORBIDDEN');

    // The blank check comes before the state is touched, so a reference alone neither sends
    // anything nor clears the earlier error.
    expect(await k.c().enviar('   ', { tipo: 'PROSPECTO', id: 'l1' })).toBe(false);
    const running = k.c().enviar('dos');
    // 'dos' set enviando before its request went out, so 'tres' is refused at once and never
    // reaches the repository.
    expect(await k.c().enviar('tres')).toBe(false);
    expect(k.sent.map((s) => s.texto)).toEqual(['uno', 'dos']);
    expect(k.state().enviando).toBe(true);
    await k.answerSend('b@2:dos');
    expect(await running).toBe(true);
  });
});

describe('ChatConversacionController messages without an id', () => {
  it('a live message without an id is not merged: the newest page is asked instead', async () => {
    const k = await loaded('a@1');
    k.c().agregarEntrante(m('@2:sin id'));
    k.c().agregarEntrante(m('@3:otro'));
    expect(show(k.state().mensajes)).toBe('a:a');
    // One null is the initial load and the other two are the reloads, one for each message without
    // an id. Only the first reload is answered below; the other stays pending.
    expect(k.asked).toEqual([null, null, null]);
    await k.page('b@2 a@1');
    expect(show(k.state().mensajes)).toBe('a:a b:b');
  });

  it('a page never brings a message without an id into the list', async () => {
    // Messages with an empty id are filtered out before the page is stored, which leaves only b of
    // the three.
    const k = await loaded('@3 b@2 @1');
    expect(show(k.state().mensajes)).toBe('b:b');
  });
});

describe('ChatConversacionController against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  async function signedIn() {
    const kit = apiStore(standIn);
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    return { ...kit, c: chatConversacionController(kit.store, 'g:e1') };
  }

  it('pages back to the first message of the channel, oldest first and each once', async () => {
    const { store, c } = await signedIn();
    await c.cargarInicial();
    expect(store.get(c.state).hayMas).toBe(true);
    await c.cargarAnteriores();
    const s = store.get(c.state);
    // The first load leaves hayMas true and one older page completes the channel, m-g-1 to m-g-60.
    // Comparing the full list of ids catches a gap, a duplicate and a wrong order alike.
    expect(s.mensajes.map((x) => x.id)).toEqual(Array.from({ length: 60 }, (_, i) => `m-g-${i + 1}`));
    expect(s.hayMas).toBe(false);
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'a text', answer: { status: 201, text: 'ok' } },
    { name: 'a list', answer: { status: 201, body: [{ id: 'x' }] } },
    { name: 'no body', answer: { status: 204 } },
    { name: 'an object without an id', answer: { status: 201, body: { texto: 'hola' } } },
  ])(
    'a send the server stored but answered with $name counts as sent and shows once, from the newest page',
    async ({ answer }) => {
      const { store, c } = await signedIn();
      await c.cargarInicial();
      // The server stores the message as usual and only its answer is odd.
      standIn.script('POST', '/chat/canales/:canal/mensajes', ({ req }) => {
        const list = chatState(standIn).mensajes.get('g:e1')!;
        list.push({
          id: 'm-guardado',
          canal: 'g:e1',
          emisorId: 'u-vend',
          emisorNombre: 'Víctor Vendedor',
          texto: String((req.body as { texto: string }).texto),
          creadoEn: '2024-05-02T15:00:00.000Z',
        });
        return answer;
      });
      // Counted after the initial load, so the single extra GET expected below is the reload that
      // follows the send.
      const gets = standIn.requests('GET', '/chat/canales/g%3Ae1/mensajes').length;
      expect(await c.enviar('hola')).toBe(true);
      expect(store.get(c.state).errorCode).toBeNull();
      // enviar starts the reload without waiting for it, so the message can appear after the send
      // has already returned true.
      await expect.poll(() => store.get(c.state).mensajes.filter((x) => x.texto === 'hola').length).toBe(1);
      expect(standIn.requests('GET', '/chat/canales/g%3Ae1/mensajes')).toHaveLength(gets + 1);
      expect(store.get(c.state).mensajes.some((x) => x.id === '')).toBe(false);
      // A single POST shows that the odd answer did not cause the message to be sent again.
      expect(standIn.requests('POST', '/chat/canales/g%3Ae1/mensajes')).toHaveLength(1);
    },
  );

  it('every channel keeps its messages during the sign-in; a sign-out drops them all', async () => {
    const { store, c } = await signedIn();
    await c.cargarInicial();
    expect(chatConversacionController(store, 'g:e1')).toBe(c);
    invalidateSessionScopedProviders(store);
    // The lookup now builds a new controller with its own state atom, so nothing held by the old
    // one shows through.
    const after = chatConversacionController(store, 'g:e1');
    expect(after).not.toBe(c);
    expect(store.get(after.state).vacio).toBe(true);
  });
});
