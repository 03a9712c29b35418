import type { GeoJsonDiff } from '../../platform/map_view';

type Feature = Record<string, unknown>;
type FeatureId = string | number;

function featuresOf(collection: unknown): unknown[] | null {
  if (typeof collection !== 'object' || collection === null) return null;
  const features = (collection as { features?: unknown }).features;
  return Array.isArray(features) ? features : null;
}

/** The features keyed by their GeoJSON "id", or null when one lacks an id or two share one. */
function byId(collection: unknown): Map<FeatureId, Feature> | null {
  const features = featuresOf(collection);
  if (!features) return null;
  const out = new Map<FeatureId, Feature>();
  for (const f of features) {
    if (typeof f !== 'object' || f === null) return null;
    const id = (f as Feature).id;
    if ((typeof id !== 'string' && typeof id !== 'number') || out.has(id)) return null;
    out.set(id, f as Feature);
  }
  return out;
}

/** Equality of JSON values, without turning them into text (thousands of features per reload). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ra = a as Feature;
  const rb = b as Feature;
  let count = 0;
  for (const k in ra) {
    if (!Object.hasOwn(rb, k) || !sameJson(ra[k], rb[k])) return false;
    count++;
  }
  return count === Object.keys(rb).length;
}

/**
 * The changes that turn one feature collection into the next, feature by feature, so the map
 * redraws only the tiles a change touches. Null when the two cannot be matched by id (a feature
 * without an id, or a repeated one) or when most features changed: then the whole source is
 * written again.
 */
export function geoJsonDiff(previous: unknown, next: unknown): GeoJsonDiff | null {
  const before = byId(previous);
  const after = byId(next);
  if (!before || !after) return null;
  const remove: FeatureId[] = [];
  const add: unknown[] = [];
  for (const id of before.keys()) if (!after.has(id)) remove.push(id);
  const gone = remove.length;
  for (const [id, feature] of after) {
    const old = before.get(id);
    if (old && sameJson(old, feature)) continue;
    // A changed feature is replaced whole: the engine removes before it adds.
    if (old) remove.push(id);
    add.push(feature);
  }
  if (add.length + gone > Math.max(after.size, before.size) / 2) return null;
  return { remove, add };
}

export const isEmptyDiff = (diff: GeoJsonDiff): boolean => diff.add.length === 0 && diff.remove.length === 0;
