// Lead conversion against the stand-in: which lead a search selects and how its geography is
// pre-filled, the body a conversion sends, and what a refusal or a retry leaves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { prospectosState } from '../../../test/server/routes/prospectos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { mapaRecargaAtom } from '../../core/seams/mapa_recarga';
import { read } from '../../state';
import type { Store } from '../../state';
import { prospectoConvertControllerProvider } from './prospecto_convert_controller';
import type { Convertir, ProspectoConvertController } from './prospecto_convert_controller';

/**
 * One server serves all the tests and is reset before each of them; the request counts and edited
 * leads below rely on that fresh start.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Each call builds its own store with a signed-in user, and puts a counter in place of the map's
 * reload hook. `refreshes` is a function because a plain number would be fixed at 0 when the kit
 * is returned.
 */
async function signedIn(): Promise<{ c: ProspectoConvertController; store: Store; refreshes: () => number }> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  let n = 0;
  kit.store.set(mapaRecargaAtom, {
    recargarProspectos: async () => {},
    refresh: () => {
      n += 1;
    },
  });
  return { c: read(kit.store, prospectoConvertControllerProvider), store: kit.store, refreshes: () => n };
}

/** Changes a seeded lead; pr-3 stands alone, far from the pair pr-1 and pr-2. */
const editLead = (id: string, changes: Record<string, unknown>) =>
  Object.assign(prospectosState(standIn).leads.get(id)!, changes);

/**
 * A search at `SOLO` finds pr-3 alone, which leads to automatic selection; one at `PAIR` finds
 * pr-1 and pr-2, which does not.
 */
const SOLO = { lat: 10.5, lng: -66.85 };
const PAIR = { lat: 10.4806, lng: -66.9036 };
const reverseCalls = () => standIn.requests('GET', '/geo/reverse').length;
const choices = (c: ProspectoConvertController) => {
  const { regionId, estadoId, municipioId } = c.current;
  return { regionId, estadoId, municipioId };
};
/**
 * Bodies of the conversions posted for pr-3, in sending order, failed attempts included.
 */
const converted = () => standIn.requests('POST', '/prospectos/pr-3/convertir').map((r) => r.body);

