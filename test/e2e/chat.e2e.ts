import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chatState } from '../server/routes/chat';
import {
  announceChatMessage,
  chatSocketState,
  chatTransports,
  dropChatConnections,
  emitChat,
  offerChatPollingOnly,
} from '../server/routes/chat_socket';
import type { StandIn } from '../server';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Hooks = { navigate(path: string): Promise<void>; setLanguage(code: string): Promise<void> };
/**
 * Optional because the hooks are absent until the app has set them; signIn waits for them, and
 * that wait is what entitles go to use the non-null assertion.
 */
type Win = { __zelvoTest?: Hooks };

/**
 * Both users open the conversation under this one id, which holds the ids of the two of them.
 */
const DIRECTO = 'd:u-admin:u-vend';
/**
 * URLSearchParams encodes the colons and writes a space as a plus, so DIRECTO with 'Ana
 * Administradora' gives canal=d%3Au-admin%3Au-vend&titulo=Ana+Administradora. The channel list
 * test compares the page's address with this exact form.
 */
const conversacion = (canal: string, titulo: string) =>
  `/mensajes/conversacion?${new URLSearchParams({ canal, titulo })}`;

/**
 * Logs in through the form as a user would, and returns only once the start page is reached and
 * the window hooks exist, so callers may use go straight away.
 */
async function signIn(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The poll runs in the test process, so its ten seconds are real ones even when the page's clock
  // is faked.
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 }).toBe('/inicio');
  await page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

/**
 * Moves within the loaded app. A page.goto would load the document afresh and with it drop the
 * page's socket and in-memory state, which the tests count on keeping.
 */
const go = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);
const pathname = (page: Page) => page.evaluate(() => location.pathname + location.search);

/**
 * Counts message readings over all channels and users, so a test that expects an absolute number
 * may have just one conversation open.
 */
const mensajesGets = (si: StandIn) =>
  si.requests('GET').filter((r) => r.path.startsWith('/chat/canales/') && r.path.endsWith('/mensajes'))
    .length;
/**
 * Counts read marks of both users together; a baseline is needed because opening a conversation
 * may already have sent some.
 */
const leidos = (si: StandIn) =>
  si.requests('POST').filter((r) => r.path.startsWith('/chat/canales/') && r.path.endsWith('/leido')).length;
/**
 * The text matches as a substring: 'Largo 22' would also find 'Largo 220' to 'Largo 229', and
 * waiting on several matches fails. Texts passed here have to be unique among the bubbles shown.
 */
const bubbles = (page: Page, text: string) => page.getByTestId('chat-burbuja').filter({ hasText: text });

/** Waits until the user's socket stands on the stand-in. */
async function socketUp(si: StandIn, userId: string): Promise<void> {
  // Asks the server side for the sockets in the user's room, so a page that has merely begun to
  // connect does not count. Events emitted to an empty room would be lost.
  await expect.poll(async () => (await si.io.in(`u:${userId}`).fetchSockets()).length).toBeGreaterThan(0);
}

