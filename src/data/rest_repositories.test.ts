// Every REST operation of the chat, leads, alerts, figures, devices, companies, branches and categories
// against the stand-in: verb, encoded path, query order, body bytes, and the shapes each list accepts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { Answer, StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { dispositivosState } from '../../test/server/routes/dispositivos';
import { apiStore, signInAs } from '../../test/support/api_store';
import { GeoLatLng } from '../core/geo/geo_lat_lng';
import { localizedErrorMessage } from '../core/i18n/localized_error';
import { JsonReadError } from '../core/json';
import { read } from '../state';
import type { Store } from '../state';
import { alertaRepositoryProvider } from './alerta_repository';
import { alertasConfigRepositoryProvider } from './alertas_config_repository';
import { ApiException, TransportFailure } from './api';
import { categoriaRepositoryProvider } from './categoria_repository';
import { categoriasClienteRepositoryProvider } from './categorias_cliente_repository';
import { chatRepositoryProvider } from './chat_repository';
import { dispositivosRepositoryProvider } from './dispositivos_repository';
import { empresaRepositoryProvider } from './empresa_repository';
import { prospectoRepositoryProvider } from './prospecto_repository';
import { statsRepositoryProvider } from './stats_repository';
import { sucursalAdminRepositoryProvider } from './sucursal_admin_repository';
import { SucursalFeatureCollection } from './sucursal_models';
import { sucursalRepositoryProvider } from './sucursal_repository';
import { codigoErrorDe } from './sync/pedido_fallo';
import { lookupAppLocalizations } from '../l10n';

/**
 * One server is shared by the whole file: started once, reset before each test and closed at the
 * end. The tests depend on running one after another, since `only` counts the requests logged
 * since the reset.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Reads the repositories through their providers from one store, so they work under the session
 * signed in to that store.
 */
function reposOf(store: Store) {
  return {
    chat: read(store, chatRepositoryProvider),
    prospectos: read(store, prospectoRepositoryProvider),
    alertas: read(store, alertaRepositoryProvider),
    alertasConfig: read(store, alertasConfigRepositoryProvider),
    stats: read(store, statsRepositoryProvider),
    dispositivos: read(store, dispositivosRepositoryProvider),
    empresas: read(store, empresaRepositoryProvider),
    sucursales: read(store, sucursalAdminRepositoryProvider),
    categorias: read(store, categoriaRepositoryProvider),
    categoriasCliente: read(store, categoriasClienteRepositoryProvider),
    sucursalLayer: read(store, sucursalRepositoryProvider),
  };
}
/**
 * Derived from reposOf, so a repository added there is available to the cases without a second
 * declaration.
 */
type Repos = ReturnType<typeof reposOf>;

async function signedInRepos(userId = 'u-admin'): Promise<Repos> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, userId));
  return reposOf(kit.store);
}

/**
 * Carries just what the dto type demands, for tests where the path or the answer matters and not
 * the body. The empty contactos and infoLibre produce no keys.
 */
const CONVERSION = {
  nombreComercio: 'Abasto Plaza',
  idempotencyKey: 'k-1',
  municipioId: 2401,
  rif: 'J-1',
  contactos: [],
  infoLibre: '',
  estadoComercio: 'ACTIVO',
};

/**
 * Asserts that exactly one request was logged before returning it, so an operation that sends an
 * extra call, or none, fails as well.
 */
const only = () => {
  expect(standIn.log).toHaveLength(1);
  return standIn.log[0]!;
};

