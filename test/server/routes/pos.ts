/*
 * Plays the store server: it registers stores, records visits, reads and updates store records,
 * and serves photos, contacts, the map and the QR sheet. A registration writes twice, to stores
 * for what was sent and to owners for the full record; the read routes here look at owners, where
 * the fixtures also live. Registrations and visits pass through idempotent with their own key
 * maps. Handlers reach the state through posState on each request, since a reset swaps the whole
 * object, and the scripting helpers change how the next requests are answered.
 */
import type { Answer, Handler, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { posContactosFixtures, posFixtures, qrSheetPdf } from '../fixtures/pos';
import type { PosRecord } from '../fixtures/pos';
import { authenticate } from './auth';
import { registerContactos } from './contactos';
import type { ContactosByOwner } from './contactos';
import { acceptThen, answerThen, holdBeforeCommit, idempotent } from './idempotent';
import type { HeldRequest, KeyedRecord } from './idempotent';
import { invalid, notFound, record, signedIn } from './signed_in';

/** The stores with their records and extra contacts; registration and visits de-duplicated by "idempotencyKey". */
export interface PosState {
  /** Stores created, in order. */
  stores: Array<{ id: string; nombreComercio: string; qrToken: string | null; body: unknown; by: string }>;
  byKey: Map<string, KeyedRecord<PosState['stores'][number]>>;
  visits: Array<{ id: string; posId: string; body: unknown; by: string }>;
  /**
   * Separate from byKey, so a visit and a registration may carry the same key.
   */
  visitsByKey: Map<string, KeyedRecord<PosState['visits'][number]>>;
  /** Every store record by id: the fixtures and those registered since. */
  owners: Map<string, PosRecord>;
  contactos: ContactosByOwner;
  /** The photos received, by store id (Base64 text). */
  fotos: Map<string, string>;
  /**
   * Shared by stores and visits: a store and then a visit get pos-1 and vis-2.
   */
  counter: number;
}

const KEY = 'pos';

export function posState(standIn: StandIn): PosState {
  return standIn.state.get(KEY) as PosState;
}

const fresh = (): PosState => ({
  stores: [],
  byKey: new Map(),
  visits: [],
  visitsByKey: new Map(),
  owners: new Map(posFixtures().map((r) => [r.id, r])),
  contactos: posContactosFixtures(),
  fotos: new Map(),
  counter: 0,
});

const summary = (s: PosState['stores'][number]) => ({ id: s.id, nombreComercio: s.nombreComercio });

export const altaPosHandler: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const s = posState(ctx.standIn);
  const body = ctx.req.body as Record<string, unknown> | undefined;
  return idempotent(
    s.byKey,
    body,
    () => {
      const nombre = body?.nombreComercio;
      if (typeof nombre !== 'string' || nombre.trim() === '') {
        return refuse({
          status: 422,
          body: errorBody('VALIDATION_ERROR', 'nombreComercio es obligatorio'),
        });
      }
      const qrToken = typeof body?.qrToken === 'string' ? body.qrToken : null;
      // Only stores registered since the reset are searched, not the fixtures; a missing or empty
      // qrToken skips the search.
      const holder = qrToken ? s.stores.find((st) => st.qrToken === qrToken) : undefined;
      if (holder) {
        return refuse({
          status: 409,
          body: errorBody('QR_ALREADY_LINKED', 'El QR ya está vinculado a otro comercio', {
            pos: summary(holder),
          }),
        });
      }
      // Reached only when nothing was refused, so a rejected registration uses up no id.
      s.counter += 1;
      const store = {
        id: `pos-${s.counter}`,
        nombreComercio: nombre.trim(),
        qrToken,
        body,
        by: auth.user.id,
      };
      s.stores.push(store);
      // Later reads and updates go through owners, so without this entry GET /pos/pos-1 would
      // answer 404.
      s.owners.set(store.id, recordFromAlta(store.id, body ?? {}, auth.user));
      return { record: store };
    },
    (store) => ({ pos: summary(store) }),
  );
};

export const visitaHandler: Handler = (ctx) => {
  const auth = authenticate(ctx);
  if ('answer' in auth) return auth.answer;
  const s = posState(ctx.standIn);
  const posId = ctx.params.id ?? '';
  // posId joins the body that is compared, so one key reused for another store counts as a
  // different request. The store itself is not looked up: a visit to an unknown id is recorded
  // too.
  return idempotent(
    s.visitsByKey,
    { ...(ctx.req.body as object), posId },
    () => {
      s.counter += 1;
      const visit = { id: `vis-${s.counter}`, posId, body: ctx.req.body, by: auth.user.id };
      s.visits.push(visit);
      return { record: visit };
    },
    (visit) => ({ visita: { id: visit.id, posId: visit.posId } }),
  );
};

