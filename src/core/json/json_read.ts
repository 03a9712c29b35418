import { sinControlesBidi } from '../format/texto_servidor';
import { parseIsoDateTime } from './iso_date';

/**
 * A JSON answer that does not have the model's shape. Callers see it as the code "INTERNAL_ERROR",
 * like any other answer the app cannot read.
 */
export class JsonReadError extends Error {
  readonly code = 'INTERNAL_ERROR';

  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as a JSON object, or a read failure naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what}: se esperaba un objeto JSON`);
  return value;
}

/** Reads one JSON value as T or throws; `where` names it in the failure ("user.id", "estados[2]"). */
export type ElementReader<T> = (value: unknown, where: string) => T;

const typeOf = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'lista' : typeof v);

function mismatch(where: string, expected: string, v: unknown): never {
  throw new JsonReadError(`${where}: se esperaba ${expected}, llegó ${typeOf(v)}`);
}

// Identifiers, tokens and keys go back to the server or into storage exactly as they came.
const claveIntacta = /^(id|ids|token)$|(Id|Ids|Token|Key)$/;

/**
 * A text. Server texts reach the screens and file names through here, so the bidirectional controls
 * are taken out of every one (see `sinControlesBidi`), except under keys that name an identifier, a
 * token or a key, which are kept as sent.
 */
export const asString: ElementReader<string> = (v, where) => {
  if (typeof v !== 'string') return mismatch(where, 'texto', v);
  return claveIntacta.test(where.replace(/(\[\d+\])+$/, '')) ? v : sinControlesBidi(v);
};

export const asBoolean: ElementReader<boolean> = (v, where) =>
  typeof v === 'boolean' ? v : mismatch(where, 'booleano', v);

export const asNumber: ElementReader<number> = (v, where) =>
  typeof v === 'number' && Number.isFinite(v) ? v : mismatch(where, 'número', v);

/**
 * The one rule for a 64-bit integer of an answer: any JSON number with its fractional part dropped,
 * or null when it is none or lies beyond ±(2^53 − 1), where a double no longer holds every integer
 * (9007199254740993 arrives as 9007199254740992) and figures like 1e308 would reach the screen.
 */
export function truncatedSafeInteger(v: unknown): number | null {
  if (typeof v !== 'number') return null;
  const n = Math.trunc(v);
  // `+ 0` turns -0 into 0, which would otherwise print as "0" yet compare apart from it.
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** Any JSON number with its fractional part dropped (3.7 → 3, -3.7 → -3); see `truncatedSafeInteger`. */
export const asTruncatedInteger: ElementReader<number> = (v, where) =>
  truncatedSafeInteger(v) ?? mismatch(where, 'entero de 64 bits', v);

/** A JSON number without a fractional part (2 and 2.0 are the same JSON value), in the safe range. */
export const asInteger: ElementReader<number> = (v, where) =>
  typeof v === 'number' && Number.isInteger(v) ? asTruncatedInteger(v, where) : mismatch(where, 'entero', v);

export const asObjectElement: ElementReader<JsonObject> = (v, where) =>
  isJsonObject(v) ? v : mismatch(where, 'objeto', v);

/** An ISO-8601 text read as an instant (see `parseIsoDateTime` for texts without an offset). */
export const asDate: ElementReader<Date> = (v, where) => {
  const text = asString(v, where);
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(`${where}: fecha ISO-8601 inválida "${text}"`);
  return date;
};

/** A list whose every element is read by `element`; any bad element fails the whole read. */
export function asListOf<T>(element: ElementReader<T>): ElementReader<T[]> {
  return (v, where) => {
    if (!Array.isArray(v)) return mismatch(where, 'lista', v);
    return v.map((e, i) => element(e, `${where}[${i}]`));
  };
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A required key: absent, null or of another type fails the read. */
export function required<T>(obj: JsonObject, key: string, reader: ElementReader<T>): T {
  const v = obj[key];
  if (absent(v)) throw new JsonReadError(`${key}: falta el campo obligatorio`);
  return reader(v, key);
}

/** An optional key: absent or null gives `fallback`; present with another type fails the read. */
export function optional<T, F = null>(
  obj: JsonObject,
  key: string,
  reader: ElementReader<T>,
  fallback: F = null as F,
): T | F {
  const v = obj[key];
  return absent(v) ? fallback : reader(v, key);
}

/** An optional list: absent or null is the empty list. */
export function optionalList<T>(obj: JsonObject, key: string, element: ElementReader<T>): T[] {
  return optional(obj, key, asListOf(element), [] as T[]);
}

/**
 * A list of objects under `key`: absent or null is the empty list, a value that is not a list fails the
 * read, and elements that are not objects are skipped (in order) before `element` reads the rest.
 */
export function optionalObjectList<T>(obj: JsonObject, key: string, element: ElementReader<T>): T[] {
  const v = obj[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) return mismatch(key, 'lista', v);
  const out: T[] = [];
  v.forEach((e, i) => {
    if (isJsonObject(e)) out.push(element(e, `${key}[${i}]`));
  });
  return out;
}

/** An optional object under `key`: absent or null gives null, another non-object value fails the read. */
export function optionalObject<T>(
  obj: JsonObject,
  key: string,
  reader: (o: JsonObject, where: string) => T,
): T | null {
  const v = obj[key];
  if (absent(v)) return null;
  return reader(asObjectElement(v, key), key);
}
