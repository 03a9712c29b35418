import type { StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { invalid, notFound, pageOf, record, signedIn } from './signed_in';

type Lead = Record<string, unknown> & { id: string; ubicacion: { lat: number; lng: number }; estado: string };

export interface ProspectosState {
  leads: Map<string, Lead>;
  counter: number;
  /** Idempotency key of each conversion → the store it created. */
  conversiones: Map<string, string>;
}

const KEY = 'prospectos';

export function prospectosState(standIn: StandIn): ProspectosState {
  return standIn.state.get(KEY) as ProspectosState;
}

/**
 * Builds a lead from defaults; extra is spread last, so its values win, even null: a qrToken of
 * null replaces the CAP- token made from the id.
 */
function lead(id: string, lat: number, lng: number, extra: Record<string, unknown> = {}): Lead {
  return {
    id,
    ubicacion: { lat, lng },
    estado: 'PENDIENTE',
    empresaId: 'e1',
    qrToken: `CAP-${id}`,
    paisId: 1,
    regionId: 3,
    estadoId: 24,
    municipioId: 2401,
    fecha: '2024-05-01',
    operadorId: 'u-vend',
    vendedorId: 'u-vend',
    puntoVentaId: null,
    procesadoEn: null,
    infoLibre: null,
    creadoEn: '2024-05-01T14:20:00.000Z',
    ...extra,
  };
}

function freshState(): ProspectosState {
  const leads = [
    lead('pr-1', 10.4806, -66.9036, { infoLibre: 'Abasto frente a la plaza' }),
    lead('pr-2', 10.4812, -66.904),
    lead('pr-3', 10.5, -66.85),
    lead('pr-4', 10.49, -66.88, {
      estado: 'PROCESADO',
      puntoVentaId: 'pos-9',
      procesadoEn: '2024-05-02T10:00:00.000Z',
    }),
  ];
  return { leads: new Map(leads.map((l) => [l.id, l])), counter: 0, conversiones: new Map() };
}

/** Metres between two points on a sphere (good enough for "near"). */
function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula; the cosines shrink the longitude part away from the equator. From pr-1 to
  // pr-2, 0.0006° of latitude and 0.0004° of longitude come to about 80 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const NEAR_M = 500;

const point = (v: unknown): { lat: number; lng: number } | null => {
  const p = record(v);
  return typeof p.lat === 'number' && typeof p.lng === 'number' ? { lat: p.lat, lng: p.lng } : null;
};

export function registerProspectos(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));
  // Keeps the leads of the given estado; without one, leads in every state pass, PROCESADO
  // included.
  const pending = (si: StandIn, estado?: string) =>
    [...prospectosState(si).leads.values()].filter((l) => !estado || l.estado === estado);

  standIn.route(
    'GET',
    '/prospectos',
    signedIn(({ req, standIn: si }) => ({ body: pageOf(pending(si, req.query.estado), req.query) })),
  );

  // GeoJSON puts longitude before latitude, the reverse of ubicacion: pr-1 becomes [-66.9036,
  // 10.4806]. All matches go out at once, without paging.
  standIn.route(
    'GET',
    '/prospectos/geojson',
    signedIn(({ req, standIn: si }) => ({
      body: {
        type: 'FeatureCollection',
        features: pending(si, req.query.estado).map((l) => ({
          type: 'Feature',
          id: l.id,
          geometry: { type: 'Point', coordinates: [l.ubicacion.lng, l.ubicacion.lat] },
          properties: { id: l.id, estado: l.estado, qrToken: l.qrToken },
        })),
      },
    })),
  );

  standIn.route(
    'GET',
    '/prospectos/cercanos',
    signedIn(({ req, standIn: si }) => {
      const here = { lat: Number(req.query.lat), lng: Number(req.query.lng) };
      // A missing parameter becomes NaN and is refused here; otherwise no distance would pass the
      // NEAR_M comparison and the answer would be an empty list.
      if (!Number.isFinite(here.lat) || !Number.isFinite(here.lng))
        return invalid('lat y lng son obligatorios');
      // Distances are rounded to 0.1 m before the cut, so 500.04 m becomes 500 and still counts as
      // near. The spread copies each lead, which keeps distanciaM out of the stored ones.
      const body = pending(si, 'PENDIENTE')
        .map((l) => ({ ...l, distanciaM: Math.round(distanceM(here, l.ubicacion) * 10) / 10 }))
        .filter((l) => l.distanciaM <= NEAR_M)
        .sort((a, b) => a.distanciaM - b.distanciaM);
      return { body };
    }),
  );

  standIn.route(
    'GET',
    '/prospectos/:id',
    signedIn(({ params, standIn: si }) => {
      const l = prospectosState(si).leads.get(params.id!);
      return l ? { body: l } : notFound('El prospecto');
    }),
  );

  standIn.route(
    'POST',
    '/prospectos',
    signedIn(({ req, standIn: si }, user) => {
      const body = record(req.body);
      const ubicacion = point(body.ubicacion);
      if (!ubicacion) return invalid('ubicacion es obligatoria');
      if (body.modo !== 'auto' && body.modo !== 'manual') return invalid('modo debe ser auto o manual');
      const s = prospectosState(si);
      // Counted only after the checks, so a refused request uses up no number: the first accepted
      // lead is pr-new-1.
      s.counter += 1;
      const created = lead(`pr-new-${s.counter}`, ubicacion.lat, ubicacion.lng, {
        qrToken: typeof body.qrToken === 'string' ? body.qrToken : null,
        infoLibre: typeof body.infoLibre === 'string' ? body.infoLibre : null,
        operadorId: user.id,
      });
      s.leads.set(created.id, created);
      return { status: 201, body: created };
    }),
  );

  standIn.route(
    'POST',
    '/prospectos/:id/convertir',
    signedIn(({ req, params, standIn: si }) => {
      const s = prospectosState(si);
      const l = s.leads.get(params.id!);
      if (!l) return notFound('El prospecto');
      const body = record(req.body);
      if (typeof body.nombreComercio !== 'string' || typeof body.municipioId !== 'number') {
        return invalid('nombreComercio y municipioId son obligatorios');
      }
      const key = typeof body.idempotencyKey === 'string' ? body.idempotencyKey : '';
      const before = s.conversiones.get(key);
      // A retry with the key of an earlier conversion gets past this refusal and is answered 201
      // with the same store id; a processed lead under a new key gets 409.
      if (l.estado === 'PROCESADO' && !before) {
        return { status: 409, body: errorBody('PROSPECTO_PROCESADO', 'El prospecto ya fue convertido') };
      }
      const posId = before ?? `pos-conv-${s.conversiones.size + 1}`;
      s.conversiones.set(key, posId);
      Object.assign(l, { estado: 'PROCESADO', puntoVentaId: posId, procesadoEn: '2024-05-03T09:00:00.000Z' });
      return { status: 201, body: { pos: { id: posId, nombreComercio: body.nombreComercio }, prospecto: l } };
    }),
  );
}
