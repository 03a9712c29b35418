// Readers for the few models that never fail a read (the chat's): any value is taken in its text form
// or as a number, and everything else falls to the model's default.
import { sinControlesBidi } from '../format/texto_servidor';
import { truncatedSafeInteger } from './json_read';

/** The text form of any JSON value: a text as it is, absent or null as "", 7 as "7", an object as JSON. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text form of a value meant to be read by people: without the bidirectional controls. */
export function visibleTextForm(value: unknown): string {
  return sinControlesBidi(textForm(value));
}

/** A JSON number truncated to a safe integer; anything else (1e308 included) gives `fallback`. */
export function lenientInteger(value: unknown, fallback = 0): number {
  return truncatedSafeInteger(value) ?? fallback;
}

/** A JSON number as it is; anything else gives null. */
export function lenientDouble(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The elements of an array that are JSON objects, in order; anything but an array gives []. */
export function objectElementsOf(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
}