describe('two users chatting live', () => {
  let app: AppUnderTest;
  let other: BrowserContext;
  let a: Page;
  let b: Page;
  beforeEach(async () => {
    app = await openApp();
    a = app.page;
    // A second context has its own cookies and storage, which lets two users be signed in at once
    // in one browser.
    other = await app.browser.newContext({ locale: 'es-VE' });
    b = await other.newPage();
    // Installed before the first navigation so that the app's timers are created on the faked
    // clock. Until it is paused, that clock still runs on by itself.
    await b.clock.install();
  });
  afterEach(async () => {
    // Closed before the app, whose browser this context was made in.
    await other.close();
    await app.close();
  });

  it('a message, its typing notice and a store reference reach the other side at once', async () => {
    await signIn(a, app.url(''), 'admin@zelvo.test');
    await signIn(b, app.url(''), 'vendedor@zelvo.test');
    await go(b, conversacion(DIRECTO, 'Ana Administradora'));
    await b.getByRole('heading', { name: 'Ana Administradora' }).waitFor();
    await bubbles(b, 'Revisa este comercio').waitFor();
    await go(a, conversacion(DIRECTO, 'Víctor Vendedor'));
    await bubbles(a, 'Revisa este comercio').waitFor();
    await socketUp(app.standIn, 'u-admin');
    await socketUp(app.standIn, 'u-vend');
    // One join per page. Both must be in before A types, since a notice sent to a channel reaches
    // just those who have joined by then.
    await expect
      .poll(() => chatSocketState(app.standIn).received.filter((r) => r.event === 'chat:join').length)
      .toBe(2);

    // A direct channel names nobody in its typing line; it goes 3 s after the last notice.
    // B's time stands still from here, so only the test moves the 3 s along.
    await b.clock.pauseAt(await b.evaluate(() => Date.now() + 50));
    const composer = a.getByRole('textbox', { name: 'Escribe un mensaje…' });
    // Filling the field is what makes A's page send the typing notice.
    await composer.fill('Mira este');
    const typing = b.getByRole('status').filter({ hasText: 'escribiendo…' });
    await typing.waitFor();
    expect(await typing.textContent()).toBe('escribiendo…');
    // 2.9 s after the pause the line must still stand; another 200 ms make 3.1 s, past the limit
    // of 3 s. Disappearing is polled, since the page still has to redraw.
    await b.clock.runFor(2_900);
    expect(await typing.count()).toBe(1);
    await b.clock.runFor(200);
    await expect.poll(() => typing.count()).toBe(0);
    await b.clock.resume();

    await a.getByRole('button', { name: 'Adjuntar' }).click();
    const sheet = a.getByRole('dialog', { name: 'Adjuntar' });
    await sheet.getByRole('button', { name: 'Prospectos' }).click();
    await sheet.getByRole('button', { name: /Abasto frente a la plaza/ }).waitFor();
    await expectAccessibleBothWays(a);
    await sheet.getByRole('button', { name: 'Comercios' }).click();
    await sheet.getByRole('button', { name: /Bodega La Esquina/ }).click();
    await a.getByTestId('chat-adjunto').filter({ hasText: 'Bodega La Esquina' }).waitFor();

    // Taken right before sending, so that the read marks from opening the conversations are left
    // out.
    const leidosAntes = leidos(app.standIn);
    await a.getByRole('button', { name: 'Enviar' }).click();
    await bubbles(b, 'Mira este').waitFor();
    // B has the conversation open, so the arriving message is marked as read without any action of
    // the user.
    await expect.poll(() => leidos(app.standIn)).toBe(leidosAntes + 1);
    // The sender's own copy comes back by the socket too, and is shown once.
    await bubbles(a, 'Mira este').waitFor();
    // A sent message clears the draft as a whole, the attached store as well as the text.
    await expect.poll(() => a.getByTestId('chat-adjunto').count()).toBe(0);
    expect(await composer.inputValue()).toBe('');
    expect(await bubbles(a, 'Mira este').count()).toBe(1);
    // Checked again now that A has its own copy: the sender's page must not send a read mark for a
    // message of its own.
    expect(leidos(app.standIn)).toBe(leidosAntes + 1);

    await bubbles(b, 'Mira este')
      .getByRole('button', { name: /Bodega La Esquina/ })
      .click();
    await expect.poll(() => pathname(b)).toBe('/pos/pos-1');
  });

  it('with the socket down the conversation polls every 10 s, and reloads once when it returns', async () => {
    await signIn(b, app.url(''), 'vendedor@zelvo.test');
    await go(b, conversacion(DIRECTO, 'Ana Administradora'));
    await bubbles(b, 'Revisa este comercio').waitFor();
    await socketUp(app.standIn, 'u-vend');
    // The first page, then the reload of the connection's first coming up.
    await expect.poll(() => mensajesGets(app.standIn)).toBe(2);
    const connected = mensajesGets(app.standIn);
    // 25 s of page time would hold two ticks of 10 s. With the socket up neither may ask for
    // messages.
    await b.clock.runFor(25_000);
    expect(mensajesGets(app.standIn)).toBe(connected);

    // Set before the connections are dropped, so that the first attempt to reconnect is already
    // turned away. It holds until it is put back to 0 below.
    chatSocketState(app.standIn).refuse = 1_000;
    dropChatConnections(app.standIn);
    const down = mensajesGets(app.standIn);
    await b.clock.runFor(10_000);
    // The first poll has to arrive before the clock moves on, so that each 10 s step is matched
    // with exactly one request.
    await expect.poll(() => mensajesGets(app.standIn)).toBe(down + 1);
    await b.clock.runFor(10_000);
    await expect.poll(() => mensajesGets(app.standIn)).toBe(down + 2);

    // A message stored meanwhile comes with the next poll.
    chatState(app.standIn).mensajes.get(DIRECTO)!.push({
      id: 'm-off-1',
      canal: DIRECTO,
      emisorId: 'u-admin',
      emisorNombre: 'Ana Administradora',
      texto: 'Mientras no había conexión',
      creadoEn: '2024-05-02T13:30:00.000Z',
    });
    // The message was put straight into the stored state with no socket event, so a poll is its
    // only way to the page.
    await b.clock.runFor(10_000);
    await bubbles(b, 'Mientras no había conexión').waitFor();

    // Infinity stands for not connected yet: the loop below runs while it holds, and no request
    // time can be at or after it.
    let upAt = Number.POSITIVE_INFINITY;
    // Registered before connections are let in again, so the first one cannot be missed.
    app.standIn.io.on('connection', () => {
      upAt = Date.now();
    });
    chatSocketState(app.standIn).refuse = 0;
    // Forty steps of 1 s exceed the longest wait of 30 s. Stopping as soon as the connection
    // stands keeps the page's clock from running further than needed.
    for (let i = 0; i < 40 && upAt === Number.POSITIVE_INFINITY; i++) {
      // One second at a time, until the reconnect's wait (up to 30 s) is over.
      await b.clock.runFor(1_000);
      // Faked time does not speed up the network, so the handshake gets 50 ms of real time after
      // each step.
      await new Promise((r) => setTimeout(r, 50));
    }
    await socketUp(app.standIn, 'u-vend');
    // Counts from the moment of connection, because polls made while the loop was still waiting
    // are legitimate and vary in number.
    const sinceUp = () =>
      app.standIn
        .requests('GET')
        .filter((r) => r.at >= upAt && r.path.startsWith('/chat/canales/') && r.path.endsWith('/mensajes'))
        .length;
    await expect.poll(sinceUp).toBe(1);
    // Connected again, the ticks ask for nothing.
    await b.clock.runFor(30_000);
    await new Promise((r) => setTimeout(r, 300));
    expect(sinceUp()).toBe(1);
  });
});