describe('verbs, paths, queries and bodies', () => {
  // What one operation must put on the wire. The query is a list of pairs because its order is
  // compared, and the body is compared as serialized text, so the key order of the literals below
  // is part of the expectation.
  type Case = {
    op: string;
    run: (r: Repos) => Promise<unknown>;
    method: string;
    path: string;
    /** In the order sent. */
    query?: [string, string][];
    /** The exact JSON text sent; omitted means no body at all. */
    body?: unknown;
  };
  const cases: Case[] = [
    { op: 'chat.canales', run: (r) => r.chat.canales(), method: 'GET', path: '/chat/canales' },
    { op: 'chat.contactos', run: (r) => r.chat.contactos(), method: 'GET', path: '/chat/contactos' },
    {
      op: 'chat.mensajes latest',
      // The colon of the channel id arrives as %3A, which shows the id being encoded. Without a
      // cursor the page size is the sole parameter.
      run: (r) => r.chat.mensajes('g:e1'),
      method: 'GET',
      path: '/chat/canales/g%3Ae1/mensajes',
      query: [['size', '50']],
    },
    {
      op: 'chat.mensajes with an empty before',
      // An empty cursor counts as none: the key is dropped, not sent as an empty `before`.
      run: (r) => r.chat.mensajes('g:e1', ''),
      method: 'GET',
      path: '/chat/canales/g%3Ae1/mensajes',
      query: [['size', '50']],
    },
    {
      op: 'chat.mensajes older',
      // The cursor is a message's creadoEn and goes out ahead of size.
      run: (r) => r.chat.mensajes('g:e1', '2024-05-02T13:30:00.000Z'),
      method: 'GET',
      path: '/chat/canales/g%3Ae1/mensajes',
      query: [
        ['before', '2024-05-02T13:30:00.000Z'],
        ['size', '50'],
      ],
    },
    {
      op: 'chat.enviar with a reference',
      run: (r) => r.chat.enviar('d:u-admin:u-vend', 'Mira este', { tipo: 'COMERCIO', id: 'pos-1' }),
      method: 'POST',
      path: '/chat/canales/d%3Au-admin%3Au-vend/mensajes',
      body: { texto: 'Mira este', ref: { tipo: 'COMERCIO', id: 'pos-1' } },
    },
    {
      op: 'chat.enviar sends the text unchanged',
      // Chat text keeps its outer spaces, unlike the lead, company and branch names further down,
      // which are trimmed.
      run: (r) => r.chat.enviar('g:e1', '  hola  '),
      method: 'POST',
      path: '/chat/canales/g%3Ae1/mensajes',
      body: { texto: '  hola  ' },
    },
    {
      op: 'chat.marcarLeido',
      // With no `body` in the case, the request must carry no bytes at all, not even an empty
      // object.
      run: (r) => r.chat.marcarLeido('d:u-admin:u-vend'),
      method: 'POST',
      path: '/chat/canales/d%3Au-admin%3Au-vend/leido',
    },
    {
      op: 'prospectos.listar',
      // The page comes from the caller while the size of 50 is the repository's own. Both are
      // expected as text because a query string has no numbers.
      run: (r) => r.prospectos.listar(3),
      method: 'GET',
      path: '/prospectos',
      query: [
        ['estado', 'PENDIENTE'],
        ['page', '3'],
        ['size', '50'],
      ],
    },
    {
      op: 'prospectos.geojson',
      // Same PENDIENTE filter as the list but no page or size: the map's layer is asked for in one
      // request.
      run: (r) => r.prospectos.geojson(),
      method: 'GET',
      path: '/prospectos/geojson',
      query: [['estado', 'PENDIENTE']],
    },
    {
      op: 'prospectos.obtener',
      run: (r) => r.prospectos.obtener('pr-1'),
      method: 'GET',
      path: '/prospectos/pr-1',
    },
    {
      op: 'prospectos.crear',
      // The token loses its spaces and the blank note loses its key. gps keeps its five decimals
      // and stays apart from ubicacion, so the device's position and the lead's point can differ.
      run: (r) =>
        r.prospectos.crear({
          ubicacion: GeoLatLng.of(10.5, -66.9),
          qrToken: ' CAP-77 ',
          infoLibre: '  ',
          gps: GeoLatLng.of(10.50001, -66.90002),
          modo: 'auto',
        }),
      method: 'POST',
      path: '/prospectos',
      body: {
        ubicacion: { lat: 10.5, lng: -66.9 },
        qrToken: 'CAP-77',
        gps: { lat: 10.50001, lng: -66.90002 },
        modo: 'auto',
      },
    },
    {
      op: 'prospectos.cercanos',
      // The coordinates are turned into text by the repository, and lat must come before lng. This
      // operation uses the connection directly and not getJson, because its answer is a bare array
      // and getJson reads a non-object as {}.
      run: (r) => r.prospectos.cercanos(10.4806, -66.9036),
      method: 'GET',
      path: '/prospectos/cercanos',
      query: [
        ['lat', '10.4806'],
        ['lng', '-66.9036'],
      ],
    },
    {
      op: 'prospectos.convertir',
      // The name is trimmed, while the blank rif and the empty contactos and infoLibre leave no
      // key. The idempotency key must arrive unchanged, since a server can recognise a repeated
      // request just by an identical one.
      run: (r) =>
        r.prospectos.convertir('pr-1', {
          nombreComercio: ' Abasto Plaza ',
          idempotencyKey: '0b7c4a52-3f7e-4c1e-9a59-6f1d2b8e4c10',
          municipioId: 2401,
          rif: '',
          contactos: [],
          infoLibre: '',
          estadoComercio: 'ACTIVO',
        }),
      method: 'POST',
      path: '/prospectos/pr-1/convertir',
      body: {
        nombreComercio: 'Abasto Plaza',
        idempotencyKey: '0b7c4a52-3f7e-4c1e-9a59-6f1d2b8e4c10',
        municipioId: 2401,
        estadoComercio: 'ACTIVO',
      },
    },
    {
      op: 'alertas.listar',
      // Called without arguments, so page 1 and size 50 are what the repository supplies by
      // itself.
      run: (r) => r.alertas.listar(),
      method: 'GET',
      path: '/alertas',
      query: [
        ['page', '1'],
        ['size', '50'],
      ],
    },
    {
      op: 'alertas.conteoNoLeidas',
      run: (r) => r.alertas.conteoNoLeidas(),
      method: 'GET',
      path: '/alertas/conteo',
    },
    {
      op: 'alertas.marcarLeida',
      // A PATCH without a body: the path alone says what changes.
      run: (r) => r.alertas.marcarLeida('al-1'),
      method: 'PATCH',
      path: '/alertas/al-1/leer',
    },
    {
      op: 'alertasConfig.obtener',
      run: (r) => r.alertasConfig.obtener(),
      method: 'GET',
      path: '/alertas/config',
    },
    {
      op: 'alertasConfig.actualizar',
      // notificarCoordinador is false and still sent; dropping falsy values would make it
      // impossible to switch the setting off.
      run: (r) =>
        r.alertasConfig.actualizar({
          dias: 10,
          notificarCoordinador: false,
          notificarAdmin: true,
          activa: true,
          radioM: 250,
        }),
      method: 'PATCH',
      path: '/alertas/config',
      body: { dias: 10, notificarCoordinador: false, notificarAdmin: true, activa: true, radioM: 250 },
    },
    { op: 'stats.dashboard', run: (r) => r.stats.dashboard(), method: 'GET', path: '/stats/dashboard' },
    {
      op: 'dispositivos.registrar',
      // The caller passes just the token; the repository adds the platform.
      run: (r) => r.dispositivos.registrar('fcm-tok-1'),
      method: 'POST',
      path: '/dispositivos',
      body: { token: 'fcm-tok-1', plataforma: 'ANDROID' },
    },
    {
      op: 'dispositivos.eliminar',
      // The token travels in the body of the DELETE, whereas the other deletions in this table
      // name their target in the path.
      run: (r) => r.dispositivos.eliminar('fcm-tok-1'),
      method: 'DELETE',
      path: '/dispositivos',
      body: { token: 'fcm-tok-1' },
    },
    {
      op: 'empresas.listar',
      run: (r) => r.empresas.listar(),
      method: 'GET',
      path: '/empresas',
      query: [
        ['page', '1'],
        ['size', '50'],
      ],
    },
    { op: 'empresas.obtener', run: (r) => r.empresas.obtener('e1'), method: 'GET', path: '/empresas/e1' },
    {
      op: 'empresas.crear',
      // On creation a blank telefono or correo leaves no key, and paisId 1 is added although the
      // caller does not give it.
      run: (r) =>
        r.empresas.crear({
          rif: ' J-50111222-3 ',
          razonSocial: 'Víveres Oriente',
          telefono: ' ',
          correo: '',
        }),
      method: 'POST',
      path: '/empresas',
      body: { rif: 'J-50111222-3', razonSocial: 'Víveres Oriente', paisId: 1 },
    },
    {
      op: 'empresas.actualizar',
      // An update treats blanks differently from a creation: correo and the spaces in direccion go
      // out as '', because a missing key could not say that the field was emptied. activo false is
      // sent for the same reason.
      run: (r) =>
        r.empresas.actualizar('e1', {
          razonSocial: ' Distribuidora El Ávila ',
          telefono: '+58 212 555 0101',
          correo: '',
          direccion: '   ',
          activo: false,
        }),
      method: 'PATCH',
      path: '/empresas/e1',
      body: {
        razonSocial: 'Distribuidora El Ávila',
        telefono: '+58 212 555 0101',
        correo: '',
        direccion: '',
        activo: false,
      },
    },
    {
      op: 'empresas.listarContactos',
      run: (r) => r.empresas.listarContactos('e1'),
      method: 'GET',
      path: '/empresas/e1/contactos',
    },
    {
      op: 'empresas.crearContacto',
      // The blank cargo disappears and the name is trimmed, as in the creation of a company.
      run: (r) =>
        r.empresas.crearContacto('e1', { nombre: '  Pedro Pérez ', cargo: ' ', telefono: '0414-5550303' }),
      method: 'POST',
      path: '/empresas/e1/contactos',
      body: { nombre: 'Pedro Pérez', telefono: '0414-5550303' },
    },
    {
      op: 'empresas.actualizarContacto',
      // The path names the company first and the contact second. cargo and telefono were not
      // given, so the body has no key for them.
      run: (r) =>
        r.empresas.actualizarContacto('e1', 'c-e1-1', { nombre: 'Carla', correo: ' carla@elavila.test ' }),
      method: 'PATCH',
      path: '/empresas/e1/contactos/c-e1-1',
      body: { nombre: 'Carla', correo: 'carla@elavila.test' },
    },
    {
      op: 'empresas.eliminarContacto',
      run: (r) => r.empresas.eliminarContacto('e1', 'c-e1-1'),
      method: 'DELETE',
      path: '/empresas/e1/contactos/c-e1-1',
    },
    {
      op: 'sucursales.listar',
      run: (r) => r.sucursales.listar(),
      method: 'GET',
      path: '/sucursales',
      query: [
        ['page', '1'],
        ['size', '50'],
      ],
    },
    {
      op: 'sucursales.crear',
      // The blank telefono is left out, and the texts are trimmed. The location is written as an
      // object with lat before lng.
      run: (r) =>
        r.sucursales.crear({
          nombre: ' Depósito Guarenas ',
          categoriaId: 'cat-alm',
          ubicacion: GeoLatLng.of(10.47, -66.61),
          direccion: ' Zona industrial ',
          telefono: '',
        }),
      method: 'POST',
      path: '/sucursales',
      body: {
        nombre: 'Depósito Guarenas',
        categoriaId: 'cat-alm',
        ubicacion: { lat: 10.47, lng: -66.61 },
        direccion: 'Zona industrial',
      },
    },
    {
      op: 'sucursales.actualizar without location or category',
      // Two kinds of missing meet here: direccion and telefono were given blank and go out as '',
      // while categoriaId and ubicacion were not given and have no key.
      run: (r) =>
        r.sucursales.actualizar('s-1', {
          nombre: 'Almacén Central',
          direccion: ' ',
          telefono: '',
          correo: 'almacen@elavila.test',
          activo: true,
        }),
      method: 'PATCH',
      path: '/sucursales/s-1',
      body: {
        nombre: 'Almacén Central',
        direccion: '',
        telefono: '',
        correo: 'almacen@elavila.test',
        activo: true,
      },
    },
    {
      op: 'sucursales.eliminar',
      run: (r) => r.sucursales.eliminar('s-2'),
      method: 'DELETE',
      path: '/sucursales/s-2',
    },
    {
      op: 'sucursales.listarContactos',
      run: (r) => r.sucursales.listarContactos('s-1'),
      method: 'GET',
      path: '/sucursales/s-1/contactos',
    },
    {
      op: 'sucursales.crearContacto',
      run: (r) => r.sucursales.crearContacto('s-1', { nombre: 'Rosa' }),
      method: 'POST',
      path: '/sucursales/s-1/contactos',
      body: { nombre: 'Rosa' },
    },
    {
      op: 'sucursales.actualizarContacto',
      run: (r) => r.sucursales.actualizarContacto('s-1', 'c-s1-1', { nombre: 'Luis', cargo: 'Supervisor' }),
      method: 'PATCH',
      path: '/sucursales/s-1/contactos/c-s1-1',
      body: { nombre: 'Luis', cargo: 'Supervisor' },
    },
    {
      op: 'sucursales.eliminarContacto',
      run: (r) => r.sucursales.eliminarContacto('s-1', 'c-s1-1'),
      method: 'DELETE',
      path: '/sucursales/s-1/contactos/c-s1-1',
    },
    {
      op: 'categorias.listar',
      run: (r) => r.categorias.listar(),
      method: 'GET',
      path: '/categorias-sucursal',
    },
    {
      op: 'categorias.crear',
      // The icon kind is lower case in the app and upper case on the wire, so 'imagen' becomes
      // 'IMAGEN'. The icon value is trimmed and the blank colour left out.
      run: (r) =>
        r.categorias.crear({
          nombre: ' Tienda ',
          iconoTipo: 'imagen',
          iconoValor: ' https://x.test/t.png ',
          color: '',
        }),
      method: 'POST',
      path: '/categorias-sucursal',
      body: { nombre: 'Tienda', iconoTipo: 'IMAGEN', iconoValor: 'https://x.test/t.png' },
    },
    {
      op: 'categorias.actualizar',
      // iconoValor is not given, so the body has no key for it, even though iconoTipo is sent.
      run: (r) =>
        r.categorias.actualizar('cat-alm', { nombre: 'Almacén', iconoTipo: 'libreria', color: '#0D47A1' }),
      method: 'PATCH',
      path: '/categorias-sucursal/cat-alm',
      body: { nombre: 'Almacén', iconoTipo: 'LIBRERIA', color: '#0D47A1' },
    },
    {
      op: 'categorias.eliminar',
      // This deletion must succeed, since the case awaits it. The refusal of a category still in
      // use is tested separately with cat-alm.
      run: (r) => r.categorias.eliminar('cat-vacia'),
      method: 'DELETE',
      path: '/categorias-sucursal/cat-vacia',
    },
    {
      op: 'categoriasCliente.listar',
      run: (r) => r.categoriasCliente.listar(),
      method: 'GET',
      path: '/categorias-cliente',
    },
    {
      op: 'sucursalLayer.fetchGeoJson',
      // No filter here, in contrast to the layer of leads, which asks for the pending ones.
      run: (r) => r.sucursalLayer.fetchGeoJson(),
      method: 'GET',
      path: '/sucursales/geojson',
    },
  ];

  it.each(cases)('$op → $method $path', async ({ run, method, path, query, body }) => {
    const repos = await signedInRepos();
    await run(repos);
    const req = only();
    expect([req.method, req.path]).toEqual([method, path]);
    // The pairs are compared in the order recorded, so a reordered query fails. A case without
    // `query` demands that no parameter was sent.
    expect(Object.entries(req.query)).toEqual(query ?? []);
    // Comparing text and not parsed objects makes a changed key order or an extra key visible.
    expect(req.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
    // The token must be one issued to u-admin; what follows that prefix is left open.
    expect(req.headers.authorization).toMatch(/^Bearer at-u-admin-/);
  });
});

describe('what the stand-in answers reads into the models', () => {
  // Signed in as u-vend, so the unread counts are that user's, and the direct channel bears the
  // other participant's name as its title.
  it('chat: channels with their unread counts, contacts, and a page with more behind it', async () => {
    const r = await signedInRepos('u-vend');
    const canales = await r.chat.canales();
    expect(canales.map((c) => [c.canal, c.esGrupo, c.titulo, c.noLeidos])).toEqual([
      ['g:e1', true, 'Equipo Caracas', 0],
      ['d:u-admin:u-vend', false, 'Ana Administradora', 1],
    ]);
    // The signed-in user, u-vend, does not appear among its own contacts.
    expect((await r.chat.contactos()).map((c) => c.id)).toEqual([
      'u-admin',
      'u-trans',
      'u-tec',
      'u-admin-zona',
      'u-super',
      'u-campo',
      'u-zona',
      'u-ger',
      'u-sup',
      'u-cob',
      'u-dist',
      'u-alm',
      'u-pasante',
    ]);
    // Messages come newest first: m-g-60 heads a page of 50. The creadoEn of the last one, the
    // oldest on the page, is then the cursor for the next request, which brings 10 more and
    // reports nothing further behind them.
    const page = await r.chat.mensajes('g:e1');
    expect([page.data.length, page.hayMas, page.data[0]!.id]).toEqual([50, true, 'm-g-60']);
    const older = await r.chat.mensajes('g:e1', page.data.at(-1)!.creadoEn);
    expect([older.data.length, older.hayMas]).toEqual([10, false]);
    const directo = await r.chat.mensajes('d:u-admin:u-vend');
    expect(directo.data[0]!.ref).toMatchObject({
      esComercio: true,
      nombre: 'Bodega La Esquina',
      lat: 10.4806,
    });
  });

  it('a device token registered and removed', async () => {
    const r = await signedInRepos('u-vend');
    await r.dispositivos.registrar('fcm-1');
    expect(dispositivosState(standIn).get('fcm-1')).toEqual({ userId: 'u-vend', plataforma: 'ANDROID' });
    await r.dispositivos.eliminar('fcm-1');
    expect(dispositivosState(standIn).has('fcm-1')).toBe(false);
  });

  it('leads: nearby ones in the server order, a conversion with the new store id', async () => {
    const r = await signedInRepos('u-vend');
    const near = await r.prospectos.cercanos(10.4806, -66.9036);
    // The order is compared as well as the values. A distance of 79.8 keeps its fraction, unlike
    // the integer fields of a lead, which are truncated.
    expect(near.map((n) => [n.prospecto.id, n.distanciaM])).toEqual([
      ['pr-1', 0],
      ['pr-2', 79.8],
    ]);
    const res = await r.prospectos.convertir('pr-1', CONVERSION);
    // posId is taken from the `pos` object of the answer, and the lead returned with it is already
    // procesado.
    expect([res.posId, res.prospecto?.estado]).toEqual(['pos-conv-1', 'procesado']);
  });

  it('the dashboard figures and their derived percentages', async () => {
    const d = await (await signedInRepos()).stats.dashboard();
    // The derived figures can be checked by hand: 16 of 128 is 12.5 %, which rounds to 13, and 40
    // minus 33 gives the 7 points.
    expect([d.reales, d.inactivos, d.inactivosPct, d.tasaMes, d.tasaMesPrev, d.tasaDeltaPuntos]).toEqual([
      128, 16, 13, 40, 33, 7,
    ]);
  });

  it('customer categories come sorted by orden; branches embed their category', async () => {
    const r = await signedInRepos();
    expect((await r.categoriasCliente.listar()).map((c) => c.codigo)).toEqual([
      'CONTADO',
      'DETAL',
      'MAYORISTA',
    ]);
    const page = await r.sucursales.listar();
    // The category and the contacts arrive inside the branch itself, so reading them takes no
    // further request.
    expect(page.data[0]).toMatchObject({
      id: 's-1',
      categoria: { nombre: 'Almacén' },
      contactos: [{ id: 'c-s1-1' }],
    });
    const layer = await r.sucursalLayer.fetchGeoJson();
    // GeoJSON writes a position as longitude, then latitude. A punto.lat of 10.4733 shows that the
    // pair is read in that order.
    expect(layer.features.map((f) => [f.id, f.punto.lat, f.properties.categoriaNombre])).toEqual([
      ['s-1', 10.4733, 'Almacén'],
      ['s-2', 10.4773, 'Despacho'],
    ]);
  });

  it('a category in use is refused with CONFLICT, inside the transport failure', async () => {
    const r = await signedInRepos();
    // The catch turns the rejection into a value so that both layers can be inspected: the
    // TransportFailure outside and, as its cause, the ApiException with the server's code. Had the
    // deletion gone through, the instance check would fail.
    const e = await r.categorias.eliminar('cat-alm').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportFailure);
    expect(((e as TransportFailure).cause as ApiException).code).toBe('CONFLICT');
  });
});