/** The next registration is created and answered; `afterSent` runs once the answer has left. */
export function answerAltaPosThen(standIn: StandIn, afterSent: () => void): void {
  answerThen(standIn, 'POST', '/pos', altaPosHandler, afterSent);
}

/** The next registration is held before the server creates it; `release` lets it be created and answered. */
export function holdAltaPos(standIn: StandIn): HeldRequest {
  return holdBeforeCommit(standIn, 'POST', '/pos', altaPosHandler);
}

/** The next registration is created and its answer lost (connection cut, or never answered). */
export function loseAltaPosAnswer(standIn: StandIn, outcome: 'drop' | 'hold', times = 1): void {
  acceptThen(standIn, 'POST', '/pos', altaPosHandler, outcome, times);
}

/** The next registrations are refused because the user stands `distanciaM` metres from the point. */
export function refuseAltaTooFar(standIn: StandIn, distanciaM: number, message = '', times = 1): void {
  // A fixed answer replaces the handler, so nothing is registered and the same key can succeed
  // later.
  standIn.script(
    'POST',
    '/pos',
    { status: 400, body: errorBody('BAD_REQUEST', message, { distanciaM }) },
    times,
  );
}

/** The next registrations are refused as if their code already belonged to `holderId` (none: not said). */
export function refuseAltaQrLinked(standIn: StandIn, holderId: string | null, times = 1): void {
  // With no holder the details are null, so the client learns of the conflict but not which store
  // has the code.
  const details = holderId === null ? null : { pos: { id: holderId, nombreComercio: 'Otro comercio' } };
  standIn.script(
    'POST',
    '/pos',
    { status: 409, body: errorBody('QR_ALREADY_LINKED', 'El QR ya está vinculado a otro comercio', details) },
    times,
  );
}

/**
 * A const can stand below its users here: they call it only when a request comes, after the module
 * has loaded.
 */
const refuse = (answer: Answer) => ({ refuse: answer });

/**
 * Rejects numeric text as well as NaN and infinities: 12 stays 12, "12" gives null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The record a registration leaves, so a store registered online shows on the map and its record. */
function recordFromAlta(id: string, body: Record<string, unknown>, user: { id: string; nombre: string }) {
  // A missing or non-numeric coordinate ends up as 0 below, not null, so the record has a position
  // in any case.
  const ubicacion = record(body.ubicacion);
  const contacto = record(body.contacto);
  return {
    id,
    nombreComercio: String(body.nombreComercio ?? '').trim(),
    contacto: { telefono: str(contacto.telefono), correo: str(contacto.correo), encargado: null },
    rif: str(body.rif),
    regionId: num(body.regionId) ?? 0,
    estadoId: num(body.estadoId) ?? 0,
    municipioId: num(body.municipioId) ?? 0,
    ubicacion: { lat: num(ubicacion.lat) ?? 0, lng: num(ubicacion.lng) ?? 0 },
    infoLibre: str(body.infoLibre),
    estadoComercio: str(body.estadoComercio) ?? 'ACTIVO',
    esAgenteRetencion: body.esAgenteRetencion === true,
    codCliente: null,
    puntoReferencia: str(body.puntoReferencia),
    direccion: str(body.direccion),
    categoria: str(body.categoria),
    diasCredito: num(body.diasCredito),
    limiteCreditoUsd: num(body.limiteCreditoUsd),
    zonaNombre: null,
    vendedorId: user.id,
    vendedorNombre: user.nombre,
    creadoPor: user.id,
    fechaRegistro: new Date().toISOString(),
    fechaUltimaVisita: null,
  } satisfies PosRecord;
}

const FILTERS = ['estadoComercio', 'estadoId', 'municipioId'] as const;

function geojson(s: PosState, query: Record<string, string>): unknown {
  // Each filter present in the query must match, and absent ones let the store through. Values are
  // compared as text since the query holds strings: estadoId 7 matches "7".
  const stores = [...s.owners.values()].filter((r) =>
    FILTERS.every((k) => query[k] === undefined || String(r[k]) === query[k]),
  );
  // Coordinates go longitude first, as GeoJSON demands; swapping them would misplace the stores on
  // the map.
  return {
    type: 'FeatureCollection',
    features: stores.map((r) => ({
      type: 'Feature',
      id: r.id,
      geometry: { type: 'Point', coordinates: [r.ubicacion.lng, r.ubicacion.lat] },
      properties: {
        id: r.id,
        nombreComercio: r.nombreComercio,
        estadoComercio: r.estadoComercio,
        rif: r.rif ?? null,
        vendedorId: r.vendedorId ?? null,
      },
    })),
  };
}

