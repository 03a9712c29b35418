import type { BrowserContextOptions } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';
import type { StandIn } from '../server';
import { prospectosState } from '../server/routes/prospectos';
import { expectAccessibleBothWays } from './axe';
import { openApp } from './harness';
import type { AppUnderTest } from './harness';

type Win = TestHooksWindow;

const here = { latitude: 10.4806, longitude: -66.9036 };
/**
 * The position is granted in advance, so no permission prompt holds up the search.
 */
const withGps: BrowserContextOptions = { geolocation: here, permissions: ['geolocation'] };

/**
 * Includes the query, because the map is told through it where to open. The constant hides the
 * global of the same name, hence window.location inside.
 */
const location = (a: AppUnderTest) =>
  a.page.evaluate(() => window.location.pathname + window.location.search);

/**
 * Opens and returns a signed-in app; closing it is left to afterEach through the shared app
 * variable. Values in context override the narrow viewport, since they are spread after it.
 */
async function openConversion(
  path: string,
  setUp: (standIn: StandIn) => void,
  context: BrowserContextOptions = withGps,
): Promise<AppUnderTest> {
  const a = await openApp({ viewport: { width: 420, height: 860 }, ...context });
  await a.page.goto(a.url('/'));
  await a.page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
  await a.page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await a.page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => location(a)).toBe('/inicio');
  await a.page.waitForFunction(() => (window as unknown as Win).__zelvoTest !== undefined);
  // Runs after sign-in and before navigating: any later, the conversion page could already have
  // read the unchanged lead or used the normal answer.
  setUp(a.standIn);
  await a.page.evaluate((p) => (window as unknown as Win).__zelvoTest.navigate(p), path);
  return a;
}

let app: AppUnderTest | null = null;
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails before its app is open, this one is not closed a
  // second time.
  app = null;
});

describe('converting a lead into a store', () => {
  it('a blank lead id searches by GPS; the list shows distances and the map opens on the leads', async () => {
    // The id decodes to two spaces. It counts as no id, so the page searches nearby instead of
    // asking for a lead with a blank name.
    app = await openConversion('/prospectos/convertir?prospectoId=%20%20', (standIn) => {
      const leads = prospectosState(standIn).leads;
      standIn.script(
        'GET',
        '/prospectos/cercanos',
        {
          body: [
            { ...leads.get('pr-1'), distanciaM: 12.5 },
            { ...leads.get('pr-2'), distanciaM: 80.2 },
          ],
        },
        1,
      );
    });
    const a = app;
    await a.page.getByRole('heading', { name: 'Prospectos' }).waitFor();
    // Distances are shown in whole metres: 12.5 becomes 13 and 80.2 becomes 80.
    await a.page.getByText('A 13 m').waitFor();
    await a.page.getByText('A 80 m').waitFor();
    await a.page.getByText('10.48060, -66.90360').waitFor();
    expect(a.standIn.requests('GET', '/prospectos/cercanos').map((r) => r.query)).toEqual([
      { lat: '10.4806', lng: '-66.9036' },
    ]);
    // The pattern takes paths below /prospectos/ that do not begin with cercanos, so an attempt to
    // load the blank id as a lead would be listed.
    expect(a.standIn.requests('GET').filter((r) => /^\/prospectos\/(?!cercanos)/.test(r.path))).toEqual([]);
    await expectAccessibleBothWays(a.page);

    await a.page.getByRole('button', { name: 'Ver en el mapa' }).click();
    await expect.poll(() => location(a)).toBe('/map?lat=10.4806&lng=-66.9036&capas=leads');
  });

  it('without a municipality the conversion cannot be sent; with one it opens the new record', async () => {
    // The lead's municipality is missing and the reverse lookup names one of another state.
    app = await openConversion('/prospectos/convertir?prospectoId=pr-3', (standIn) => {
      // Changes the stored lead itself, so the record is served without a municipality.
      Object.assign(prospectosState(standIn).leads.get('pr-3')!, { municipioId: null });
    });
    const a = app;
    await a.page.getByRole('heading', { name: 'Convertir a comercio' }).waitFor();
    await expect
      .poll(() => a.page.getByLabel('Estado', { exact: true }).inputValue())
      .toBe('Distrito Capital');
    expect(a.standIn.requests('GET', '/geo/reverse').length).toBe(1);
    await a.page.getByLabel('Nombre del comercio').fill('Bodega La Plaza');
    await a.page.getByLabel('Nombre del contacto').fill('Ana Pérez');
    const convertir = a.page.getByRole('button', { name: 'Convertir en punto de venta' });
    // Both names are filled in by now, and choosing the municipality alone enables the button
    // below; that is the one thing holding it back.
    expect(await convertir.isDisabled()).toBe(true);
    await expectAccessibleBothWays(a.page);

    await a.page.getByLabel('Municipio').click();
    await a.page.getByRole('button', { name: 'Libertador' }).click();
    await expect.poll(() => convertir.isEnabled()).toBe(true);
    await convertir.click();
    await a.page.getByText('Prospecto convertido').waitFor();
    await expect.poll(() => location(a)).toBe('/pos/pos-conv-1');
    const [body] = a.standIn.requests('POST', '/prospectos/pr-3/convertir').map((r) => r.body);
    // The municipality is picked by name but sent as an id, together with the ids of its state and
    // region. contactos must hold exactly one entry, since arrays are compared by length even in a
    // partial match.
    expect(body).toMatchObject({
      nombreComercio: 'Bodega La Plaza',
      municipioId: 2401,
      regionId: 3,
      estadoId: 24,
      contactos: [{ nombre: 'Ana Pérez' }],
      estadoComercio: 'ACTIVO',
    });
    // The partial match above would let an extra modo pass unnoticed.
    expect(body).not.toHaveProperty('modo');
  });
});
