/*
 * Checks the built app's content security policy from both sides: normal use must cause no
 * violation, and an inline script or a request to another origin must be stopped. A listener put
 * in before the first page load collects the violations the browser reports. A small second server
 * plays the other origin and counts what reaches it, so a refusal is confirmed at the receiving
 * end too.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = { __violations?: string[]; __injected?: boolean };

// Every violation the page reports, from before its first script runs.
async function recordViolations(app: AppUnderTest): Promise<void> {
  // Has to be registered before goto, as it applies to documents loaded afterwards. Each new
  // document starts with an empty list.
  await app.page.addInitScript(() => {
    const w = window as unknown as Win;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // An entry is the directive and what it blocked, such as "script-src-elem inline".
      w.__violations!.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

const violations = (app: AppUnderTest) =>
  app.page.evaluate(() => (window as unknown as Win).__violations ?? []);

describe('the content security policy of the built app', () => {
  let app: AppUnderTest;
  let elsewhere: Server;
  let elsewhereHits = 0;
  beforeEach(async () => {
    app = await openApp();
    await recordViolations(app);
    // The counter lives outside the tests and would otherwise carry hits from one to the next.
    elsewhereHits = 0;
    elsewhere = createServer((_req, res) => {
      elsewhereHits += 1;
      // The open CORS header rules out another cause: if the fetch is refused, it is not because
      // this server failed to allow it.
      res.writeHead(200, { 'access-control-allow-origin': '*' }).end('ok');
    });
    // Port 0 lets the system pick a free port, and a different port on the same host is already a
    // different origin. The real number is known only after listening has begun.
    await new Promise<void>((ok) => elsewhere.listen(0, '127.0.0.1', ok));
  });
  afterEach(async () => {
    await new Promise<void>((ok) => elsewhere.close(() => ok()));
    await app.close();
  });

  it('lets the app start, sign in and open its offline database with no violation', async () => {
    await app.page.goto(app.url('/'));
    await app.page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
    await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
    await app.page.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => app.page.evaluate(() => location.pathname)).toBe('/inicio');
    // The database's worker and WebAssembly start once the first page is painted.
    await expect
      .poll(() => app.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)))
      .toContainEqual(expect.stringContaining('offline_db_worker'));
    // Read only after the worker has been requested; earlier, the list could be empty simply
    // because the database had not started.
    expect(await violations(app)).toEqual([]);
    // The page's address (with the ids of what is open) never travels as the referrer, not even to
    // the app's own API: only the origin does.
    const referrers = new Set(app.standIn.requests().map((r) => r.headers.referer));
    // The set folds equal values together, so a single request with a longer referrer, or with
    // none, adds a second member and fails.
    expect(referrers).toEqual(new Set([`${app.standIn.origin}/`]));
  });

  it('refuses a script put into the page and a connection to another origin', async () => {
    await app.page.goto(app.url('/'));
    await app.page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    const address = elsewhere.address();
    const other = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/robar`;

    const outcome = await app.page.evaluate(async (url) => {
      // What a server text rendered as markup could do: an inline script, then a request out.
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      // An inline script that is allowed runs during append, so __injected can be read afterwards
      // without waiting.
      document.body.append(script);
      const sent = await fetch(url, { method: 'POST', body: 'token' }).then(
        () => 'sent',
        () => 'refused',
      );
      return { ran: (window as unknown as Win).__injected === true, sent };
    }, other);

    expect(outcome).toEqual({ ran: false, sent: 'refused' });
    // "refused" alone would also come from a plain network error; zero hits shows that nothing
    // arrived.
    expect(elsewhereHits).toBe(0);
    // Violation events may come after the fetch has settled, hence the poll. arrayContaining
    // accepts further entries in any order.
    await expect
      .poll(() => violations(app))
      .toEqual(expect.arrayContaining(['script-src-elem inline', `connect-src ${other}`]));
  });
});