/** The credit in force: the store's own days. */
const withCredito = (r: PosRecord) => {
  // The value may be text, as an update stores it unconverted: "15" gives 15, and 15.9 is cut to
  // 15. The NaN fallback matters because Number(null) is 0, which would turn no credit days into
  // zero days.
  const dias = typeof r.diasCredito === 'number' ? r.diasCredito : Number(r.diasCredito ?? Number.NaN);
  return { ...r, creditoEfectivo: { diasCredito: Number.isFinite(dias) ? Math.trunc(dias) : null } };
};

const ESTADOS_COMERCIO = ['ACTIVO', 'INACTIVO'];
const CAMBIOS_OPCIONALES = ['categoria', 'diasCredito', 'limiteCreditoUsd'] as const;

/** A partial update: keys left out stay, null clears, a blank RIF is never sent. */
function actualizar(r: PosRecord, body: Record<string, unknown>): Answer | null {
  // Both required fields are checked before the first write, so a refused update leaves the record
  // as it was.
  if (typeof body.nombreComercio !== 'string' || body.nombreComercio.trim() === '') {
    return invalid('nombreComercio es obligatorio');
  }
  if (typeof body.estadoComercio !== 'string' || !ESTADOS_COMERCIO.includes(body.estadoComercio)) {
    return invalid('estadoComercio no válido');
  }
  r.nombreComercio = body.nombreComercio;
  if (typeof body.rif === 'string') r.rif = body.rif;
  const contacto = record(body.contacto);
  const previo = record(r.contacto);
  // telefono and correo are replaced together, and one left out becomes null; encargado survives
  // through previo.
  r.contacto = { ...previo, telefono: str(contacto.telefono), correo: str(contacto.correo) };
  r.estadoComercio = body.estadoComercio;
  // This flag and puntoReferencia are written on each update too: absent from the body, they
  // become false and null.
  r.esAgenteRetencion = body.esAgenteRetencion === true;
  r.puntoReferencia = str(body.puntoReferencia);
  // The in test separates a key left out, which changes nothing, from one sent as null, which
  // clears the value.
  for (const k of CAMBIOS_OPCIONALES) if (k in body) r[k] = body[k];
  // null means the update went through; the PATCH route then answers with the changed record.
  return null;
}

export function registerPos(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, fresh()));
  standIn.route('POST', '/pos', altaPosHandler);
  standIn.route('POST', '/pos/:id/visitas', visitaHandler);

  // Before "/pos/:id", which would take "geojson" for an id.
  standIn.route(
    'GET',
    '/pos/geojson',
    signedIn(({ req, standIn: si }) => ({ body: geojson(posState(si), req.query) })),
  );

  standIn.route(
    'GET',
    '/pos/:id',
    signedIn(({ params, standIn: si }) => {
      const r = posState(si).owners.get(params.id!);
      return r ? { body: withCredito(r) } : notFound('El comercio');
    }),
  );

  standIn.route(
    'PATCH',
    '/pos/:id',
    signedIn(({ req, params, standIn: si }) => {
      const r = posState(si).owners.get(params.id!);
      if (!r) return notFound('El comercio');
      return actualizar(r, record(req.body)) ?? { body: withCredito(r) };
    }),
  );

  standIn.route(
    'POST',
    '/pos/:id/foto',
    signedIn(({ req, params, standIn: si }) => {
      const s = posState(si);
      if (!s.owners.has(params.id!)) return notFound('El comercio');
      const body = record(req.body);
      if (body.mime !== 'image/jpeg') return invalid('mime debe ser image/jpeg');
      // Bare Base64 text is expected: an empty string, line breaks or a data: prefix is refused.
      if (typeof body.dataBase64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(body.dataBase64)) {
        return invalid('dataBase64 no es Base64');
      }
      // Keyed by store, so a new photo replaces the previous one.
      s.fotos.set(params.id!, body.dataBase64);
      return { body: { ok: true } };
    }),
  );

  // posState is passed as a function, not its result, because the state object is replaced on
  // reset and a captured one would go stale.
  registerContactos(standIn, '/pos', posState);

  standIn.route(
    'GET',
    '/qr/pos/:id/pdf',
    signedIn(({ params, standIn: si }) => {
      const r = posState(si).owners.get(params.id!);
      if (!r) return notFound('El comercio');
      return { text: qrSheetPdf(r.id, r.nombreComercio), contentType: 'application/pdf' };
    }),
  );
}
