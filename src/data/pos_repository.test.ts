// The store, contact and geography repositories against the stand-in over loopback: the exact
// request (path, query, body text) and the failure rules of each answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { posEstadoDesconocido } from '../../test/server/fixtures/pos';
import { issueTokens } from '../../test/server/routes/auth';
import { posState } from '../../test/server/routes/pos';
import { apiStore, signInAs } from '../../test/support/api_store';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { JsonReadError } from '../core/json';
import { read } from '../state';
import { AltaPosDto } from './alta_pos_models';
import { ApiException, TransportFailure } from './api';
import { geoRepositoryProvider } from './geo_repository';
import { posContactoRepositoryProvider } from './pos_contacto_repository';
import { PosFilters } from './pos_models';
import { SinCambio, posRepositoryProvider } from './pos_repository';
import type { PosActualizacion } from './pos_repository';

/**
 * One server serves the whole file and is reset before each test, so the stores, scripted answers
 * and request log that one test leaves must not be relied on by the next.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Builds a new client store per call and signs in as the seller before reading the repositories,
 * which all come from that same store. Signing in must leave nothing in the request log, because
 * the request table below expects exactly one entry after a single call.
 */
async function signedIn() {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  return {
    api: kit.api,
    pos: read(kit.store, posRepositoryProvider),
    contactos: read(kit.store, posContactoRepositoryProvider),
    geo: read(kit.store, geoRepositoryProvider),
  };
}

/**
 * The newest logged request. Call it only after a request has been awaited: on an empty log it is
 * undefined despite the assertion, and reading a property of it throws.
 */
const last = () => standIn.log.at(-1)!;

/** The ApiException a repository call failed with (directly, or carried by the transport failure). */
async function apiFailure(run: Promise<unknown>): Promise<ApiException> {
  // Both outcomes are turned into a value: a call that succeeds gives null, matches neither check
  // below and ends in the throw, so an unexpected success cannot pass as a failure.
  const e = await run.then(
    () => null,
    (err: unknown) => err,
  );
  if (e instanceof ApiException) return e;
  if (e instanceof TransportFailure && e.cause instanceof ApiException) return e.cause;
  throw new Error(`expected an ApiException, got ${String(e)}`);
}

describe('store update body', () => {
  // The blank fields take different ways through toJson: the blank RIF, phone and mail are left
  // out, while the blank reference point is sent as an empty text. The three fields that accept
  // SinCambio are absent here, so each case adds its own.
  const cambios: PosActualizacion = {
    nombreComercio: ' Bodega La Esquina ',
    rif: '   ',
    telefono: ' ',
    correo: '',
    estadoComercio: 'inactivo',
    esAgenteRetencion: true,
    puntoReferencia: '',
  };
  // The closing brace is missing on purpose, since each case appends its own tail and then the
  // brace. The contact is present even when empty, because toJson sets that key without looking at
  // its content.
  const fixed =
    '{"nombreComercio":"Bodega La Esquina","contacto":{},"estadoComercio":"INACTIVO","esAgenteRetencion":true,"puntoReferencia":""';

  type Case = [string, Partial<PosActualizacion>, string];
  // The bodies are compared as text, so key order counts. The case with all three fields lists the
  // limit first, yet it is expected last, because toJson fixes the order and not the caller. Its
  // zero credit days are sent too: only SinCambio and undefined are skipped. The last case spells
  // out its whole body because the RIF falls between the name and the contact, inside what the
  // shared prefix covers.
  it.each<Case>([
    ['the three left as they are', {}, `${fixed}}`],
    ['the marker passed on purpose', { categoria: SinCambio, diasCredito: SinCambio }, `${fixed}}`],
    ['a category cleared', { categoria: null }, `${fixed},"categoria":null}`],
    [
      'all three sent, in their order',
      { limiteCreditoUsd: 150.5, categoria: 'BODEGA', diasCredito: 0 },
      `${fixed},"categoria":"BODEGA","diasCredito":0,"limiteCreditoUsd":150.5}`,
    ],
    [
      'days and limit cleared, category kept',
      { diasCredito: null, limiteCreditoUsd: null },
      `${fixed},"diasCredito":null,"limiteCreditoUsd":null}`,
    ],
    [
      'a RIF and a contact, trimmed',
      { rif: ' J-1 ', telefono: ' 0414 ', correo: ' a@b.c ' },
      '{"nombreComercio":"Bodega La Esquina","rif":"J-1","contacto":{"telefono":"0414","correo":"a@b.c"},"estadoComercio":"INACTIVO","esAgenteRetencion":true,"puntoReferencia":""}',
    ],
  ])('%s', async (_l, over, body) => {
    const r = await signedIn();
    await r.pos.actualizar('pos-1', { ...cambios, ...over });
    expect([last().method, last().path, last().rawBody]).toEqual(['PATCH', '/pos/pos-1', body]);
  });

  it('a cleared field is gone from the record and a left one stays', async () => {
    const r = await signedIn();
    // Only the category key goes out, as null. The other two keys are absent from the body, so the
    // server keeps the 30 days and the 150.5 limit of its fixture.
    await r.pos.actualizar('pos-1', { ...cambios, categoria: null });
    const record = await r.pos.fetchById('pos-1');
    expect([record.categoria, record.diasCredito, record.limiteCreditoUsd]).toEqual([null, 30, 150.5]);
  });
});