describe('ProspectoConvertController: search, selection and pre-filled geography', () => {
  it('a single nearby lead with complete ids is selected and pre-filled without a reverse lookup', async () => {
    const { c } = await signedIn();
    await c.buscarCercanos(SOLO.lat, SOLO.lng);
    expect(c.current.seleccionado?.id).toBe('pr-3');
    expect(c.current.cercanos.map((x) => x.prospecto.id)).toEqual(['pr-3']);
    expect(choices(c)).toEqual({ regionId: 3, estadoId: 24, municipioId: 2401 });
    expect(c.current).toMatchObject({ buscando: false, cargandoGeo: false, gps: SOLO });
    // Zero lookups shows that 3, 24 and 2401 were taken from the lead itself and not worked out
    // from its point.
    expect(reverseCalls()).toBe(0);
  });

  it('a lead without ids takes them from the reverse lookup of its point', async () => {
    const { c } = await signedIn();
    editLead('pr-3', { regionId: null, estadoId: null, municipioId: null });
    await c.buscarCercanos(SOLO.lat, SOLO.lng);
    // State 15 and municipality 1501 differ from the 24 and 2401 the lead had before the edit, so
    // they can only come from the lookup.
    expect(choices(c)).toEqual({ regionId: 3, estadoId: 15, municipioId: 1501 });
    expect(standIn.requests('GET', '/geo/reverse').map((r) => r.query)).toEqual([
      { lat: '10.5', lng: '-66.85' },
    ]);
  });

  it('a failed reverse lookup pre-selects nothing and reports nothing', async () => {
    const { c } = await signedIn();
    editLead('pr-3', { regionId: null, estadoId: null, municipioId: null });
    standIn.script('GET', '/geo/reverse', { status: 500, body: errorBody('INTERNAL_ERROR', 'x') }, 1);
    await c.buscarCercanos(SOLO.lat, SOLO.lng);
    expect(c.current.seleccionado?.id).toBe('pr-3');
    expect(choices(c)).toEqual({ regionId: null, estadoId: null, municipioId: null });
    // Pre-filling is a convenience: when it fails the lead stays selected, the choices stay empty
    // for the user, and no error is raised.
    expect(c.current.errorCode).toBeNull();
  });

  it('two nearby leads are left for the user, nearest first; a failed search leaves an empty list', async () => {
    const { c } = await signedIn();
    await c.buscarCercanos(PAIR.lat, PAIR.lng);
    expect(c.current.seleccionado).toBeNull();
    expect(c.current.cercanos.map((x) => x.prospecto.id)).toEqual(['pr-1', 'pr-2']);
    // The first search left two leads in the list, so the empty list expected next shows that a
    // failed search drops old results. `outcome` stays null because a search reports through
    // `errorCode` alone.
    standIn.script('GET', '/prospectos/cercanos', { status: 503, body: errorBody('UNAVAILABLE', '') }, 1);
    await c.buscarCercanos(PAIR.lat, PAIR.lng);
    expect(c.current).toMatchObject({
      buscando: false,
      cercanos: [],
      errorCode: 'UNAVAILABLE',
      outcome: null,
    });
  });

  it('back to the list and another lead: that lead’s own geography', async () => {
    const { c } = await signedIn();
    // pr-2 gets ids that share nothing with those of pr-1, so any value left over from the first
    // selection would show up in the last check.
    editLead('pr-2', { regionId: 4, estadoId: 7, municipioId: 701 });
    await c.buscarCercanos(PAIR.lat, PAIR.lng);
    const [first, second] = c.current.cercanos;
    await c.seleccionar(first!.prospecto);
    expect(choices(c)).toEqual({ regionId: 3, estadoId: 24, municipioId: 2401 });
    c.deseleccionar();
    // Deselecting empties the lead and its dependent lists but keeps the search point and the
    // results, so another lead can be picked without searching again.
    expect(c.current).toMatchObject({ seleccionado: null, estados: [], municipios: [], gps: PAIR });
    expect(c.current.cercanos).toHaveLength(2);
    await c.seleccionar(second!.prospecto);
    expect(choices(c)).toEqual({ regionId: 4, estadoId: 7, municipioId: 701 });
  });

  it('a new search keeps the choices made, and the next lead yields to them', async () => {
    const { c } = await signedIn();
    editLead('pr-3', { regionId: 4, estadoId: 4, municipioId: 401 });
    await c.seleccionarPorId('pr-1');
    // Selecting pr-1 fills 3, 24 and 2401; the user then picks region 3 and state 15, which leaves
    // no municipality. The search selects pr-3 with 4, 4 and 401, yet the result stays 3, 15 and
    // null: a lead's ids do not even fill the gap once the user has chosen.
    await c.seleccionarRegion(3);
    await c.seleccionarEstado(15);
    await c.buscarCercanos(SOLO.lat, SOLO.lng);
    expect(c.current.seleccionado?.id).toBe('pr-3');
    expect(choices(c)).toEqual({ regionId: 3, estadoId: 15, municipioId: null });
  });

  it('without regions, the state list is loaded whole and the state brings its region', async () => {
    const { c } = await signedIn();
    standIn.script('GET', '/geo/regiones-activas', { body: { regionesActivas: false } });
    await c.buscarCercanos(SOLO.lat, SOLO.lng);
    expect(c.current).toMatchObject({ regionesActivas: false, regionId: 3, estadoId: 24, municipioId: 2401 });
    // All four states are present because no region narrows the list; the lead's state 24 is still
    // resolved to region 3.
    expect(c.current.estados).toHaveLength(4);
  });

  it('a lead id the server does not know: nothing selected and its code kept', async () => {
    const { c } = await signedIn();
    await c.seleccionarPorId('pr-404');
    // The failure also ends the busy flag, so the page is not left waiting for a lead that will
    // not come.
    expect(c.current).toMatchObject({ buscando: false, seleccionado: null, errorCode: 'NOT_FOUND' });
  });
});