describe('what an open conversation leaves out', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    await app.page.clock.install();
  });
  afterEach(async () => {
    await app.close();
  });

  it('messages of another channel and the user’s own typing notices', async () => {
    const page = app.page;
    await signIn(page, app.url(''), 'vendedor@zelvo.test');
    await go(page, conversacion('g:e1', 'Equipo Caracas'));
    await bubbles(page, 'Mensaje 60 del equipo').waitFor();
    await socketUp(app.standIn, 'u-vend');
    // Counts events of any name, not just joins: the page has sent exactly one so far, so opening
    // the conversation has not sent a typing notice besides.
    await expect.poll(() => chatSocketState(app.standIn).received.length).toBe(1);
    // Time stands still from here, so a typing line once shown stays until the test moves on.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    // Keeps the paths and not just their number, so the check below can tell which channel was
    // marked as read.
    const leidosAntes = app.standIn
      .requests('POST')
      .filter((r) => r.path.endsWith('/leido'))
      .map((r) => r.path);

    const own = { canal: 'g:e1', usuarioId: 'u-vend', nombre: 'Víctor Vendedor' };
    // Sends the user's own notice back to the user. The channel is the open one, so the user id is
    // the only ground for leaving it out.
    emitChat(app.standIn, 'chat:escribiendo', own, 'u-vend');
    const otro = {
      id: 'm-otro',
      emisorId: 'u-trans',
      emisorNombre: 'Tomás Transportista',
      texto: 'De otro canal',
      creadoEn: '2024-05-02T14:30:00.000Z',
    };
    // Addressed to the user, so it does reach this page although another conversation is open; the
    // page has to compare the channel itself.
    emitChat(app.standIn, 'chat:nuevo', { canal: 'd:u-trans:u-vend', mensaje: otro }, 'u-vend');
    // Events of one connection arrive in order: once this one shows, the two above were handled.
    const aqui = { ...otro, id: 'm-aqui', emisorId: 'u-admin', emisorNombre: 'Ana Administradora' };
    emitChat(
      app.standIn,
      'chat:nuevo',
      { canal: 'g:e1', mensaje: { ...aqui, texto: 'En este canal' } },
      'u-vend',
    );
    await bubbles(page, 'En este canal').waitFor();
    // An immediate count is enough here, because the bubble awaited above arrived after the
    // message that must not show.
    expect(await bubbles(page, 'De otro canal').count()).toBe(0);
    const typing = page.getByRole('status').filter({ hasText: 'escribiendo' });
    expect(await typing.count()).toBe(0);
    // Gives the read marks sent since the baseline, in order, by cutting off as many paths as
    // there were before.
    const leidos = () =>
      app.standIn
        .requests('POST')
        .filter((r) => r.path.endsWith('/leido'))
        .map((r) => r.path)
        .slice(leidosAntes.length);
    // Exactly one mark, for the open channel, with its colon encoded as %3A. Had the other
    // channel's message been handled as read, a second path would stand here.
    await expect.poll(leidos).toEqual(['/chat/canales/g%3Ae1/leido']);

    // The counter-check: the same event under another user's id does show, so the absence above
    // was due to the id and not to notices being ignored altogether. In a group the line names the
    // person.
    emitChat(app.standIn, 'chat:escribiendo', { ...own, usuarioId: 'u-admin', nombre: 'Ana' }, 'u-vend');
    await typing.filter({ hasText: 'Ana escribiendo…' }).waitFor();
    await page.clock.resume();
  });
});