describe('store requests', () => {
  // A case without a query expects none at all: the comparison falls back to an empty list, so a
  // stray parameter fails it.
  type Case = {
    op: string;
    run: (r: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>;
    method: string;
    path: string;
    query?: [string, string][];
  };
  it.each<Case>([
    { op: 'the default filter', run: (r) => r.pos.fetchGeoJson(), method: 'GET', path: '/pos/geojson' },
    {
      op: 'a municipality filter',
      run: (r) => r.pos.fetchGeoJson(new PosFilters({ municipioId: 7 })),
      method: 'GET',
      path: '/pos/geojson',
      query: [['municipioId', '7']],
    },
    {
      op: 'an id with a slash',
      // The failed answer is swallowed here and in the next two cases with an odd id, since only
      // the request that left the client is checked. The slash must arrive as %2F; left raw, it
      // would split the id into two path segments.
      run: (r) => r.pos.fetchById('a/b').catch(() => null),
      method: 'GET',
      path: '/pos/a%2Fb',
    },
    {
      op: 'a traversal in a photo path',
      // With its slash encoded, the id stays a single segment between /pos/ and /foto, so the
      // request cannot climb to another route.
      run: (r) => r.pos.subirFoto('../users', 'AA==').catch(() => null),
      method: 'POST',
      path: '/pos/..%2Fusers/foto',
    },
    {
      op: 'a contact id with a slash',
      run: (r) => r.contactos.delete('pos-1', 'c/1').catch(() => null),
      method: 'DELETE',
      path: '/pos/pos-1/contactos/c%2F1',
    },
    {
      op: 'the municipalities of a state',
      run: (r) => r.pos.fetchMunicipios(24),
      method: 'GET',
      path: '/geo/municipios',
      query: [['estadoId', '24']],
    },
    {
      op: 'the reverse address',
      // The coordinates travel as plain decimal text made with String, so -66.91 keeps its sign
      // and its two decimals.
      run: (r) => r.pos.reverseDireccion(10.5, -66.91),
      method: 'GET',
      path: '/geo/reverse',
      query: [
        ['lat', '10.5'],
        ['lng', '-66.91'],
      ],
    },
    {
      op: 'the regions of the country',
      // The caller gives no country; the repository itself adds paisId 1.
      run: (r) => r.geo.regiones(),
      method: 'GET',
      path: '/geo/regiones',
      query: [['paisId', '1']],
    },
  ])('$op', async ({ run, method, path, query }) => {
    const r = await signedIn();
    await run(r);
    // Exactly one entry also proves that the call made no extra request, such as a second attempt
    // after a failed answer.
    expect(standIn.log).toHaveLength(1);
    // Comparing entries rather than objects makes the order of the parameters count, so lat must
    // come before lng.
    expect([last().method, last().path, Object.entries(last().query)]).toEqual([method, path, query ?? []]);
  });

  it('the filter reaches the server and only matching stores come back', async () => {
    const r = await signedIn();
    const all = await r.pos.fetchGeoJson();
    expect(all.features.map((f) => f.id)).toEqual(['pos-1', 'pos-2', 'pos-3']);
    expect(all.raw.type).toBe('FeatureCollection');
    // The filter holds the lower-case state of the client, and the single store that comes back
    // shows that the server understood what toQuery made of it.
    const inactive = await r.pos.fetchGeoJson(new PosFilters({ estadoComercio: 'inactivo' }));
    expect(inactive.features.map((f) => f.properties.nombreComercio)).toEqual(['Abasto El Sol']);
  });

  it('one store in an unknown state fails the whole list', async () => {
    const r = await signedIn();
    const odd = posEstadoDesconocido();
    // The odd store is added beside the three valid ones, so the failure shows that one unreadable
    // feature rejects the whole collection instead of being dropped from it.
    posState(standIn).owners.set(odd.id, odd);
    const ex = await apiFailure(r.pos.fetchGeoJson());
    expect([ex.code, ex.error.message]).toEqual(['INTERNAL_ERROR', 'estadoComercio desconocido: SUSPENDIDO']);
  });

  it('reads the records of the fixtures, credit given as a number and as text', async () => {
    const r = await signedIn();
    // The two reads run at the same time, so the order of their log entries is not something to
    // check here.
    const [one, two] = await Promise.all([r.pos.fetchById('pos-1'), r.pos.fetchById('pos-2')]);
    expect([one.diasCredito, one.limiteCreditoUsd, one.zonaNombre]).toEqual([30, 150.5, 'Caracas Centro']);
    expect([two.diasCredito, two.limiteCreditoUsd, two.zonaNombre, two.contacto.telefono]).toEqual([
      15,
      80,
      null,
      null,
    ]);
    // Reads the same path as fetchById but returns only the days in force; pos-1 gives the same 30
    // that its record shows.
    expect(await r.pos.fetchDiasCredito('pos-1')).toBe(30);
  });

  it('sends the photo as a JPEG in Base64', async () => {
    const r = await signedIn();
    // The caller passes only the Base64 text; the repository adds the mime type, and the server
    // keeps the text unchanged under the store's id.
    await r.pos.subirFoto('pos-1', '/9j/4AAQ');
    expect(last().rawBody).toBe('{"mime":"image/jpeg","dataBase64":"/9j/4AAQ"}');
    expect(posState(standIn).fotos.get('pos-1')).toBe('/9j/4AAQ');
  });

  it('the registration body reaches the server as written', async () => {
    const r = await signedIn();
    // Blank RIF, blank mail, empty free text and the empty contact list all drop out of the body,
    // while zero credit days stay. The mode "manual" is not given here: toJson adds it.
    const dto: AltaPosDto = {
      idempotencyKey: 'k-1',
      nombreComercio: ' Kiosco Nuevo ',
      rif: ' ',
      contacto: { telefono: '0414', correo: ' ' },
      contactos: [],
      regionId: 3,
      estadoId: 24,
      municipioId: 2401,
      ubicacion: GeoLatLng.of(10.5, -66.9),
      infoLibre: '',
      estadoComercio: 'activo',
      esAgenteRetencion: false,
      puntoReferencia: 'plaza',
      diasCredito: 0,
    };
    // Posted straight through the client, because PosRepository has no method that creates a
    // store.
    await r.api.postJson('/pos', true, AltaPosDto.toJson(dto));
    expect(last().rawBody).toBe(
      '{"idempotencyKey":"k-1","nombreComercio":"Kiosco Nuevo","contacto":{"telefono":"0414"},"regionId":3,"estadoId":24,"municipioId":2401,"ubicacion":{"lat":10.5,"lng":-66.9},"estadoComercio":"ACTIVO","modo":"manual","esAgenteRetencion":false,"puntoReferencia":"plaza","diasCredito":0}',
    );
  });
});

describe('geography answers', () => {
  it('the states and municipalities of the store screens refuse an answer that is not a list', async () => {
    const r = await signedIn();
    expect((await r.pos.fetchEstados()).map((e) => e.nombre)).toContain('Distrito Capital');
    // An array under data is refused here, although the contact list accepts that same shape. The
    // two scripts use different statuses, 200 and 203, to show that the exception carries the
    // status of the answer it refuses.
    standIn.script('GET', '/geo/estados', { status: 200, body: { data: [] } });
    standIn.script('GET', '/geo/municipios', { status: 203, body: { data: [] } });
    const estados = await apiFailure(r.pos.fetchEstados());
    const municipios = await apiFailure(r.pos.fetchMunicipios(24));
    expect([estados.code, estados.error.message, estados.statusCode]).toEqual(['INTERNAL_ERROR', '', 200]);
    expect(municipios.statusCode).toBe(203);
  });

  it('a state without its region fails the store screens list', async () => {
    const r = await signedIn();
    standIn.script('GET', '/geo/estados', { body: [{ id: 24, nombre: 'Distrito Capital' }] });
    // The error arrives bare, not inside an ApiException, because fetchEstados reads each state
    // itself after the client has already returned the answer.
    await expect(r.pos.fetchEstados()).rejects.toThrow(JsonReadError);
  });

  it('the registration tree takes an odd answer as an empty level and skips non-objects', async () => {
    const r = await signedIn();
    standIn.script('GET', '/geo/estados', { body: { data: [{ id: 1 }] } }, 1);
    expect(await r.geo.estados(3)).toEqual([]);
    standIn.script('GET', '/geo/municipios', { body: [5, { id: 2401, nombre: 'Libertador' }, 'x'] }, 1);
    // The 5 and the 'x' are skipped, and a municipality without a region reads it as null, where
    // the store screens' list fails on a state that lacks one.
    expect(await r.geo.municipios(24)).toEqual([{ id: 2401, nombre: 'Libertador', regionId: null }]);
    standIn.script('GET', '/geo/estados', { body: [{ id: '7' }] }, 1);
    // Skipping covers only elements that are not objects. This one is an object whose id is text,
    // so it fails the whole list.
    await expect(r.geo.estadosTodos()).rejects.toThrow(JsonReadError);
    // Scripted answers are logged like real ones. The one-region lookup sends regionId as text,
    // and the lookup of all states sends no query.
    expect(standIn.requests('GET', '/geo/estados').map((q) => q.query)).toEqual([{ regionId: '3' }, {}]);
  });

  // Only the boolean false turns regions off. The 500 answer also carries false in its body, yet
  // the result stays true, so a failed request never hides the regions.
  it.each<[string, object, boolean]>([
    ['false', { body: { regionesActivas: false } }, false],
    ['the text false', { body: { regionesActivas: 'false' } }, true],
    ['null', { body: { regionesActivas: null } }, true],
    ['no key', { body: {} }, true],
    ['an array', { body: [false] }, true],
    ['a server error', { status: 500, body: { regionesActivas: false } }, true],
  ])('regions are active unless plainly switched off: %s', async (_l, answer, expected) => {
    const r = await signedIn();
    standIn.script('GET', '/geo/regiones-activas', answer);
    expect(await r.geo.regionesActivas()).toBe(expected);
  });

  it('the reverse lookup gives the ids and the address of the nearest place', async () => {
    const r = await signedIn();
    expect(await r.geo.reverse(10.247, -67.596)).toEqual({ regionId: 4, estadoId: 4, municipioId: 401 });
    expect(await r.pos.reverseDireccion(10.247, -67.596)).toBe('Av. Bolívar, Maracay');
  });

  // The first two answers arrive well but fail the check for non-blank text; the last two make the
  // request reject, and reverseDireccion catches that. The caller sees the same null for all four.
  it.each<[string, object]>([
    ['a blank address', { body: { direccion: '  ' } }],
    ['a numeric address', { body: { direccion: 5 } }],
    ['a server error', { status: 500, body: { direccion: 'x' } }],
    ['a cut connection', { drop: true }],
  ])('the address is none for %s', async (_l, answer) => {
    const r = await signedIn();
    standIn.script('GET', '/geo/reverse', answer);
    expect(await r.pos.reverseDireccion(10.5, -66.9)).toBeNull();
  });
});

describe('store QR sheet', () => {
  it('answers the PDF bytes', async () => {
    const r = await signedIn();
    const bytes = await r.pos.fetchPosQrPdf('pos-1');
    // A single-byte encoding turns each byte into one character, so the binary parts of the PDF
    // cannot break the decoding. Looking at both the header and the end marker also catches a
    // sheet that was cut short.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(last().path).toBe('/qr/pos/pos-1/pdf');
  });

  it('an empty body fails with INTERNAL_ERROR and the status', async () => {
    const r = await signedIn();
    // The status is 200, so the client has no failure to report; the repository raises this one
    // itself when it finds no bytes.
    standIn.script('GET', '/qr/pos/:id/pdf', { status: 200, text: '', contentType: 'application/pdf' });
    const ex = await apiFailure(r.pos.fetchPosQrPdf('pos-1'));
    expect([ex.code, ex.error.message, ex.statusCode]).toEqual(['INTERNAL_ERROR', '', 200]);
  });
});

describe('store contacts', () => {
  it.each<[string, unknown, string[]]>([
    ['a bare array, skipping non-objects', [7, { id: 'c-1', nombre: 'Rosa' }], ['c-1']],
    ['an array under data', { data: [{ id: 'c-2', nombre: 'Luis' }] }, ['c-2']],
    ['data that is an object', { data: { id: 'c-3', nombre: 'Ana' } }, []],
    ['a text', 'nada', []],
  ])('the list accepts %s', async (_l, body, ids) => {
    const r = await signedIn();
    // A text case goes out as the raw body through the text option, while the others go out
    // through body.
    standIn.script('GET', '/pos/:id/contactos', typeof body === 'string' ? { text: body } : { body });
    expect((await r.contactos.list('pos-1')).map((c) => c.id)).toEqual(ids);
  });

  // Unlike the 7 in the table above, which is skipped for not being an object, an object without
  // its name rejects the list.
  it('a contact without a name fails the list', async () => {
    const r = await signedIn();
    standIn.script('GET', '/pos/:id/contactos', { body: [{ id: 'c-1' }] });
    await expect(r.contactos.list('pos-1')).rejects.toThrow(JsonReadError);
  });

  it('create, update and delete round-trip through the server', async () => {
    const r = await signedIn();
    // The arguments after the store are name, role, phone and mail. Values are trimmed and blank
    // ones are left out, so only the name and the phone are sent.
    const created = await r.contactos.create('pos-2', ' Luis ', '  ', '0414 555 0100', '');
    expect(last().rawBody).toBe('{"nombre":"Luis","telefono":"0414 555 0100"}');
    const id = String(created.id);
    await r.contactos.update('pos-2', id, 'Luis', 'Cajero', '', 'luis@correo.test');
    expect(last().rawBody).toBe('{"nombre":"Luis","cargo":"Cajero","correo":"luis@correo.test"}');
    // The phone set at creation is now null though the update merely left it out: a contact update
    // replaces the whole contact, whereas a store update keeps the fields it does not mention.
    expect(await r.contactos.list('pos-2')).toEqual([
      { id, nombre: 'Luis', cargo: 'Cajero', telefono: null, correo: 'luis@correo.test' },
    ]);
    await r.contactos.delete('pos-2', id);
    expect([last().method, last().rawBody]).toEqual(['DELETE', '']);
    expect(await r.contactos.list('pos-2')).toEqual([]);
    // Deleting the same contact again is an error for the caller, not a silent success.
    const gone = await apiFailure(r.contactos.delete('pos-2', id));
    expect(gone.code).toBe('NOT_FOUND');
  });
});
