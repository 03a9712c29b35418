import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { errorBody } from '../server';
import { carteleraState } from '../server/routes/cartelera';
import { miRangoFixture } from '../server/fixtures/cartelera';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

/**
 * Whoever receives this closes `context`; closing the app is left to the group's `afterAll`.
 */
interface Signed {
  context: BrowserContext;
  page: Page;
}

/** A fresh context (its own storage) on the login page, the page clock installed when asked. */
async function fresh(app: AppUnderTest, { clock = false } = {}): Promise<Signed> {
  // Locale and time zone are fixed so that amounts, dates and the day boundary do not depend on
  // the machine running the tests.
  const context = await app.browser.newContext({
    locale: 'es-VE',
    timezoneId: 'America/Caracas',
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  // Time keeps running until `pauseClock`.
  if (clock) await page.clock.install();
  await page.goto(app.url('/'));
  return { context, page };
}

/**
 * Starts by waiting for the login heading, so it works on a new page as well as right after
 * `signOut`.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // By its location: the announcements window may already hide the page from assistive tech.
  await page.waitForURL((url) => url.pathname === '/inicio');
}

/**
 * Ends on the login page of the same document, with whatever the app still keeps in memory or
 * storage; the tests for a second sign-in build on this.
 */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/perfil'));
  await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
}

/**
 * Matches the Spanish title only. While the page is in Arabic the dialog has to be found by its
 * Arabic name.
 */
const window_ = (page: Page) => page.getByRole('dialog', { name: 'Anuncios' });
const strip = (page: Page) => page.getByTestId('cartelera-banner');
/** The label of the piece the strip shows; read past any dialog that hides the page from assistive tech. */
const shown = (page: Page) =>
  strip(page)
    .locator('button')
    .first()
    .evaluate((button) => {
      // The text assistive tech reads: everything but what is hidden from it.
      const read = (n: Node): string =>
        n.nodeType === Node.TEXT_NODE
          ? (n.textContent ?? '')
          : n instanceof Element && n.getAttribute('aria-hidden') === 'true'
            ? ''
            : [...n.childNodes].map(read).join('');
      // The walk returns an empty string for an `aria-hidden` element together with everything
      // inside it, and joins the remaining text nodes in document order.
      return read(button);
    });
/**
 * Stands for the number of pieces in turn: three at first, two after a dismissal, four with an
 * extra announcement.
 */
const dots = (page: Page) => strip(page).getByTestId('punto').count();

/**
 * The amount follows a no-break space, written as an escape because an ordinary one looks the same
 * but would fail the exact comparisons.
 */
const ladder = 'Tu esfuerzo define tu rango. 3 rangos · hasta $\u00a0100,00';
const an1 = 'Anuncio: Nueva lista de precios';
const an2 = 'Anuncio: Reunión de ventas';

/** Plays the app going to the background (`false`) and coming back (`true`). */
async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // Defined on the document itself, where it hides the browser's own getter. It must stay
    // `configurable`, or the second call on the same page would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    // Redefining the property raises no event, so the app would not notice the change without this
    // one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Stops the page clock where it stands; time then moves only with `runFor`. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead: the clock keeps running while the call travels.
  await page.clock.pauseAt(now + 1000);
}

