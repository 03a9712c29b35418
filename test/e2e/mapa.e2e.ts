import { mkdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';
import { posState } from '../server/routes/pos';

type Camera = { lat: number; lng: number; zoom: number };
type MapHooks = {
  moveCamera(to: Partial<Camera>): void;
  openedAt(): Camera | null;
  camera(): Camera | null;
  drawnIds(layerId: string): string[] | null;
  storeList(): Promise<string[]>;
};
type Hooks = {
  navigate(path: string): Promise<void>;
  setLanguage(code: string): Promise<void>;
  mapa: MapHooks;
};
/**
 * Both properties are optional because the page has neither until the app, or the script injected
 * before it, sets them.
 */
type Win = { __zelvoTest?: Hooks; __zelvoWorkerReads?: { holdUntil(n: number): void; held(): number } };

/**
 * Runs in the page before the app: the stores' reads posted to a worker are held until `n` of them
 * wait, then all go at once, so the real worker has them in hand together.
 */
function holdWorkerReads(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the test
  // module at run time. The original class is kept here because the replacement extends it.
  const Real = window.Worker;
  // Zero means that messages pass straight through.
  let until = 0;
  const held: Array<() => void> = [];
  // A read is known by its exact set of keys. Sorting makes their order irrelevant, and a message
  // with one key more or less is not held.
  const isRead = (m: unknown) =>
    typeof m === 'object' &&
    m !== null &&
    Object.keys(m).sort().join() === 'id,mapProperties,text,withAnswer';
  class Holding extends Real {
    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      if (until === 0 || !isRead(message)) {
        super.postMessage(message, options as StructuredSerializeOptions);
        return;
      }
      // The arrow function keeps this and super, so a held message later leaves through the worker
      // it was meant for, although the list is shared by all workers of the page.
      held.push(() => super.postMessage(message, options as StructuredSerializeOptions));
      if (held.length < until) return;
      // With holdUntil(2), the first read makes the list 1 long and returns above. The second
      // makes it 2, so holding is switched off and both go out in order of arrival. Reads after
      // that are not held.
      until = 0;
      // The splice empties the list before anything is sent, which brings held() back to 0.
      for (const send of held.splice(0)) send();
    }
  }
  // Takes effect only for workers constructed later, hence the need to run before the app.
  window.Worker = Holding;
  (window as unknown as Win).__zelvoWorkerReads = {
    // Only sets the threshold. Messages already waiting are not released until another read
    // arrives.
    holdUntil: (n) => {
      until = n;
    },
    held: () => held.length,
  };
}

const shots = 'test-results/mapa';

const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname);

async function signIn(app: AppUnderTest, email = 'vendedor@zelvo.test'): Promise<void> {
  await app.page.goto(app.url('/'));
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  // Reaching the start page proves the sign-in worked. The labels above are Spanish, so the app
  // must still be in that language here.
  await expect.poll(() => pathname(app)).toBe('/inicio');
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
}

async function openMap(app: AppUnderTest, path = '/map'): Promise<void> {
  // Navigates inside the running app, without a page load, so what it holds in memory survives.
  // The path is passed as an argument because the callback runs in the page and cannot see test
  // variables. The heading awaited next says nothing about the layers, which tests poll for
  // separately.
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);
  await app.page.getByRole('heading', { name: 'Mapa' }).waitFor();
}

const drawn = (app: AppUnderTest, layer: string) =>
  app.page.evaluate((l) => {
    const ids = (window as unknown as Win).__zelvoTest!.mapa.drawnIds(l);
    // Repeats are dropped and the rest sorted, so pos-2, pos-1, pos-2 becomes pos-1, pos-2. Null
    // stays null, which keeps it distinct from a layer that draws nothing.
    return ids === null ? null : [...new Set(ids)].sort();
  }, layer);

/** The seeded stores' answer with only the inactive one. */
function onlyInactive(app: AppUnderTest) {
  const r = posState(app.standIn).owners.get('pos-2')!;
  // Guards the fixture: if the seed changed, the test would fail here and not at a puzzling map
  // result.
  expect(r.estadoComercio).toBe('INACTIVO');
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        id: r.id,
        geometry: { type: 'Point', coordinates: [r.ubicacion.lng, r.ubicacion.lat] },
        properties: { id: r.id, nombreComercio: r.nombreComercio, estadoComercio: 'INACTIVO', rif: null },
      },
    ],
  };
}