describe('the chat behind a proxy that blocks WebSocket', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('falls back to long-polling and a message arrives live, within the content security policy', async () => {
    const page = app.page;
    // An init script runs before the page's own scripts, so violations during loading are caught
    // too. It starts a new array with every document, which is fine as signIn loads the document
    // and go stays within it.
    await page.addInitScript(() => {
      const w = window as unknown as { __violations: string[] };
      w.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
      });
    });
    // Set before signing in, so that the page's first attempt to connect already meets it.
    offerChatPollingOnly(app.standIn);
    await signIn(page, app.url(''), 'vendedor@zelvo.test');
    await go(page, conversacion('g:e1', 'Equipo Caracas'));
    await bubbles(page, 'Mensaje 60 del equipo').waitFor();
    await socketUp(app.standIn, 'u-vend');
    // One entry means one connection, and it is still on polling after it has come up.
    expect(chatTransports(app.standIn)).toEqual(['polling']);
    // The first page, then the reload of the connection's coming up.
    await expect.poll(() => mensajesGets(app.standIn)).toBe(2);

    const mensaje = {
      id: 'm-sondeo',
      canal: 'g:e1',
      emisorId: 'u-admin',
      emisorNombre: 'Ana Administradora',
      texto: 'Llega por sondeo',
      creadoEn: '2024-05-02T14:30:00.000Z',
    };
    // The message is stored as well as announced, so a reload would show it too. That is why the
    // bubble alone proves nothing about the live path and the request count is checked after it.
    chatState(app.standIn).mensajes.get('g:e1')!.push(mensaje);
    announceChatMessage(app.standIn, 'g:e1', mensaje);
    await bubbles(page, 'Llega por sondeo').waitFor();
    // It came over the socket: the messages were not asked for again.
    expect(mensajesGets(app.standIn)).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    );
  });
});