/** A press on the strip released off it: no tap, and a full period from the release. */
async function pressAndRelease(page: Page, holdMs = 0): Promise<void> {
  const box = (await strip(page).boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // The hold passes on the page clock only, so twenty seconds cost the test almost nothing.
  if (holdMs > 0) await page.clock.runFor(holdMs);
  // The pointer leaves the strip before the button goes up, 300 pixels below its edge, so the
  // piece under it is not opened.
  await page.mouse.move(box.x + 60, box.y + box.height + 300);
  await page.mouse.up();
}

describe('the billboard strip on the home', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await openApp({}, { announcements: true });
  });
  afterAll(async () => {
    await app.close();
  });

  /** Signed in as the seller on the home, with the announcements window closed and the clock paused. */
  async function onHome(): Promise<Signed> {
    // The clock stops at an unknown point of the strip's current period. Tests that measure to the
    // millisecond therefore call `pressAndRelease` first, which starts a full period.
    const s = await fresh(app, { clock: true });
    await signIn(s.page, 'vendedor@zelvo.test');
    await window_(s.page).waitFor();
    await s.page.keyboard.press('Escape');
    await window_(s.page).waitFor({ state: 'detached' });
    // All three pieces have to be in before time stops, or a test could begin with an incomplete
    // strip.
    await expect.poll(() => dots(s.page)).toBe(3);
    await pauseClock(s.page);
    return s;
  }

  it('turns every 6 s, holds while pressed, and turns 6 s after the release', async () => {
    const { context, page } = await onHome();
    await pressAndRelease(page);
    const first = await shown(page);
    expect(first).toBe(an1);
    const seen: (string | null)[] = [];
    // Each turn is closed in from both sides: after 5999 ms the piece is still the old one, and 1
    // ms later it changes. In the first round `seen` is empty, so `first` is the piece to compare
    // with; the rounds then give the second announcement, the ladder and the first announcement
    // again.
    for (let i = 0; i < 3; i++) {
      await page.clock.runFor(5999);
      expect(await shown(page)).toBe(seen.at(-1) ?? first);
      await page.clock.runFor(1);
      await expect.poll(() => shown(page)).not.toBe(seen.at(-1) ?? first);
      seen.push(await shown(page));
    }
    expect(seen).toEqual([an2, ladder, an1]);

    // Held for longer than three periods. The full 5999 ms that follow without a change show that
    // the wait starts over at the release instead of resuming.
    await pressAndRelease(page, 20_000);
    expect(await shown(page)).toBe(an1);
    await page.clock.runFor(5999);
    expect(await shown(page)).toBe(an1);
    await page.clock.runFor(1);
    await expect.poll(() => shown(page)).toBe(an2);
    await context.close();
  });

  it('stops while the ranks sheet is open and turns 6 s after it closes', async () => {
    const { context, page } = await onHome();
    await pressAndRelease(page);
    // Two periods: from the first announcement over the second to the ladder.
    await page.clock.runFor(12_000);
    await expect.poll(() => shown(page)).toBe(ladder);
    await page.getByRole('button', { name: ladder }).click();
    const sheet = page.getByRole('dialog', { name: 'Rangos y bonificaciones' });
    await sheet.waitFor();
    // Five periods, which would have ended on the second announcement had the strip kept turning
    // behind the sheet.
    await page.clock.runFor(30_000);
    expect(await shown(page)).toBe(ladder);
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.clock.runFor(5999);
    expect(await shown(page)).toBe(ladder);
    await page.clock.runFor(1);
    await expect.poll(() => shown(page)).toBe(an1);
    await context.close();
  });

  it('a dismissal shows the next piece at once and lasts across a reload', async () => {
    const { context, page } = await onHome();
    expect(await shown(page)).toBe(an1);
    await strip(page).getByRole('button', { name: 'Descartar' }).click();
    await expect.poll(() => shown(page)).toBe(an2);
    expect(await dots(page)).toBe(2);

    // The reload stays in the same context, so its storage survives; the dismissed piece can only
    // stay away if the dismissal was kept.
    await page.reload();
    // A new start with the sign-in restored shows the window again.
    await window_(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dots(page)).toBe(2);
    await pauseClock(page);
    await pressAndRelease(page);
    // Which of the two pieces comes first after the reload is left open. Collecting one label,
    // waiting one period and collecting the other gives a set that must hold both and not the
    // dismissed one.
    const labels = new Set<string | null>([await shown(page)]);
    await page.clock.runFor(6000);
    await expect.poll(() => shown(page)).not.toBe([...labels][0]);
    labels.add(await shown(page));
    expect(labels).toEqual(new Set([an2, ladder]));
    await context.close();
  });

  it('keeps its place when the pieces change: dismissing the second of three shows the third', async () => {
    const { context, page } = await onHome();
    // No press is needed here: wherever the clock stopped within the period, six seconds contain
    // exactly one turn.
    await page.clock.runFor(6000);
    await expect.poll(() => shown(page)).toBe(an2);
    await strip(page).getByRole('button', { name: 'Descartar' }).click();
    await expect.poll(() => dots(page)).toBe(2);
    // The index stays 1: of the two pieces left, the ladder, not the first announcement again;
    // and the next turn goes on from there, to the first.
    expect(await shown(page)).toBe(ladder);
    await page.clock.runFor(6000);
    await expect.poll(() => shown(page)).toBe(an1);
    await context.close();
  });

  it('a return to the foreground after 15 minutes reloads once, and the window does not open again', async () => {
    const { context, page } = await onHome();
    // Counts for the announcements and for the ranks, in that order. The log also holds the loads
    // of earlier tests, so only the difference from `before` has a meaning.
    const loads = () => [
      app.standIn.requests('GET', '/anuncios/vigentes').length,
      app.standIn.requests('GET', '/niveles').length,
    ];
    await setVisible(page, false);
    await setVisible(page, true); // only records the time
    const before = loads();
    const anuncios = carteleraState(app.standIn).anuncios;
    anuncios.push({
      id: 'an-9',
      titulo: 'Ruta nueva',
      vigente: true,
      prioridad: 9,
    });
    await setVisible(page, false);
    // One second short of the limit, so this return loads nothing. It does not restart the count
    // either: the single second added below completes the fifteen minutes and triggers the load.
    await page.clock.fastForward('14:59');
    await setVisible(page, true);
    expect(loads()).toEqual(before);
    await setVisible(page, false);
    await page.clock.fastForward('00:01');
    await setVisible(page, true);
    await expect.poll(() => dots(page)).toBe(4);
    // Exactly one more of each, so returning to the foreground did not load either list twice.
    expect(loads()).toEqual([before[0]! + 1, before[1]! + 1]);
    expect(await window_(page).count()).toBe(0);
    anuncios.pop();
    await context.close();
  });

  it('with animations turned off the pieces change without a fade', async () => {
    const { context, page } = await onHome();
    // True while anything inside the strip has a CSS animation or transition in effect; looking at
    // the elements avoids depending on the names of the styles.
    const fading = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="cartelera-banner"] *')].some(
          (el) => el.getAnimations().length > 0,
        ),
      );
    await page.clock.runFor(6000);
    await expect.poll(fading).toBe(true);
    // Applies to the open page without a reload, so the strip has to follow a change of the
    // setting while it is running.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(fading).toBe(false);
    const before = await shown(page);
    await page.clock.runFor(6000);
    await expect.poll(() => shown(page)).not.toBe(before);
    expect(await fading()).toBe(false);
    await context.close();
  });
});

