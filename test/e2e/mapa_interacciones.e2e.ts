import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Locator } from 'playwright-core';
import { expectAccessible } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Camera = { lat: number; lng: number; zoom: number };
type MapHooks = {
  moveCamera(to: Partial<Camera>): void;
  camera(): Camera | null;
  drawnIds(layerId: string): string[] | null;
  pagePoint(lat: number, lng: number): { x: number; y: number } | null;
  idsNear(layerId: string, lat: number, lng: number): string[] | null;
};
type Win = {
  __zelvoTest?: {
    navigate(path: string): Promise<void>;
    setLanguage(code: string): Promise<void>;
    mapa: MapHooks;
  };
};

/**
 * Keeps the query string, because one test checks the lead id carried in it. The start page must
 * therefore have none.
 */
const pathname = (app: AppUnderTest) => app.page.evaluate(() => location.pathname + location.search);

async function openSignedIn(
  email = 'vendedor@zelvo.test',
  options: BrowserContextOptions = {},
): Promise<AppUnderTest> {
  // The options are spread last, so a test can replace the phone-sized viewport as a whole or add
  // permissions and a position.
  const app = await openApp({ viewport: { width: 420, height: 780 }, ...options });
  await app.page.goto(app.url('/'));
  await app.page.getByLabel('Correo electrónico').fill(email);
  await app.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await app.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => pathname(app)).toBe('/inicio');
  // The hooks appear some time after the page does, and openMap uses them without a check.
  await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  return app;
}

async function openMap(app: AppUnderTest, path = '/map'): Promise<void> {
  await app.page.evaluate((p) => (window as unknown as Win).__zelvoTest!.navigate(p), path);
  await app.page.getByRole('heading', { name: 'Mapa' }).waitFor();
}

/**
 * A missing layer counts as 0, so a poll can start before the map exists. Repeated ids are counted
 * as they come.
 */
const drawnCount = (app: AppUnderTest, layer: string) =>
  app.page.evaluate((l) => (window as unknown as Win).__zelvoTest!.mapa.drawnIds(l)?.length ?? 0, layer);

/** Centres the map on a point close up and clicks where it is drawn. */
async function clickAt(
  app: AppUnderTest,
  lat: number,
  lng: number,
  layer: string,
  id: string,
): Promise<void> {
  // The map of this opening exists and has drawn the layer before its camera is moved.
  await expect.poll(() => drawnCount(app, layer), { timeout: 20_000 }).toBeGreaterThan(0);
  // Moving the camera puts the point in the middle of the map, away from edges and from the
  // controls laid over it.
  await app.page.evaluate(
    (c) => (window as unknown as Win).__zelvoTest!.mapa.moveCamera({ lat: c.lat, lng: c.lng, zoom: 14 }),
    { lat, lng },
  );
  // A click finds what the last placement drew: wait until the feature is placed where it will land.
  await expect
    .poll(
      () =>
        app.page.evaluate(
          (c) => (window as unknown as Win).__zelvoTest!.mapa.idsNear(c.layer, c.lat, c.lng) ?? [],
          { layer, lat, lng },
        ),
      { timeout: 20_000 },
    )
    .toEqual([id]);
  // Asked for only now, when the camera has moved, because the same coordinates fall on another
  // pixel before that.
  const p = await app.page.evaluate(
    (c) => (window as unknown as Win).__zelvoTest!.mapa.pagePoint(c.lat, c.lng),
    {
      lat,
      lng,
    },
  );
  await app.page.mouse.click(p!.x, p!.y);
}

/**
 * Builds one GeoJSON store whose name equals its id. Arguments take longitude before latitude, as
 * GeoJSON positions do.
 */
const store = (id: string, estado: string, lng = -66.9102, lat = 10.5031) => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: { id, nombreComercio: id, estadoComercio: estado, rif: null, vendedorId: 'u-vend' },
});

/** The computed padding of an element, side by side. */
const paddings = (l: Locator) =>
  l.evaluate((el) => {
    // Computed padding is given by physical side. Padding defined by start and end therefore shows
    // up swapped when the direction turns, which the banner test relies on.
    const s = getComputedStyle(el);
    return { top: s.paddingTop, right: s.paddingRight, bottom: s.paddingBottom, left: s.paddingLeft };
  });

/**
 * Callbacks below write app! because TypeScript does not carry the narrowing of a reassigned
 * variable into a closure.
 */
let app: AppUnderTest | null = null;
afterEach(async () => {
  await app?.close();
  // Without the reset, a test that fails while opening would lead to the previous app being closed
  // a second time.
  app = null;
});