const geojsonGets = (app: AppUnderTest) => app.standIn.requests('GET', '/pos/geojson').length;

describe('the stores map', () => {
  let app: AppUnderTest;
  beforeEach(async () => {
    mkdirSync(shots, { recursive: true });
    app = await openApp({ viewport: { width: 420, height: 780 } });
  });
  afterEach(async () => {
    await app.close();
  });

  it('draws the stores with the aura of the inactive one, the branches with badges and the grey leads', async () => {
    await signIn(app);
    await openMap(app);
    await expect
      .poll(() => drawn(app, 'zelvo-pos-logo'), { timeout: 20_000 })
      .toEqual(['pos-1', 'pos-2', 'pos-3']);
    expect(await drawn(app, 'zelvo-pos-inactive-aura')).toEqual(['pos-2']);
    await expect.poll(() => drawn(app, 'zelvo-sucursales-points')).toEqual(['s-1', 's-2']);
    await expect.poll(() => drawn(app, 'zelvo-sucursales-logo')).toEqual(['s-1', 's-2']);
    await expect.poll(() => drawn(app, 'zelvo-prospectos-logo')).toEqual(['pr-1', 'pr-2', 'pr-3']);
    await app.page.screenshot({ path: `${shots}/country.png` });
    await expectAccessible(app.page);

    // Close up on Caracas: the logos, the red ring, the badges and the grey leads side by side.
    await app.page.evaluate(() =>
      (window as unknown as Win).__zelvoTest!.mapa.moveCamera({ lat: 10.485, lng: -66.88, zoom: 10.5 }),
    );
    await expect.poll(() => drawn(app, 'zelvo-prospectos-logo')).toEqual(['pr-1', 'pr-2', 'pr-3']);
    // The pictures are compared with nothing; this pause only gives the map time to settle before
    // one is taken.
    await app.page.waitForTimeout(500);
    await app.page.screenshot({ path: `${shots}/caracas.png` });

    await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
    await app.page.getByRole('heading', { name: 'الخريطة' }).waitFor();
    await app.page.screenshot({ path: `${shots}/caracas-ar.png` });
    await expectAccessible(app.page);
  });

  it('"capas=leads" shows only the leads', async () => {
    await signIn(app);
    await openMap(app, '/map?capas=leads');
    await expect
      .poll(() => drawn(app, 'zelvo-prospectos-logo'), { timeout: 20_000 })
      .toEqual(['pr-1', 'pr-2', 'pr-3']);
    // The leads are already drawn, so the other layers can be read once. They must give an empty
    // list; null would fail.
    expect(await drawn(app, 'zelvo-pos-logo')).toEqual([]);
    expect(await drawn(app, 'zelvo-pos-inactive-aura')).toEqual([]);
    expect(await drawn(app, 'zelvo-sucursales-points')).toEqual([]);
    expect(await drawn(app, 'zelvo-sucursales-logo')).toEqual([]);
  });

  it('a point beyond the pole and the antimeridian opens clamped and wrapped', async () => {
    await signIn(app);
    // Latitude 95 is cut to 90, and longitude 190 becomes 190 - 360 = -170. openedAt is checked
    // for these values, camera for what the engine made of them.
    await openMap(app, '/map?lat=95&lng=190');
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.mapa.openedAt()))
      .toEqual({ lat: 90, lng: -170, zoom: 15.5, bearing: 0, tilt: 0 });
    const camera = await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.mapa.camera());
    expect(camera!.lng).toBeCloseTo(-170, 6);
    // The engine itself stops at the edge of its square world.
    expect(camera!.lat).toBeGreaterThan(85);
  });

  it('entered again with the stores held, the map draws them without asking for them', async () => {
    await signIn(app);
    await openMap(app);
    await expect
      .poll(() => drawn(app, 'zelvo-pos-logo'), { timeout: 20_000 })
      .toEqual(['pos-1', 'pos-2', 'pos-3']);
    // Lets late requests of the first opening reach the log before its length is taken as the
    // starting mark.
    await app.page.waitForTimeout(600);
    const before = app.standIn.log.length;
    await app.page.goBack();
    await app.page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
    await openMap(app);
    await expect
      .poll(() => drawn(app, 'zelvo-pos-logo'), { timeout: 20_000 })
      .toEqual(['pos-1', 'pos-2', 'pos-3']);
    expect(await drawn(app, 'zelvo-pos-inactive-aura')).toEqual(['pos-2']);
    await expect.poll(() => drawn(app, 'zelvo-prospectos-logo')).toEqual(['pr-1', 'pr-2', 'pr-3']);
    // A request that must not happen cannot be polled for, so the test leaves it a second to show
    // up.
    await app.page.waitForTimeout(1_000);
    const asked = app.standIn.log.slice(before).map((r) => r.path);
    expect(asked.filter((p) => /geojson|prospectos|sucursales/.test(p))).toEqual([]);
  });

  it('three pans within a second reload the stores once', async () => {
    await signIn(app);
    await openMap(app);
    await expect.poll(() => drawn(app, 'zelvo-pos-logo'), { timeout: 20_000 }).toHaveLength(3);
    await app.page.waitForTimeout(600);
    const before = geojsonGets(app);
    // Three pans 150 ms apart, timed inside the page so a slow test machine cannot stretch them.
    await app.page.evaluate(async () => {
      const mapa = (window as unknown as Win).__zelvoTest!.mapa;
      // The pans together last about 450 ms, so a reload for each would show as three requests.
      for (const lng of [-66.7, -66.6, -66.5]) {
        mapa.moveCamera({ lng });
        await new Promise((ok) => setTimeout(ok, 150));
      }
    });
    await expect.poll(() => geojsonGets(app)).toBe(before + 1);
    // The poll is satisfied as soon as the first reload is logged; only this wait and the second
    // count rule out a later one.
    await app.page.waitForTimeout(1_000);
    expect(geojsonGets(app)).toBe(before + 1);
  });

  it('the map and the store list reading at once in the worker each get their own stores', async () => {
    // Must be registered before signIn loads the page, since init scripts run at each document's
    // start.
    await app.context.addInitScript(holdWorkerReads);
    await signIn(app);
    // No store request has been made yet, so the scripted answer below goes to the map's first
    // one.
    expect(geojsonGets(app)).toBe(0);
    // The map's first answer differs from the list's, so an answer given to the wrong load shows.
    app.standIn.script('GET', '/pos/geojson', { body: onlyInactive(app) }, 1);
    await app.page.evaluate(() => (window as unknown as Win).__zelvoWorkerReads!.holdUntil(2));
    await openMap(app);
    // One held read means the map's load has reached the worker first, which fixes the order
    // before the list starts. The null fills the argument slot so that the timeout lands in the
    // options.
    await app.page.waitForFunction(() => (window as unknown as Win).__zelvoWorkerReads!.held() === 1, null, {
      timeout: 20_000,
    });
    // The list's read is the second one and releases both. With the answers swapped, the list
    // would hold only pos-2 and the map all three.
    const list = await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.mapa.storeList());
    expect([...list].sort()).toEqual(['pos-1', 'pos-2', 'pos-3']);
    expect(await app.page.evaluate(() => (window as unknown as Win).__zelvoWorkerReads!.held())).toBe(0);
    // The map's own load ends with its own answer, and its layers are drawn.
    await expect.poll(() => drawn(app, 'zelvo-pos-logo'), { timeout: 20_000 }).toEqual(['pos-2']);
    await expect.poll(() => drawn(app, 'zelvo-sucursales-points')).toEqual(['s-1', 's-2']);
  });

  it('with the tile server unreachable the layers are still drawn', async () => {
    // The route is set on the context before the first page load, so no tile request slips
    // through.
    await app.context.route('**/tiles/**', (route) => route.abort('connectionrefused'));
    await signIn(app);
    await openMap(app);
    await expect
      .poll(() => drawn(app, 'zelvo-pos-logo'), { timeout: 20_000 })
      .toEqual(['pos-1', 'pos-2', 'pos-3']);
    await expect.poll(() => drawn(app, 'zelvo-sucursales-points')).toEqual(['s-1', 's-2']);
    await app.page.screenshot({ path: `${shots}/no-tiles.png` });
  });
});