describe('the announcements window', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await openApp({}, { announcements: true });
  });
  afterAll(async () => {
    await app.close();
  });

  it('opens once after sign-in, highest priority first, and again after signing out and in', async () => {
    // Listed out of order on purpose: the priorities 1, 5, 5 must come out as A, B, C, and the tie
    // between A and B keeps A in front.
    carteleraState(app.standIn).anuncios = [
      { id: 'c', titulo: 'C', cuerpo: 'Tercero', prioridad: 1, vigente: true },
      { id: 'a', titulo: 'A', cuerpo: 'Primero', prioridad: 5, vigente: true },
      { id: 'b', titulo: 'B', cuerpo: 'Segundo', prioridad: 5, vigente: true },
    ];
    const { context, page } = await fresh(app);
    await signIn(page, 'vendedor@zelvo.test');
    const w = window_(page);
    await w.waitFor();
    // The visible title and the counter are read together, so a counter that moves without its
    // announcement, or the reverse, fails.
    const page_ = async () => [
      await w.getByRole('heading', { level: 3 }).innerText(),
      await w.getByText(/ de 3$/).innerText(),
    ];
    expect(await page_()).toEqual(['A', '1 de 3']);
    expect(await w.getByRole('button', { name: 'Anterior' }).isDisabled()).toBe(true);
    await w.getByRole('button', { name: 'Siguiente' }).click();
    expect(await page_()).toEqual(['B', '2 de 3']);
    await w.getByRole('button', { name: 'Siguiente' }).click();
    expect(await page_()).toEqual(['C', '3 de 3']);
    expect(await w.getByRole('button', { name: 'Siguiente' }).isDisabled()).toBe(true);
    await expectAccessible(page);

    await page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
    // The switch happens on the last announcement, and the window must stay there instead of
    // starting over at the first.
    await page.getByRole('dialog', { name: 'الإعلانات' }).getByText('3 من 3').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expectAccessible(page);
    // Back to Spanish, because `w` finds the dialog by its Spanish name and the waits below would
    // otherwise look for a title that is not there.
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('es'));

    // Escape counts as shown: moving around does not bring it back.
    await page.keyboard.press('Escape');
    await w.waitFor({ state: 'detached' });
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/perfil'));
    await page.getByRole('heading', { name: 'Perfil' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // Meaningful only after the heading above was found, which shows that the home is drawn again.
    expect(await w.count()).toBe(0);

    await signOut(page);
    await signIn(page, 'vendedor@zelvo.test');
    await w.waitFor();
    // The new sign-in starts from the first announcement, although the last session had reached
    // the third.
    expect(await page_()).toEqual(['A', '1 de 3']);
    await w.getByRole('button', { name: 'Cerrar' }).click();
    await w.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a user without the billboard never sees it', async () => {
    const { context, page } = await fresh(app);
    const asked = app.standIn.requests('GET', '/anuncios/vigentes').length;
    await signIn(page, 'tecnologia@zelvo.test');
    // This button shows that the home has been drawn for this user. Without the wait, the zero
    // counts below could pass on a page that is still empty.
    await page
      .getByRole('navigation', { name: 'Inicio' })
      .getByRole('button', { name: 'Usuarios' })
      .waitFor();
    expect(await window_(page).count()).toBe(0);
    expect(await strip(page).count()).toBe(0);
    expect(app.standIn.requests('GET', '/anuncios/vigentes').length).toBe(asked);
    await context.close();
  });
});

