import { sinControlesBidi } from '../../core/format/texto_servidor';
import type { JsonObject } from '../../core/json';
import type { MapTap, MapView, ScreenBox } from '../../platform/map_view';
import type { UserRole } from '../../data/user_role';
import {
  LAYER_POS_LOGO,
  LAYER_PROSPECTOS_LOGO,
  LAYER_SUCURSALES_LOGO,
  LAYER_SUCURSALES_POINTS,
} from './map_layers';

/** What a tap on the stores map opens. */
export type MapTapTarget =
  | { readonly kind: 'pos'; readonly id: string }
  | {
      readonly kind: 'sucursal';
      readonly categoriaNombre: string | null;
      readonly color: string | null;
      readonly nombre: string;
      readonly id: string;
      readonly lat: number;
      readonly lng: number;
    }
  | {
      readonly kind: 'lead';
      readonly puedeConvertir: boolean;
      readonly fecha: string | null;
      readonly id: string;
      readonly lat: number;
      readonly lng: number;
    };

// A fingertip, not a pixel: 48 by 48 logical pixels around the tapped point.
const HIT = 24;

export function hitBox(tap: MapTap): ScreenBox {
  return [
    { x: tap.point.x - HIT, y: tap.point.y - HIT },
    { x: tap.point.x + HIT, y: tap.point.y + HIT },
  ];
}

interface Found {
  readonly properties: JsonObject;
  readonly geometry: unknown;
}

/** The first feature of one layer drawn in the box; none when there is none or the map fails. */
export function featureInRect(view: MapView, layerId: string, box: ScreenBox): Found | null {
  try {
    const first = view.renderedFeatures(layerId, box)[0];
    if (!first) return null;
    let properties: unknown = first.properties;
    if (typeof properties === 'string') properties = JSON.parse(properties);
    if (typeof properties !== 'object' || properties === null || Array.isArray(properties)) return null;
    return { properties: properties as JsonObject, geometry: first.geometry };
  } catch (e) {
    console.debug(`Mapa: consulta de ${layerId} fallida (${String(e)}).`);
    return null;
  }
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
const textOrEmpty = (v: unknown): string => textOrNull(v) ?? '';
// What the sheet shows, without the bidirectional controls; ids stay as sent.
const visibleOrNull = (v: unknown): string | null => {
  const t = textOrNull(v);
  return t === null ? null : sinControlesBidi(t);
};

/** The feature's point (longitude first in GeoJSON); the tapped point when it has none. */
function pointOf(geometry: unknown, tap: MapTap): { lat: number; lng: number } {
  const c = (geometry as { coordinates?: unknown } | null)?.coordinates;
  if (Array.isArray(c) && typeof c[0] === 'number' && typeof c[1] === 'number')
    return { lat: c[1], lng: c[0] };
  return { lat: tap.lat, lng: tap.lng };
}

/**
 * Stores before branches before leads, whatever their drawing order; a store whose id is empty lets
 * the tap through to what lies beneath.
 */
export function tapTarget(view: MapView, tap: MapTap, role: UserRole | null): MapTapTarget | null {
  const box = hitBox(tap);
  const pos = featureInRect(view, LAYER_POS_LOGO, box);
  const posId = textOrEmpty(pos?.properties.id);
  if (pos && posId !== '') return { kind: 'pos', id: posId };

  const sucursal =
    featureInRect(view, LAYER_SUCURSALES_POINTS, box) ?? featureInRect(view, LAYER_SUCURSALES_LOGO, box);
  if (sucursal) {
    const p = sucursal.properties;
    return {
      kind: 'sucursal',
      categoriaNombre: visibleOrNull(p.categoriaNombre),
      color: textOrNull(p.color),
      nombre: visibleOrNull(p.nombre) ?? '',
      id: textOrEmpty(p.id),
      ...pointOf(sucursal.geometry, tap),
    };
  }

  const lead = featureInRect(view, LAYER_PROSPECTOS_LOGO, box);
  if (lead) {
    return {
      kind: 'lead',
      puedeConvertir: role !== 'operadorCampo',
      fecha: textOrNull(lead.properties.fecha),
      id: textOrEmpty(lead.properties.id),
      ...pointOf(lead.geometry, tap),
    };
  }
  return null;
}