describe('a conversation on screen', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    // The zone of the browser decides which local day a message falls on, so it is fixed here
    // instead of being taken from the machine.
    app = await openApp({ timezoneId: 'America/Caracas' });
    // Ten past midnight, Caracas time.
    await app.page.clock.install({ time: new Date('2024-05-03T00:10:00-04:00') });
    const base = { canal: DIRECTO, emisorId: 'u-admin', emisorNombre: 'Ana Administradora' };
    // Replaces the seeded messages. 23:55 and 00:05 in Caracas are 03:55 and 04:05 UTC on the same
    // 3 May, so grouping by UTC would put m2 and m3 under one day, while local days part them into
    // 'Ayer' and 'Hoy'. The id '../x' tests how a reference is put into a path, and m3 points to
    // something unavailable.
    chatState(app.standIn).mensajes.set(DIRECTO, [
      { ...base, id: 'm1', texto: 'Hace días', creadoEn: '2024-04-20T10:00:00-04:00' },
      {
        ...base,
        id: 'm2',
        texto: 'Antes de medianoche',
        creadoEn: '2024-05-02T23:55:00-04:00',
        ref: { tipo: 'COMERCIO', id: '../x', nombre: 'Comercio raro', estatus: 'ACTIVO' },
      },
      {
        ...base,
        id: 'm3',
        texto: '<b>negrita</b> https://ejemplo.test',
        creadoEn: '2024-05-03T00:05:00-04:00',
        ref: { tipo: 'PROSPECTO', id: 'pr-9', estatus: 'NO_DISPONIBLE' },
      },
      {
        ...base,
        id: 'm4',
        emisorId: 'u-vend',
        emisorNombre: 'Víctor Vendedor',
        texto: 'Mío',
        creadoEn: '2024-05-03T00:06:00-04:00',
      },
    ]);
  });
  afterEach(async () => {
    await app.close();
  });

  it('groups by local day around midnight, shows text as text, and opens references safely', async () => {
    const page = app.page;
    await signIn(page, app.url(''), 'vendedor@zelvo.test');
    await go(page, conversacion(DIRECTO, 'Ana Administradora'));
    await bubbles(page, 'Mío').waitFor();
    // Four messages give three separators, since m3 and m4 share today's.
    const labels = await page
      .getByRole('separator')
      .evaluateAll((s) => s.map((e) => e.getAttribute('aria-label')));
    // Newest first, as the list lies from the bottom up.
    expect(labels).toEqual(['Hoy', 'Ayer', '20 abr. 2024']);

    const raw = bubbles(page, 'negrita');
    expect(await raw.textContent()).toContain('<b>negrita</b> https://ejemplo.test');
    // Neither the tag nor the address in the text may become an element; the line before shows
    // both are still there as characters.
    expect(await raw.locator('b, a').count()).toBe(0);

    // A reference marked as unavailable answers with a notice and leaves the user in the
    // conversation.
    await raw.getByRole('button', { name: /No disponible/ }).click();
    await page.getByRole('alert').filter({ hasText: 'No disponible' }).waitFor();
    expect(await pathname(page)).toContain('/mensajes/conversacion');

    await expectAccessibleBothWays(page);

    // Arabic lays the conversation out mirrored: the user's own bubble on the left.
    await page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
    // The direction changes after the language does, so positions are measured only once the
    // document says it is mirrored.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    const mine = await bubbles(page, 'Mío').boundingBox();
    const theirs = await bubbles(page, 'Hace días').boundingBox();
    expect(mine!.x).toBeLessThan(theirs!.x);
    await page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('es'));
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');

    await bubbles(page, 'Antes de medianoche')
      .getByRole('button', { name: /Comercio raro/ })
      .click();
    // The slash of '../x' is encoded, which keeps the id a single path segment. Unencoded,
    // '/pos/../x' would resolve to '/x', another route.
    await expect.poll(() => pathname(page)).toBe('/pos/..%2Fx');
  });
});