describe('ids are one encoded path segment', () => {
  // An id containing a slash, a question mark or a hash must not change which route is called.
  // Encoded, '../x' becomes '..%2Fx', one segment, so the request stays below /prospectos.
  it.each([
    ['a lead id from a link', (r: Repos) => r.prospectos.obtener('../x'), '/prospectos/..%2Fx'],
    [
      'a lead id with a query',
      (r: Repos) => r.prospectos.convertir('a?b=1', CONVERSION),
      '/prospectos/a%3Fb%3D1/convertir',
    ],
    ['an alert id', (r: Repos) => r.alertas.marcarLeida('a/b'), '/alertas/a%2Fb/leer'],
    ['a company id', (r: Repos) => r.empresas.obtener('e1/contactos'), '/empresas/e1%2Fcontactos'],
    [
      'a branch contact id',
      (r: Repos) => r.sucursales.eliminarContacto('s-1', '#x'),
      '/sucursales/s-1/contactos/%23x',
    ],
  ])('%s', async (_label, run, path) => {
    const r = await signedInRepos();
    // Whether these odd ids exist does not matter here, so a failure is swallowed; the path in the
    // log is the whole result.
    await run(r).catch(() => undefined);
    expect(only().path).toBe(path);
  });

  // Encoding cannot help with these ids. '.' and '..' have no characters to escape and are
  // resolved as steps in the path, so '/prospectos/..' would point at another route, and an empty
  // id leaves an empty segment.
  it.each([
    ['a lead "..": its own record', (r: Repos) => r.prospectos.obtener('..')],
    ['a conversation without a channel', (r: Repos) => r.chat.mensajes('')],
    ['a channel "." marked as read', (r: Repos) => r.chat.marcarLeido('.')],
  ])('%s is refused on the device, with a sentence that does not blame the server', async (_l, run) => {
    const r = await signedInRepos();
    // Success becomes null and failure becomes the error, so an operation that wrongly goes
    // through fails the RangeError check below.
    const e = await run(r).then(
      () => null,
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(RangeError);
    // An empty log proves that the id was refused before anything was sent.
    expect(standIn.log).toHaveLength(0);
    // The RangeError has a code of its own, which leads to a sentence about the identifier in
    // place of one about the server.
    expect(codigoErrorDe(e)).toBe('INVALID_PATH_ID');
    expect(localizedErrorMessage(lookupAppLocalizations('es'), codigoErrorDe(e))).toBe(
      'La solicitud no se pudo hacer: falta el identificador o no es válido.',
    );
  });
});

describe('list answer shapes', () => {
  // Expects a failure of the client's own making: code INTERNAL_ERROR, an empty message, and the
  // status the server really sent. That status can be 200, because the shape of the answer is at
  // fault and not its status.
  const internal = async (p: Promise<unknown>, status: number) => {
    const e = await p.then(
      () => {
        // The rejection handler beside this one does not catch what is thrown here, since the two
        // handlers of one `then` do not cover each other. A call that resolves therefore fails the
        // test with this message.
        throw new Error('se esperaba un fallo');
      },
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(ApiException);
    expect([
      (e as ApiException).code,
      (e as ApiException).error.message,
      (e as ApiException).statusCode,
    ]).toEqual(['INTERNAL_ERROR', '', status]);
  };

  // These lists fail on a wrong shape instead of reading as empty, so a changed answer is not
  // mistaken for having no channels. The text '[]' is refused too: it looks like a list but
  // arrives as text.
  it.each<[string, string, Answer, (r: Repos) => Promise<unknown>]>([
    [
      'canales as a page object',
      '/chat/canales',
      { body: { data: [{ canal: 'g:e1' }] } },
      (r) => r.chat.canales(),
    ],
    ['canales as text', '/chat/canales', { status: 203, text: '[]' }, (r) => r.chat.canales()],
    ['canales with no body', '/chat/canales', { status: 204 }, (r) => r.chat.canales()],
    ['contactos as an object', '/chat/contactos', { body: {} }, (r) => r.chat.contactos()],
    [
      'cercanos as a page object',
      '/prospectos/cercanos',
      { body: { data: [] } },
      (r) => r.prospectos.cercanos(1, 2),
    ],
  ])('a bare array is required: %s', async (_l, path, answer, run) => {
    const r = await signedInRepos();
    standIn.script('GET', path, answer);
    // A scripted answer that gives no status is expected to go out as 200.
    await internal(run(r), answer.status ?? 200);
  });

  // A success status means the message was taken, whatever the body holds. Reporting a failure
  // here could lead the user to send the same text twice.
  it.each<[string, Answer]>([
    ['text', { status: 201, text: 'ok' }],
    ['a list', { status: 201, body: [{ id: 'm1' }] }],
    ['nothing', { status: 204 }],
  ])('a sent message answered with %s is stored: an empty message, not a failure', async (_l, answer) => {
    const r = await signedInRepos();
    standIn.script('POST', '/chat/canales/g%3Ae1/mensajes', answer);
    const m = await r.chat.enviar('g:e1', 'hola');
    // Read from something that is not an object, the message falls back to empty texts and a null
    // reference.
    expect([m.id, m.emisorId, m.texto, m.creadoEn, m.ref]).toEqual(['', '', '', '', null]);
  });

  it('a bare array keeps its object elements only, in order', async () => {
    const r = await signedInRepos();
    // null and [] are left out together with the text and the number: typeof calls both 'object',
    // yet neither is a JSON object.
    standIn.script('GET', '/chat/canales', { body: [{ canal: 'a' }, 'x', 3, null, [], { canal: 'b' }] });
    expect((await r.chat.canales()).map((c) => c.canal)).toEqual(['a', 'b']);
  });

  // Contact lists are more lenient than chat lists: a shape other than an array reads as no
  // contacts. The page object is not unwrapped either, so its c1 does not appear.
  it.each<[string, Answer]>([
    ['a page object', { body: { data: [{ id: 'c1', nombre: 'N' }] } }],
    ['text', { text: 'nada' }],
    ['nothing', { status: 204 }],
  ])('contact lists answered with %s are empty', async (_l, answer) => {
    const r = await signedInRepos();
    standIn.script('GET', '/empresas/e1/contactos', answer);
    standIn.script('GET', '/sucursales/s-1/contactos', answer);
    expect(await r.empresas.listarContactos('e1')).toEqual([]);
    expect(await r.sucursales.listarContactos('s-1')).toEqual([]);
  });

  it('customer categories: a bare array and {"data"} give the same sorted list; text gives none', async () => {
    const r = await signedInRepos();
    // Z has no orden and is expected first, ahead of A with 1 and B with 2, while 'x' is dropped
    // for not being an object. The input order differs from the sorted one, so a missing sort
    // would show.
    const items = [{ codigo: 'B', orden: 2 }, { codigo: 'A', orden: 1 }, 'x', { codigo: 'Z' }];
    standIn.script('GET', '/categorias-cliente', { body: items }, 1);
    const bare = await r.categoriasCliente.listar();
    standIn.script('GET', '/categorias-cliente', { body: { data: items } }, 1);
    const wrapped = await r.categoriasCliente.listar();
    expect(bare.map((c) => c.codigo)).toEqual(['Z', 'A', 'B']);
    expect(wrapped).toEqual(bare);
    standIn.script('GET', '/categorias-cliente', { text: 'sin categorias' }, 1);
    expect(await r.categoriasCliente.listar()).toEqual([]);
    standIn.script('GET', '/categorias-cliente', { body: {} }, 1);
    expect(await r.categoriasCliente.listar()).toEqual([]);
    // A `data` that is present but not a list throws, while text and an object without `data` gave
    // an empty list above.
    standIn.script('GET', '/categorias-cliente', { body: { data: { codigo: 'A' } } }, 1);
    await expect(r.categoriasCliente.listar()).rejects.toBeInstanceOf(JsonReadError);
  });

  // getJson yields an object, and an array is not one, so the answer reads as {} with no
  // categories inside. The customer categories above accept both shapes.
  it('branch categories go through getJson: a bare array reads as no categories', async () => {
    const r = await signedInRepos();
    standIn.script('GET', '/categorias-sucursal', { body: [{ id: 'cat-1', nombre: 'X' }] });
    expect(await r.categorias.listar()).toEqual([]);
  });

  it('object answers that are not objects read as {}', async () => {
    const r = await signedInRepos();
    const notAnObject: Answer = { body: [1, 2] };
    // The array stands for a body that is not an object. The routes are scripted together first,
    // and each operation below then shows what its model makes of {}: models with required keys
    // throw, the others fall back to their defaults.
    for (const path of [
      '/chat/canales/g%3Ae1/mensajes',
      '/prospectos',
      '/prospectos/geojson',
      '/prospectos/pr-1',
      '/alertas',
      '/alertas/conteo',
      '/alertas/config',
      '/stats/dashboard',
      '/empresas/e1',
      '/sucursales/geojson',
    ]) {
      standIn.script('GET', path, notAnObject);
    }
    standIn.script('POST', '/prospectos/pr-1/convertir', notAnObject);
    standIn.script('PATCH', '/alertas/al-1/leer', notAnObject);

    expect(await r.chat.mensajes('g:e1')).toEqual({ data: [], hayMas: false });
    expect(await r.prospectos.listar(1)).toEqual({ data: [], page: 1, size: null, total: 0 });
    expect(await r.prospectos.geojson()).toEqual({});
    // A lead requires id and ubicacion, so {} cannot be read as one, while the page above turns
    // into an empty one.
    await expect(r.prospectos.obtener('pr-1')).rejects.toBeInstanceOf(JsonReadError);
    // Neither part of a conversion answer is required, so the call resolves with two nulls and
    // does not report a failure for a request the server accepted.
    expect(await r.prospectos.convertir('pr-1', CONVERSION)).toEqual({ posId: null, prospecto: null });
    expect((await r.alertas.listar()).data).toEqual([]);
    expect(await r.alertas.conteoNoLeidas()).toBe(0);
    await expect(r.alertas.marcarLeida('al-1')).rejects.toBeInstanceOf(JsonReadError);
    // The defaults are chosen field by field: radioM falls back to 100 while dias falls back to 0
    // and the flags to false.
    expect(await r.alertasConfig.obtener()).toEqual({
      dias: 0,
      notificarCoordinador: false,
      notificarAdmin: false,
      activa: false,
      radioM: 100,
      empresaId: null,
    });
    // With no figures to divide, the percentage must be 0 and not the NaN that 0 / 0 gives.
    expect((await r.stats.dashboard()).inactivosPct).toBe(0);
    // A company reads even without an id, which becomes '', and counts as active unless told
    // otherwise.
    expect(await r.empresas.obtener('e1')).toMatchObject({ id: '', razonSocial: '', activo: true });
    const layer = await r.sucursalLayer.fetchGeoJson();
    expect(layer).toEqual({ features: [], json: {} });
    // toBe compares identity: a fetched layer without features is an object of its own, not the
    // shared empty constant.
    expect(layer).not.toBe(SucursalFeatureCollection.empty);
  });

  // An absent count gives 0, as in the test above, but the text '3' is neither converted nor
  // replaced by 0.
  it('a count that is not a number fails the read', async () => {
    const r = await signedInRepos();
    standIn.script('GET', '/alertas/conteo', { body: { noLeidas: '3' } });
    await expect(r.alertas.conteoNoLeidas()).rejects.toBeInstanceOf(JsonReadError);
  });
});