/**
 * The padded texts check trimming, and the empty `cargo` and `correo` of the contact check that
 * blanks are left out: " Ana " must be sent as "Ana" with only its phone beside it.
 */
const form: Convertir = {
  nombreComercio: '  Bodega Sol ',
  rif: ' J-12345678-9 ',
  telefono: ' 0212-5551234 ',
  correo: 'sol@bodega.test ',
  infoLibre: ' Junto al kiosco ',
  contactos: [{ nombre: ' Ana ', cargo: '', telefono: '0414-5550000', correo: '' }],
};

describe('ProspectoConvertController.convertir', () => {
  interface Case {
    readonly name: string;
    readonly porGps: boolean;
    readonly form: Convertir;
    readonly body: Record<string, unknown>;
  }
  // `qrToken` is expected in every body although the form has no such field: it comes from the
  // selected lead. Likewise `municipioId`, `regionId` and `estadoId` come from the controller's
  // choices, not from the form.
  const cases: Case[] = [
    {
      name: 'found by GPS with every text: the point goes as gps with mode auto',
      porGps: true,
      form,
      body: {
        nombreComercio: 'Bodega Sol',
        municipioId: 2401,
        rif: 'J-12345678-9',
        qrToken: 'CAP-pr-3',
        regionId: 3,
        estadoId: 24,
        contacto: { telefono: '0212-5551234', correo: 'sol@bodega.test' },
        contactos: [{ nombre: 'Ana', telefono: '0414-5550000' }],
        infoLibre: 'Junto al kiosco',
        estadoComercio: 'ACTIVO',
        gps: { lat: 10.5, lng: -66.85 },
        modo: 'auto',
      },
    },
    {
      name: 'opened by id with only the e-mail: no point, no mode, blanks left out',
      porGps: false,
      form: { ...form, rif: '  ', telefono: ' ', infoLibre: '', contactos: [] },
      body: {
        nombreComercio: 'Bodega Sol',
        municipioId: 2401,
        qrToken: 'CAP-pr-3',
        regionId: 3,
        estadoId: 24,
        contacto: { correo: 'sol@bodega.test' },
        estadoComercio: 'INACTIVO',
      },
    },
    {
      name: 'neither phone nor e-mail: no "contacto" at all',
      porGps: false,
      form: { ...form, telefono: '', correo: '  ' },
      body: {
        nombreComercio: 'Bodega Sol',
        municipioId: 2401,
        rif: 'J-12345678-9',
        qrToken: 'CAP-pr-3',
        regionId: 3,
        estadoId: 24,
        contactos: [{ nombre: 'Ana', telefono: '0414-5550000' }],
        infoLibre: 'Junto al kiosco',
        estadoComercio: 'INACTIVO',
      },
    },
  ];

  it.each(cases)('$name', async ({ porGps, form: f, body }) => {
    const { c, refreshes } = await signedIn();
    // The way the lead was found decides whether a point is sent: a search leaves `gps` in the
    // state, opening by id does not. The second branch also switches the store's status, so both
    // ACTIVO, the value when nothing is changed, and INACTIVO are covered.
    if (porGps) await c.buscarCercanos(SOLO.lat, SOLO.lng);
    else {
      await c.seleccionarPorId('pr-3');
      c.cambiarEstadoComercio('inactivo');
    }
    expect(await c.convertir(f)).toBe('convertido');
    const [sent] = converted() as Record<string, unknown>[];
    // The key differs on each run, so it is taken out and checked by shape; the rest must match
    // exactly, and a blank field sent by mistake would fail the comparison.
    const { idempotencyKey, ...rest } = sent!;
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(idempotencyKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(rest).toEqual(body);
    // `toEqual` ignores the order of properties, so the key's place as the second one in the body
    // needs its own check.
    expect(Object.keys(sent!)[1]).toBe('idempotencyKey');
    expect(c.current).toMatchObject({ enviando: false, outcome: 'convertido', posIdCreado: 'pos-conv-1' });
    expect(refreshes()).toBe(1);
  });

  // Each row gives a name, the lead to open, an edit to pr-3 and the store name; every row breaks
  // one requirement and keeps the others met.
  it.each([
    ['no municipality chosen', 'pr-3', { municipioId: null }, form.nombreComercio],
    ['a store name of only blanks', 'pr-3', {}, '   '],
    ['no lead selected', null, {}, form.nombreComercio],
  ])('%s: "VALIDATION_ERROR" and nothing sent', async (_name, leadId, edit, nombre) => {
    const { c } = await signedIn();
    editLead('pr-3', edit);
    if (leadId) await c.seleccionarPorId(leadId);
    expect(await c.convertir({ ...form, nombreComercio: nombre })).toBe('error');
    expect(c.current).toMatchObject({ outcome: 'error', errorCode: 'VALIDATION_ERROR', enviando: false });
    // Counts posts to any path, so it also shows that the check happens before the request and not
    // in the server's answer.
    expect(standIn.requests('POST').length).toBe(0);
  });

  it('a geofence refusal keeps its distance in whole metres; the retry goes out with a new key', async () => {
    const { c, refreshes } = await signedIn();
    await c.seleccionarPorId('pr-3');
    // The scripted refusal answers only the first post, so the retry below gets the server's
    // ordinary answer. Its 152.6 m must end up as 153, which tells rounding from cutting off the
    // decimals.
    standIn.script(
      'POST',
      '/prospectos/pr-3/convertir',
      { status: 400, body: errorBody('BAD_REQUEST', 'Fuera de rango', { distanciaM: 152.6 }) },
      1,
    );
    expect(await c.convertir(form)).toBe('error');
    expect(c.current).toMatchObject({
      enviando: false,
      outcome: 'error',
      errorCode: 'BAD_REQUEST',
      errorMessage: 'Fuera de rango',
      geofenceDistanceM: 153,
    });
    // One call has to clear all four error fields; a distance left behind could be shown with a
    // later, unrelated error.
    c.limpiarOutcome();
    expect(c.current).toMatchObject({
      outcome: null,
      errorCode: null,
      errorMessage: null,
      geofenceDistanceM: null,
    });
    expect(await c.convertir(form)).toBe('convertido');
    const keys = (converted() as { idempotencyKey: string }[]).map((b) => b.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Each call to `convertir` makes its own key, so a retry after a refusal counts as a new
    // request and not as a repeat of the refused one.
    expect(keys[0]).not.toBe(keys[1]);
    // Two attempts but one refresh: only the successful conversion reloads the map.
    expect(refreshes()).toBe(1);
  });

  it('an answer without "pos" is still a conversion, with no store to open', async () => {
    const { c } = await signedIn();
    await c.seleccionarPorId('pr-3');
    standIn.script('POST', '/prospectos/pr-3/convertir', { status: 201, body: { prospecto: null } }, 1);
    expect(await c.convertir(form)).toBe('convertido');
    // The server accepted the conversion, so a missing store id must not turn it into an error;
    // null tells the page there is nothing to open.
    expect(c.current).toMatchObject({ outcome: 'convertido', posIdCreado: null });
  });

  it('no connection: "NETWORK_ERROR" without a message or distance', async () => {
    const { c } = await signedIn();
    await c.seleccionarPorId('pr-3');
    // The connection is cut without any answer, so the code expected below has to come from the
    // client, as there is no error body to read.
    standIn.script('POST', '/prospectos/pr-3/convertir', { drop: true }, 1);
    expect(await c.convertir(form)).toBe('error');
    expect(c.current).toMatchObject({ errorCode: 'NETWORK_ERROR', geofenceDistanceM: null, enviando: false });
  });
});