describe('the ranks and bonuses sheet', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    // Without announcements the strip shows only the ladder.
    app = await openApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // Runs the whole sign-in, so a test that scripts its own rank answer has to do so before calling
  // this.
  async function openSheet(): Promise<Signed & { sheet: ReturnType<Page['getByRole']> }> {
    const s = await fresh(app);
    await signIn(s.page, 'vendedor@zelvo.test');
    await s.page.getByRole('button', { name: ladder }).click();
    const sheet = s.page.getByRole('dialog', { name: 'Rangos y bonificaciones' });
    await sheet.waitFor();
    return { ...s, sheet };
  }

  // Reads every band in one pass inside the page. The border comes from the computed style, so it
  // is the one really drawn, with the colour in `rgb` form.
  const bands = (sheet: ReturnType<Page['getByRole']>) =>
    sheet.getByTestId('banda-nivel').evaluateAll((els) =>
      els.map((el) => ({
        text: [...el.querySelectorAll('p')].map((p) => p.textContent).join(' '),
        current: el.getAttribute('aria-current') === 'true',
        border: `${getComputedStyle(el).borderTopWidth} ${getComputedStyle(el).borderTopColor}`,
      })),
    );

  it('shows the user’s rank and progress, the bands from the highest, and the company’s sentence', async () => {
    // Amounts are in hundredths: 125000 is shown as 1.250,00 and the threshold of 500000 as
    // 5.000,00. The progress is 125000 / 500000, hence the 25 on the bar.
    app.standIn.script('GET', '/niveles/mi-rango', {
      body: {
        ...miRangoFixture('u-vend'),
        // Midnight UTC is the evening before in Caracas: the sheet shows the day written, as the goals page.
        periodo: { desde: '2024-05-01T00:00:00Z', hasta: '2024-05-31T00:00:00Z' },
        siguiente: { nombre: 'Oro', criterioTipo: 'VENTA_USD', criterioUmbral: 500000, porcentaje: 25 },
        medidas: { VENTA_USD: 125000 },
      },
    });
    const { context, page, sheet } = await openSheet();
    const mine = sheet.getByTestId('mi-rango');
    await mine.getByText('$ 1.250,00 de $ 5.000,00 · ventas').waitFor();
    expect(await mine.innerText()).toContain('Tu rango');
    expect(await mine.getByText('1 may. – 31 may.').count()).toBe(1);
    expect(await mine.getByText('Siguiente rango: Oro').count()).toBe(1);
    expect(await sheet.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');

    const b = await bands(sheet);
    expect(b.map((x) => x.text)).toEqual([
      '3 Oro $\u00a0100,00',
      '2 Plata Constancia $\u00a025,00',
      '1 Bronce El primer paso Sin bonificación',
    ]);
    expect(b.map((x) => x.current)).toEqual([false, true, false]);
    // The current band has a dark border. The others have a transparent one of the same width, so
    // the outline takes no extra room and the contents stay aligned.
    expect(b[1]!.border).toMatch(/^2px rgb\(17, 17, 17\)$/);
    expect(b[0]!.border).toMatch(/^2px rgba\(0, 0, 0, 0\)$/);
    await sheet.getByText('Quien vende más, sube más.').waitFor();
    await expectAccessible(page);
    await context.close();
  });

  it('the next user never sees the last user’s ladder, also while and when their own cannot be read', async () => {
    // Both users sign in on one page without a reload, so a ladder left in memory or storage would
    // still be there for the second.
    const { context, page } = await fresh(app);
    await signIn(page, 'vendedor@zelvo.test');
    // The first user's ladder has to be loaded before signing out, or there would be nothing that
    // could leak.
    await page.getByRole('button', { name: ladder }).waitFor();
    // Signed out on the profile page, where no strip shows the ladder.
    await signOut(page);
    const before = app.standIn.requests('GET', '/niveles').length;
    // One failure, meant for the next user's read. With no ladder of their own and no
    // announcements, the strip has nothing to show and must be absent.
    app.standIn.script('GET', '/niveles', { status: 500, body: errorBody('INTERNAL_ERROR') }, 1);
    await signIn(page, 'coordinador@zelvo.test');
    await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    // Waiting for the request first makes sure the failed read was really attempted before the
    // strip is looked for.
    await expect.poll(() => app.standIn.requests('GET', '/niveles').length).toBe(before + 1);
    expect(await strip(page).count()).toBe(0);
    await context.close();
  });

  it('in Arabic: mirrored, with the generated rules instead of the company’s sentence', async () => {
    const { context, page, sheet } = await openSheet();
    await sheet.getByTestId('mi-rango').waitFor();
    // Changed while the sheet is open, so the open dialog must redraw itself; from here on it is
    // found by its Arabic title.
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.setLanguage('ar'));
    const ar = page.getByRole('dialog', { name: 'الرتب والمكافآت' });
    await ar.getByText('بدون مكافأة').waitFor();
    // The period in Latin digits, as the goals page writes it.
    await ar.getByTestId('mi-rango').getByText('1 أيار – 31 أيار').waitFor();
    expect(await ar.getByText('Quien vende más, sube más.').count()).toBe(0);
    await ar.getByText(/تُدفع المكافآت إضافةً إلى العمولة\./).waitFor();
    const band = ar.getByTestId('banda-nivel').filter({ hasText: 'Plata' });
    const name = (await band.getByText('Plata', { exact: true }).boundingBox())!;
    const bonus = (await band.getByText(/25[.,]00/).boundingBox())!;
    // In a right-to-left row the name stands at the right and the bonus at the left, so the bonus
    // has the smaller `x`.
    expect(bonus.x).toBeLessThan(name.x);
    await expectAccessible(page);
    await context.close();
  });

  it('a user without a rank yet: the sentence for it and no band outlined', async () => {
    // The answer names no current rank and has no `medidas`, and `desde` is a word instead of a
    // date.
    app.standIn.script('GET', '/niveles/mi-rango', {
      body: {
        vendedorId: 'u-vend',
        periodo: { desde: 'hoy', hasta: '2024-05-31' },
        siguiente: { nombre: 'Bronce', criterioTipo: 'VISITAS', criterioUmbral: 10 },
      },
    });
    const { context, sheet } = await openSheet();
    const mine = sheet.getByTestId('mi-rango');
    await mine.getByText('Aún sin rango este período').waitFor();
    // Text that cannot be read as a date is shown as it came, while the other end of the period is
    // still formatted: `2024-05-31` becomes `31 may.`.
    expect(await mine.getByText('hoy – 31 may.').count()).toBe(1);
    // A missing measure is not taken as zero: a sentence replaces the progress bar, where 0 of 10
    // visits would claim a measurement nobody made.
    expect(await mine.getByText('Todavía sin medir este período').count()).toBe(1);
    expect(await sheet.getByRole('progressbar').count()).toBe(0);
    expect((await bands(sheet)).some((x) => x.current)).toBe(false);
    await context.close();
  });
});