describe('a long conversation', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    // Messages 0 to 229 stand a minute apart from midnight UTC on 1 May (month 4, counted from
    // zero), with the two senders alternating. In pages of fifty that makes 229 to 180, 179 to 130
    // and 129 to 80, with more still left.
    chatState(app.standIn).mensajes.set(
      'g:e1',
      Array.from({ length: 230 }, (_, i) => ({
        id: `largo-${i}`,
        canal: 'g:e1',
        emisorId: i % 2 ? 'u-vend' : 'u-admin',
        emisorNombre: i % 2 ? 'Víctor Vendedor' : 'Ana Administradora',
        texto: `Largo ${i}`,
        creadoEn: new Date(Date.UTC(2024, 4, 1) + i * 60_000).toISOString(),
      })),
    );
  });
  afterEach(async () => {
    await app.close();
  });

  it('builds only the rows in view, newest first, and older pages arrive without moving what is in view', async () => {
    const page = app.page;
    await signIn(page, app.url(''), 'vendedor@zelvo.test');
    await go(page, conversacion('g:e1', 'Equipo Caracas'));
    await bubbles(page, 'Largo 229').waitFor();
    // Reads the texts in document order, which is the order the next checks are about, not the
    // order on screen.
    const textos = () =>
      page
        .getByTestId('chat-burbuja')
        .evaluateAll((b) => b.map((e) => e.querySelector('.MuiTypography-body1')?.textContent));
    const primeros = await textos();
    // In the page newest first, as the list lies from the bottom up, and not all fifty of the page.
    expect(primeros[0]).toBe('Largo 229');
    // slice(6) cuts off 'Largo ', leaving the number to sort by. The array is copied first because
    // sort changes it in place and would make the comparison with itself pass.
    expect(primeros).toEqual([...primeros].sort((a, b) => Number(b!.slice(6)) - Number(a!.slice(6))));
    expect(primeros.length).toBeLessThan(50);
    await expectAccessibleBothWays(page);

    const lista = page.getByTestId('chat-mensajes');
    const anteriores = page.getByRole('button', { name: 'Cargar mensajes anteriores' });
    // The oldest message of the first page and of the second; each round loads the page before it.
    for (const oldest of [180, 130]) {
      // The scroll position is 0 at the newest end and negative towards older rows. Minus the full
      // height overshoots, and the browser stops at the oldest end.
      await lista.evaluate((el) => {
        el.scrollTop = -el.scrollHeight;
      });
      await bubbles(page, `Largo ${oldest}`).waitFor();
      // In full view first, so that the tap itself scrolls nothing.
      await anteriores.scrollIntoViewIfNeeded();
      const antes = await bubbles(page, `Largo ${oldest}`).boundingBox();
      await anteriores.click();
      await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
      // The button comes back because older messages remain: 80 of the 230 even after the second
      // round.
      await anteriores.waitFor();
      const despues = await bubbles(page, `Largo ${oldest}`).boundingBox();
      // Less than 2 px leaves room for rounding, yet a single inserted row that pushed the view
      // would fail.
      expect(Math.abs(despues!.y - antes!.y)).toBeLessThan(2);
    }
    // The older rows are there once scrolled to.
    await lista.evaluate((el) => {
      el.scrollTop = -el.scrollHeight;
    });
    await bubbles(page, 'Largo 80').waitFor();
    // Scrolled to the oldest end, the newest bubble is no longer in the document: rows out of view
    // are taken out, not just hidden.
    expect(await bubbles(page, 'Largo 229').count()).toBe(0);
  });

  // Seventy fill the room the list keeps for messages to come, so its rows are counted again.
  it.each([2, 70])(
    'scrolled up, %i live messages arriving at the newest end move nothing in view',
    async (cuantos) => {
      const page = app.page;
      await signIn(page, app.url(''), 'vendedor@zelvo.test');
      await go(page, conversacion('g:e1', 'Equipo Caracas'));
      await bubbles(page, 'Largo 229').waitFor();
      await socketUp(app.standIn, 'u-vend');
      // The page must have joined the channel, or the live messages announced below would pass it
      // by.
      await expect
        .poll(() => chatSocketState(app.standIn).received.filter((r) => r.event === 'chat:join').length)
        .toBe(1);
      const lista = page.getByTestId('chat-mensajes');
      // Leaves the newest end 600 px below, so that new rows are added outside the view.
      await lista.evaluate((el) => {
        el.scrollTop = -600;
      });
      const leido = bubbles(page, 'Largo 215');
      await leido.waitFor();
      // Height of the list's whole content, which grows with new rows even when they are out of
      // view and not built.
      const alto = () => lista.evaluate((el) => (el.firstElementChild as HTMLElement).offsetHeight);
      const altoAntes = await alto();
      const antes = await leido.boundingBox();
      // Announced without being stored, so the rows can come only from the socket. Their times
      // start on 2 May, after the last seeded message, which places them at the newest end.
      for (let n = 1; n <= cuantos; n++)
        announceChatMessage(app.standIn, 'g:e1', {
          id: `vivo-${n}`,
          canal: 'g:e1',
          emisorId: 'u-admin',
          emisorNombre: 'Ana Administradora',
          texto: `En vivo ${n}`,
          creadoEn: new Date(Date.UTC(2024, 4, 2) + n * 60_000).toISOString(),
        });
      // All have joined the list below the view once it has grown by as many rows.
      await expect.poll(alto).toBeGreaterThan(altoAntes + cuantos * 50);
      // Two frames let a correction of the scroll position made after the growth be applied before
      // the bubble is measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const despues = await leido.boundingBox();
      expect(Math.abs(despues!.y - antes!.y)).toBeLessThanOrEqual(2);
      await lista.evaluate((el) => {
        el.scrollTop = 0;
      });
      await bubbles(page, `En vivo ${cuantos}`).waitFor();
      await bubbles(page, `En vivo ${cuantos - 1}`).waitFor();
    },
  );
});

