import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import { startStandIn } from '../server';
import type { StandIn } from '../server';
import { issueTokens } from '../server/routes/auth';
import { carteleraState } from '../server/routes/cartelera';
import { posState } from '../server/routes/pos';
import { localBuildDir } from './harness';
import { launchOnProfile, profileDir } from './persistent_browser';
import type { PersistentBrowser } from './persistent_browser';

type Win = TestHooksWindow;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Each text that some file of the profile holds, in any of the encodings a browser stores text in. */
function foundIn(dir: string, texts: readonly string[]): string[] {
  const needles = texts.map((t) => ({
    t,
    forms: [Buffer.from(t, 'utf8'), Buffer.from(t, 'latin1'), Buffer.from(t, 'utf16le')],
  }));
  const found = new Set<string>();
  for (const file of filesUnder(dir)) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(file);
    } catch {
      continue; // a lock file gone meanwhile
    }
    for (const { t, forms } of needles) if (forms.some((f) => bytes.includes(f))) found.add(t);
  }
  return [...found];
}

describe('what a sign-out leaves in the browser profile', () => {
  let standIn: StandIn;
  let profile: ReturnType<typeof profileDir>;
  let run: PersistentBrowser | null = null;
  beforeEach(async () => {
    standIn = await startStandIn({ staticDir: localBuildDir });
    carteleraState(standIn).anuncios = [];
    // A host that forgets "Cache-Control: no-store": what the browser keeps is then the app's doing.
    standIn.apiHeaders = {};
    profile = profileDir();
  });
  afterEach(async () => {
    await run?.kill();
    run = null;
    await standIn.close();
    profile.remove();
  });

  it("no store name, queued note or profile answer of the server's is left once the browser is closed", async () => {
    run = await launchOnProfile(profile.dir, `${standIn.origin}/`);
    const { page } = run;
    const goTo = async (path: string, heading: string) => {
      await page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);
      await page.getByRole('heading', { name: heading, level: 1 }).first().waitFor();
    };
    await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
    await page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
    await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/inicio');
    await page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);

    const names = [...posState(standIn).owners.values()].map((r) => r.nombreComercio);
    // A name the test build's own files carry (its harness pages) says nothing of what the server sent.
    const searched = names.filter((n) => !foundIn(localBuildDir, [n]).length);
    expect(searched.length).toBeGreaterThan(0);
    await goTo('/comercios', 'Comercios');
    await page.getByText(names[0]!, { exact: true }).first().waitFor();
    await goTo('/pedidos', 'Pedidos');
    await goTo('/mensajes', 'Mensajes');
    await goTo('/map', 'Mapa');
    await expect.poll(() => standIn.requests('GET', '/pos/geojson').length).toBeGreaterThan(0);

    // Open before the network goes: its code is fetched with it.
    await page.evaluate(() => (window as unknown as Win).__zelvoTest.navigate('/home'));
    const signOut = page.getByRole('button', { name: 'Cerrar sesión' }).filter({ visible: true });
    await signOut.waitFor();

    const note = `Nota-${Date.now()}-dejar-en-el-porton`;
    await run.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.evaluate((p) => (window as unknown as Win).__zelvoTest.enqueuePedido(p), {
      idempotencyKey: `k-${note}`,
      puntoVentaId: 'pos-1',
      comercioNombre: names[0],
      notas: note,
    });
    // The search finds what is there: the queued order is on the device now.
    await expect.poll(() => foundIn(profile.dir, [note])).toEqual([note]);

    await signOut.click();
    // The user accepts losing what was not sent.
    await page
      .getByRole('dialog', { name: '¿Cerrar sesión?' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/login');
    // Sent as the browser's own requests: no header a server on another origin would have to allow.
    expect(standIn.log.filter((r) => r.headers['user-agent']?.startsWith('axios/'))).toEqual([]);
    await run.close();
    run = null;

    const me = await fetch(`${standIn.apiBase}/auth/me`, {
      headers: { authorization: `Bearer ${issueTokens(standIn, 'u-vend').accessToken}` },
    }).then((r) => r.text());
    expect(me).toContain('"u-vend"');
    expect(foundIn(profile.dir, [...searched, note, me, me.slice(0, 48)])).toEqual([]);
  });
});