describe('taps on the stores map', () => {
  it('a store over a lead opens the store sheet, and "Ver ficha completa" the record', async () => {
    app = await openSignedIn();
    // A lead drawn exactly over "Bodega La Esquina".
    app.standIn.script('GET', '/prospectos/geojson', {
      body: {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Point', coordinates: [-66.9102, 10.5031] },
            properties: { id: 'pr-x', fecha: '2024-05-02T12:00:00Z' },
          },
        ],
      },
    });
    await openMap(app);
    // Waits for the lead but clicks where the store lies as well; the store's name in the sheet
    // shows which of the two wins.
    await clickAt(app, 10.5031, -66.9102, 'zelvo-prospectos-logo', 'pr-x');
    const sheet = app.page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Bodega La Esquina' }).waitFor();
    await expectAccessible(app.page);
    await sheet.getByRole('button', { name: 'Ver ficha completa' }).click();
    await expect.poll(() => pathname(app!)).toBe('/pos/pos-1');
  });

  it('a seller gets the conversion from a lead sheet; a branch sheet asks for the branch', async () => {
    app = await openSignedIn();
    await openMap(app);
    await clickAt(app, 10.5, -66.85, 'zelvo-prospectos-logo', 'pr-3');
    const sheet = app.page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Lead (por convertir)' }).waitFor();
    await expectAccessible(app.page);
    await sheet.getByRole('button', { name: 'Convertir a comercio' }).click();
    // The id of the tapped lead has to travel in the address.
    await expect.poll(() => pathname(app!)).toBe('/prospectos/convertir?prospectoId=pr-3');

    // Comes back from the conversion page by a new navigation, so clickAt has to wait for the
    // layer again.
    await openMap(app);
    await clickAt(app, 10.4733, -66.9586, 'zelvo-sucursales-points', 's-1');
    await app.page.getByRole('dialog').getByRole('heading', { name: 'Almacén Central La Yaguara' }).waitFor();
    await expect.poll(() => app!.standIn.requests('GET', '/sucursales/s-1').length).toBe(1);
    await expectAccessible(app.page);
  });
});

describe('the branch sheet', () => {
  it('rings "Inactivo" in the outline colour and draws it legibly for a branch whose detail is inactive', async () => {
    app = await openSignedIn('vendedor@zelvo.test', { viewport: { width: 390, height: 844 } });
    // Only the detail says inactive. The word in the sheet must therefore come from this answer.
    app.standIn.script('GET', '/sucursales/s-1', { body: { id: 's-1', activo: false } });
    await openMap(app);
    await clickAt(app, 10.4733, -66.9586, 'zelvo-sucursales-points', 's-1');
    const sheet = app.page.getByRole('dialog');
    const word = sheet.getByText('Inactivo', { exact: true });
    await word.waitFor();
    // The computed value is a single colour only when all four sides share it, so one string
    // checks the whole ring.
    expect(await word.evaluate((el) => getComputedStyle(el).borderColor)).toBe('rgb(212, 216, 223)');
    await expectAccessible(app.page);
  });
});

