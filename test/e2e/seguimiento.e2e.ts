import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seguimientoState } from '../server/routes/seguimiento';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname);
/**
 * The log covers the whole test, so counts include the uploads of users who signed in earlier.
 */
const uploads = (app: AppUnderTest) => app.standIn.requests('POST', '/tracking/posiciones');
/**
 * Matches on the prefix alone, so the same locator reads the line in whichever state it is.
 */
const estado = (app: AppUnderTest) => app.page.getByText(/^Ubicación compartida: /);

async function signIn(app: AppUnderTest, email: string): Promise<void> {
  await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => pathname(app)).toBe('/inicio');
}

async function openProfile(app: AppUnderTest): Promise<void> {
  await app.page.waitForFunction(() => (window as unknown as TestHooksWindow).__zelvoTest !== undefined);
  await app.page.evaluate(() => (window as unknown as TestHooksWindow).__zelvoTest.navigate('/perfil'));
  await app.page.getByRole('heading', { name: 'Perfil' }).waitFor();
  // The pointer stays where "Entrar" was, which the taller profile puts over a row: no hover state in the checks.
  await app.page.mouse.move(0, 0);
}

/** Moves the page's clock on a minute at most, in steps, until `until` holds. */
async function stepUntil(app: AppUnderTest, until: () => boolean): Promise<void> {
  // Eight steps of 10 seconds give up to 80 seconds of page time, enough to reach one upload a
  // minute. Stopping at the first success keeps a second upload from slipping in.
  for (let step = 0; step < 8 && !until(); step++) {
    await app.page.clock.runFor(10_000);
    // The upload leaves on a timer, then travels for real.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // An upload may still be travelling when the steps run out, so this goes on checking in real
  // time and fails the test if the condition never holds.
  await expect.poll(until).toBe(true);
}

describe('position follow-up', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp({
      geolocation: { latitude: 10.4806, longitude: -66.9036, accuracy: 12 },
      permissions: ['geolocation'],
    });
    // Installed before goto, so the timers the app sets while starting already belong to the clock
    // the tests move.
    await app.page.clock.install();
    // Init scripts run before the page's own scripts, so the flag is set when the app first looks
    // for it.
    await app.context.addInitScript(() => {
      (window as { __zelvoTestFollowUp?: string }).__zelvoTestFollowUp = 'real';
    });
    await app.page.goto(app.url('/'));
  });
  afterEach(async () => {
    await app.close();
  });

  it('a salesperson with location allowed uploads the positions every minute; the profile says so', async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await openProfile(app);
    await expect.poll(() => estado(app).textContent()).toBe('Ubicación compartida: activa');
    await app.page.getByText('Último envío correcto: sin envíos').waitFor();
    // No page time has been skipped yet, so the first upload must still be ahead.
    expect(uploads(app)).toEqual([]);

    await stepUntil(app, () => uploads(app).length > 0);
    const puntos = (uploads(app)[0]!.body as { puntos: Record<string, unknown>[] }).puntos;
    // The single entry carries the coordinates and accuracy given to openApp, and its time must be
    // in UTC with milliseconds.
    expect(puntos).toEqual([
      {
        ts: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        lat: 10.4806,
        lng: -66.9036,
        acc: 12,
      },
    ]);
    expect(seguimientoState(app.standIn).posiciones).toHaveLength(1);
    await app.page.getByText(/^Último envío correcto: \d{2}:\d{2}$/).waitFor();
    await app.page.clock.resume();
    await expectAccessibleBothWays(app.page);
  });

  it('a 403 stops the uploads until another user signs in', async () => {
    // Blocked before sign-in, so the very first upload is refused. The status still reads "activa"
    // until that answer arrives.
    seguimientoState(app.standIn).bloqueados.add('u-vend');
    await signIn(app, 'vendedor@zelvo.test');
    await openProfile(app);
    await expect.poll(() => estado(app).textContent()).toBe('Ubicación compartida: activa');
    await stepUntil(app, () => uploads(app).length > 0);
    await expect.poll(() => estado(app).textContent()).toBe('Ubicación compartida: detenida');
    // No button brings it back for this user.
    expect(await app.page.getByRole('button', { name: 'Permitir ubicación compartida' }).count()).toBe(0);
    // Three minutes would bring about three more uploads at one a minute; the count has to stay at
    // the refused one.
    await app.page.clock.runFor(180_000);
    expect(uploads(app)).toHaveLength(1);

    await app.page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => pathname(app)).toBe('/login');
    await signIn(app, 'transporte@zelvo.test');
    await openProfile(app);
    await expect.poll(() => estado(app).textContent()).toBe('Ubicación compartida: activa');
    // The refused upload is still in the log, so the new user's first one brings the count to 2.
    await stepUntil(app, () => uploads(app).length > 1);
    // The log holds both uploads, but only the accepted one was stored, so "u-vend" does not
    // appear.
    expect(seguimientoState(app.standIn).posiciones.map((p) => p.userId)).toEqual(['u-trans']);
  });
});

describe('position follow-up without location allowed', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    app = await openApp();
    await app.context.addInitScript(() => {
      (window as { __zelvoTestFollowUp?: string }).__zelvoTestFollowUp = 'real';
    });
    await app.page.goto(app.url('/'));
  });
  afterEach(async () => {
    await app.close();
  });

  it('the card offers to allow location sharing and nothing is uploaded', async () => {
    await signIn(app, 'vendedor@zelvo.test');
    await openProfile(app);
    await expect
      .poll(() => estado(app).textContent())
      .toBe('Ubicación compartida: desactivada (sin permiso)');
    await app.page.getByRole('button', { name: 'Permitir ubicación compartida' }).waitFor();
    await expectAccessibleBothWays(app.page);
    expect(uploads(app)).toEqual([]);
  });
});
