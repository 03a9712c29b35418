// The in-app route: a driving route from a point to a store, drawn as a few straight legs.
import type { StandIn } from '../stand_in';
import { posState } from './pos';
import { invalid, notFound, signedIn } from './signed_in';

const EARTH_M = 6_371_000;

/**
 * Great-circle distance by the haversine formula on a sphere. Points are [lng, lat] in degrees, so
 * index 1 is the latitude; one degree of longitude on the equator gives about 111,195 m.
 */
function metresBetween(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.sqrt(h));
}

/** The route's answer: an L-shaped line (east-west, then north-south) at 30 km/h. */
export function routeAnswer(from: [number, number], to: [number, number]): Record<string, unknown> {
  // The corner takes the target's longitude and the start's latitude, so the first leg runs along
  // a parallel and the second along a meridian.
  const corner: [number, number] = [to[0], from[1]];
  const legs = [metresBetween(from, corner), metresBetween(corner, to)];
  const total = legs[0]! + legs[1]!;
  // In metres per second, about 8.33, so a leg of 1,000 m lasts 120 s.
  const speed = 30_000 / 3600;
  return {
    geometry: { type: 'LineString', coordinates: [from, corner, to] },
    maniobras: [
      {
        instruccion: 'Sal hacia el este por la avenida',
        tipo: 1,
        distanciaM: legs[0],
        duracionS: legs[0]! / speed,
      },
      { instruccion: 'Gira a la izquierda', tipo: 2, distanciaM: legs[1], duracionS: legs[1]! / speed },
      { instruccion: 'Llegaste a tu destino', tipo: 4 },
    ],
    distanciaM: total,
    duracionS: total / speed,
  };
}

export function registerNav(standIn: StandIn): void {
  standIn.route(
    'GET',
    '/route',
    signedIn(({ req, standIn: si }) => {
      const lat = Number(req.query.fromLat);
      const lng = Number(req.query.fromLng);
      const posId = req.query.toPosId ?? '';
      // An absent coordinate becomes NaN through Number(undefined) and is refused here, before the
      // store is looked up.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || posId === '')
        return invalid('fromLat, fromLng y toPosId son obligatorios');
      const pos = posState(si).owners.get(posId);
      if (!pos) return notFound('El comercio');
      // GeoJSON puts longitude first, the reverse of the order in which the query is read above.
      return { body: routeAnswer([lng, lat], [pos.ubicacion.lng, pos.ubicacion.lat]) };
    }),
  );
}