describe('the map overlays', () => {
  it('the legend counts 10 stores of which 3 are inactive', async () => {
    app = await openSignedIn();
    // Indexes 0 to 2 are inactive, which leaves 10 - 3 = 7 active. Each store lies 0.01 degrees
    // east of the one before, from -66.9 to -66.81, so no two share a point.
    const features = Array.from({ length: 10 }, (_, i) =>
      store(`pos-l${i}`, i < 3 ? 'INACTIVO' : 'ACTIVO', -66.9 + i * 0.01),
    );
    app.standIn.script('GET', '/pos/geojson', { body: { type: 'FeatureCollection', features } });
    await openMap(app);
    const legend = app.page.getByRole('region', { name: 'Leyenda del mapa' });
    // Each row's text is its label and its number on separate lines. Other rows may be present,
    // since arrayContaining asks only for these three.
    await expect
      .poll(() => legend.getByRole('listitem').allInnerTexts())
      .toEqual(expect.arrayContaining(['Comercios\n10', 'Activos\n7', 'Inactivos\n3']));
    // 10 across, 8 down.
    expect(await paddings(legend)).toEqual({ top: '8px', right: '10px', bottom: '8px', left: '10px' });
  });

  it('the alerts badge shows the whole count, and a plain bell after a failure', async () => {
    app = await openSignedIn();
    // A three-digit count would expose a badge that shortens it to something like 99+.
    app.standIn.script('GET', '/alertas/conteo', { body: { noLeidas: 250 } });
    await openMap(app);
    const bell = app.page.getByRole('button', { name: '250 alertas sin leer' });
    await bell.waitFor();
    expect(await bell.innerText()).toContain('250');

    app.standIn.script('GET', '/alertas/conteo', {
      status: 500,
      body: { error: { code: 'INTERNAL_ERROR' } },
    });
    // The map opened before stays beneath and keeps its count: a fresh start counts again.
    await app.page.reload();
    // The session outlives the reload, so the app returns to the start page and not to sign-in.
    // The hooks went with the old document and are awaited again.
    await app.page.waitForURL((url) => url.pathname === '/inicio');
    await app.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
    await openMap(app);
    // Names match by substring and without regard to case unless exact is set, so "250 alertas sin
    // leer" would also satisfy a loose "Alertas".
    await app.page.getByRole('button', { name: 'Alertas', exact: true }).waitFor();
  });

  it('a failed store load shows the banner, and "Reintentar" loads again', async () => {
    app = await openSignedIn();
    // The final 1 limits the failure to one request, so that the retry gets the ordinary answer.
    app.standIn.script(
      'GET',
      '/pos/geojson',
      { status: 500, body: { error: { code: 'INTERNAL_ERROR' } } },
      1,
    );
    await openMap(app);
    const banner = app.page.getByRole('alert');
    // The retry button is awaited first because the padding below is read only once.
    await banner.getByRole('button', { name: 'Reintentar' }).waitFor();
    await expectAccessible(app.page);
    // 12 at the start of the line, 8 on the other sides, in either direction.
    expect(await paddings(banner)).toEqual({ top: '8px', right: '8px', bottom: '8px', left: '12px' });
    await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
    await banner.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
    expect(await paddings(banner)).toEqual({ top: '8px', right: '12px', bottom: '8px', left: '8px' });
    // Back to Spanish, since the button is next looked up by its Spanish name.
    await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('es'));
    // Counted right before the click, so that only requests made from here on can raise it.
    const before = app.standIn.requests('GET', '/pos/geojson').length;
    await banner.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => drawnCount(app!, 'zelvo-pos-logo'), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(app.standIn.requests('GET', '/pos/geojson').length).toBeGreaterThan(before);
    // The banner may outlast the first drawn store for a moment, hence a poll and not a single
    // count.
    await expect.poll(() => banner.count()).toBe(0);
  });

  it('"Inactivos" and "Aplicar" load only the inactive stores', async () => {
    app = await openSignedIn();
    await openMap(app);
    await expect.poll(() => drawnCount(app!, 'zelvo-pos-logo'), { timeout: 20_000 }).toBeGreaterThan(0);
    await app.page.getByRole('button', { name: 'Filtros' }).click();
    const sheet = app.page.getByRole('dialog', { name: 'Filtros' });
    await sheet.getByRole('button', { name: 'Inactivos' }).click();
    await expectAccessible(app.page);
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    // Looks through the queries of all store requests so far. The first load carried no such
    // filter, so the value can only come from "Aplicar".
    await expect
      .poll(() => app!.standIn.requests('GET', '/pos/geojson').map((r) => r.query.estadoComercio))
      .toContain('INACTIVO');

    // Right to left, the panel and the legend stay readable too.
    await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.setLanguage('ar'));
    await app.page.getByRole('button', { name: 'عوامل التصفية' }).click();
    await app.page
      .getByRole('dialog', { name: 'عوامل التصفية' })
      .getByRole('button', { name: 'تطبيق' })
      .waitFor();
    await app.page.screenshot({ path: 'test-results/mapa/filters-ar.png' });
    await expectAccessible(app.page);
  });

  it('the search menu of a seller has no "Capturar prospecto"', async () => {
    app = await openSignedIn();
    await openMap(app);
    await app.page.getByRole('button', { name: 'Buscar' }).click();
    const menu = app.page.getByRole('menu');
    // Waiting for an item that must be there proves the menu is filled. Without it, the count of 0
    // below could pass on a menu still opening.
    await menu.getByRole('menuitem', { name: 'Prospectos' }).waitFor();
    expect(await menu.getByRole('menuitem', { name: 'Capturar prospecto' }).count()).toBe(0);
  });
});

