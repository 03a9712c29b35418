/*
 * Answers lookups in a fixed geography from fixtures, keeping no state of its own. Query numbers
 * go through one parser that separates missing from malformed, and each route decides which of the
 * two it refuses.
 */
import type { StandIn } from '../stand_in';
import { geoEstados, geoMunicipios, geoRegiones, nearestMunicipio } from '../fixtures/geo';
import { invalid, signedIn } from './signed_in';

/**
 * Gives null for a missing or blank value and NaN for text that is not a finite number. The blank
 * check comes first because Number("") is 0, which would pass as an id or coordinate.
 */
const num = (v: string | undefined): number | null => {
  if (v === undefined || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : Number.NaN;
};

/** The geography tree: regions, states, municipalities and the reverse lookup of a point. */
export function registerGeo(standIn: StandIn): void {
  standIn.route(
    'GET',
    '/geo/regiones-activas',
    signedIn(() => ({ body: { regionesActivas: true } })),
  );

  standIn.route(
    'GET',
    '/geo/regiones',
    signedIn(() => ({ body: geoRegiones })),
  );

  standIn.route(
    'GET',
    '/geo/estados',
    signedIn(({ req }) => {
      // Without regionId every state is returned; "abc" is refused.
      const regionId = num(req.query.regionId);
      if (Number.isNaN(regionId)) return invalid('regionId no es un número');
      return { body: geoEstados.filter((e) => regionId === null || e.regionId === regionId) };
    }),
  );

  standIn.route(
    'GET',
    '/geo/municipios',
    signedIn(({ req }) => {
      const estadoId = num(req.query.estadoId);
      if (estadoId === null || Number.isNaN(estadoId)) return invalid('estadoId es obligatorio');
      // Copies just three fields, so anything else on a fixture row stays out of the answer.
      return {
        body: geoMunicipios
          .filter((m) => m.estadoId === estadoId)
          .map(({ id, estadoId: e, nombre }) => ({ id, estadoId: e, nombre })),
      };
    }),
  );

  standIn.route(
    'GET',
    '/geo/reverse',
    signedIn(({ req }) => {
      const lat = num(req.query.lat);
      const lng = num(req.query.lng);
      if (lat === null || lng === null || Number.isNaN(lat) || Number.isNaN(lng)) {
        return invalid('lat y lng son obligatorios');
      }
      const m = nearestMunicipio(lat, lng);
      // Relies on every municipality's estadoId existing in geoEstados; the region is known only
      // through the state.
      const estado = geoEstados.find((e) => e.id === m.estadoId)!;
      return {
        body: { regionId: estado.regionId, estadoId: m.estadoId, municipioId: m.id, direccion: m.direccion },
      };
    }),
  );
}