describe('the channel list', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
  });
  afterEach(async () => {
    await app.close();
  });

  const canalesGets = () => app.standIn.requests('GET', '/chat/canales');

  it('shows unread channels, reloads at most once per 3 s in a burst, and starts a conversation', async () => {
    const page = app.page;
    await signIn(page, app.url(''), 'vendedor@zelvo.test');
    await go(page, '/mensajes');
    await page.getByRole('heading', { name: 'Mensajes' }).waitFor();
    const list = page.getByRole('list', { name: 'Mensajes' });
    await list.getByRole('button', { name: /Ana Administradora/ }).waitFor();
    await list.getByRole('img', { name: '1 mensaje sin leer' }).waitFor();
    await expectAccessibleBothWays(page);
    await socketUp(app.standIn, 'u-vend');

    // Taken once the list is shown, so at least one request is already in the log; the slice below
    // needs that.
    const start = canalesGets().length;
    const t0 = Date.now();
    // Twenty events 50 ms apart last about a second, well within one 3 s window. A reload per
    // event would be plain to see in the log.
    for (let i = 0; i < 20; i++) {
      emitChat(app.standIn, 'chat:actividad', { canal: 'g:e1' }, 'u-vend');
      await new Promise((r) => setTimeout(r, 50));
    }
    await expect.poll(() => canalesGets().length, { timeout: 8_000 }).toBeGreaterThan(start);
    // Waits until 3.5 s after the start of the burst, so a reload put off to the end of the window
    // is in the log as well.
    await new Promise((r) => setTimeout(r, Math.max(0, 3_500 - (Date.now() - t0))));
    // Starts one request before the burst, so the gap between that one and the first reload is
    // checked too.
    const during = canalesGets()
      .slice(start - 1)
      .map((r) => r.at);
    // Times are taken where the requests arrive, so a busy machine may bring two a little closer.
    for (let i = 1; i < during.length; i++) expect(during[i]! - during[i - 1]!).toBeGreaterThanOrEqual(2_500);

    await page.getByRole('button', { name: 'Nueva conversación' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nueva conversación' });
    await sheet.getByRole('button', { name: /Tomás Transportista/ }).waitFor();
    // The signed-in user is left out of the people to write to.
    expect(await sheet.getByRole('button', { name: /Víctor Vendedor/ }).count()).toBe(0);
    await expectAccessibleBothWays(page);
    // Surrounding spaces and capitals must not matter: this still has to find 'Tomás
    // Transportista'.
    await sheet.getByRole('textbox', { name: 'Buscar…' }).fill('  TOMÁS ');
    await expect.poll(() => sheet.getByRole('button').count()).toBe(1);
    await sheet.getByRole('button', { name: /Tomás Transportista/ }).click();
    // The new conversation opens under the two users' ids with the other person's name as its
    // title, encoded just as conversacion does it.
    await expect.poll(() => pathname(page)).toBe(conversacion('d:u-trans:u-vend', 'Tomás Transportista'));
    await page.getByRole('heading', { name: 'Tomás Transportista' }).waitFor();
    await page.getByText('Sin mensajes aún').waitFor();
  });
});