describe('the filters panel', () => {
  // A function and not a value, so that each poll reads the log afresh.
  const geojsonQueries = () => app!.standIn.requests('GET', '/pos/geojson').map((r) => r.query);
  const filtros = async () => {
    await app!.page.getByRole('button', { name: 'Filtros' }).click();
    return app!.page.getByRole('dialog', { name: 'Filtros' });
  };
  const choose = async (sheet: Locator, label: string, option: string) => {
    await sheet.getByRole('combobox', { name: label }).click();
    // The option is sought on the whole page because a list may be rendered outside the sheet. The
    // exact name keeps "Sucre" from matching a longer one that contains it.
    await app!.page.getByRole('option', { name: option, exact: true }).click();
  };

  it('another state empties the municipality chosen before; "Limpiar" removes the filter', async () => {
    app = await openSignedIn();
    await openMap(app);
    await expect.poll(() => drawnCount(app!, 'zelvo-pos-logo'), { timeout: 20_000 }).toBeGreaterThan(0);
    let sheet = await filtros();
    await choose(sheet, 'Estado', 'Miranda');
    await choose(sheet, 'Municipio', 'Sucre');
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    // The comparison covers the whole query, so a stray extra filter would fail as well.
    await expect.poll(() => geojsonQueries().at(-1)).toEqual({ estadoId: '15', municipioId: '1502' });

    sheet = await filtros();
    // The reopened panel must show the applied municipality; otherwise the next step would not
    // prove that changing the state empties it.
    await expect.poll(() => sheet.getByRole('combobox', { name: 'Municipio' }).innerText()).toBe('Sucre');
    await choose(sheet, 'Estado', 'Distrito Capital');
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    // Only the state is left: had 1502 stayed, the request would pair a municipality with a state
    // it was not chosen under.
    await expect.poll(() => geojsonQueries().at(-1)).toEqual({ estadoId: '24' });

    const before = geojsonQueries().length;
    sheet = await filtros();
    await sheet.getByRole('button', { name: 'Limpiar' }).click();
    // Waits for the new request first, because at(-1) would otherwise still give the previous
    // query.
    await expect.poll(() => geojsonQueries().length).toBe(before + 1);
    expect(geojsonQueries().at(-1)).toEqual({});
    sheet = await filtros();
    expect(await sheet.getByRole('combobox', { name: 'Estado' }).innerText()).toBe('Todos');
  });

  it('a field operator sees no stores, has no store switch, and "Aplicar" keeps the stores hidden', async () => {
    app = await openSignedIn('campo@zelvo.test');
    await openMap(app);
    // The two branches show that the map has loaded and draws, so the missing stores below are not
    // just late.
    await expect.poll(() => drawnCount(app!, 'zelvo-sucursales-points'), { timeout: 20_000 }).toBe(2);
    const legend = app.page.getByRole('region', { name: 'Leyenda del mapa' });
    const rows = () => legend.getByRole('listitem').allInnerTexts();
    expect((await rows()).some((r) => r.startsWith('Comercios'))).toBe(false);
    expect(await drawnCount(app, 'zelvo-pos-logo')).toBe(0);

    const sheet = await filtros();
    // The branch switch is awaited so that the panel is known to be there before the store switch
    // is counted as absent.
    await sheet.getByRole('switch', { name: 'Sucursales' }).waitFor();
    expect(await sheet.getByRole('switch', { name: 'Clientes' }).count()).toBe(0);
    const before = geojsonQueries().length;
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    // "Aplicar" does send a store request for this role too, and the legend and the layer must
    // still show no stores afterwards.
    await expect.poll(() => geojsonQueries().length).toBe(before + 1);
    expect((await rows()).some((r) => r.startsWith('Comercios'))).toBe(false);
    expect(await drawnCount(app, 'zelvo-pos-logo')).toBe(0);
  });
});

describe('"Mi ubicación"', () => {
  it('with the position granted, shows the dot and centres at zoom 15', async () => {
    // A role the GPS follow-up leaves alone: Chromium's emulated position answers a fresh request
    // only once per position, and the follow-up of a seller would already have taken it.
    app = await openSignedIn('admin@zelvo.test', {
      geolocation: { latitude: 10.49, longitude: -66.87 },
      permissions: ['geolocation'],
    });
    await openMap(app);
    await expect.poll(() => drawnCount(app!, 'zelvo-pos-logo'), { timeout: 20_000 }).toBeGreaterThan(0);
    await app.page.getByRole('button', { name: 'Mi ubicación' }).click();
    // Until the map has a camera the value is undefined, which fails the comparison and lets the
    // poll go on.
    await expect
      .poll(() => app!.page.evaluate(() => (window as unknown as Win).__zelvoTest!.mapa.camera()?.zoom), {
        timeout: 10_000,
      })
      .toBeCloseTo(15, 3);
    const camera = await app.page.evaluate(() => (window as unknown as Win).__zelvoTest!.mapa.camera());
    // Four decimals allow a difference below 0.00005 degrees, some 5 metres of latitude.
    expect(camera!.lat).toBeCloseTo(10.49, 4);
    expect(camera!.lng).toBeCloseTo(-66.87, 4);
    await expect.poll(() => drawnCount(app!, 'zelvo-userloc-point')).toBe(1);
  });

  it('with the position refused, shows the location notice', async () => {
    // Opened without the geolocation permission that the test above grants, so the browser refuses
    // the position.
    app = await openSignedIn();
    await openMap(app);
    // The button does nothing until the map view exists.
    await expect.poll(() => drawnCount(app!, 'zelvo-pos-logo'), { timeout: 20_000 }).toBeGreaterThan(0);
    await app.page.getByRole('button', { name: 'Mi ubicación' }).click();
    await app.page
      .getByText(
        'Zelvo necesita acceso a tu ubicación para registrar y ubicar comercios. Actívalo en Ajustes.',
      )
      .waitFor();
  });
});
