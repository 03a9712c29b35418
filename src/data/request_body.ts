import type { JsonObject } from '../core/json';

/** Puts the text trimmed under `key` only when something is left after trimming. */
export function putIfNotBlank(body: JsonObject, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim() ?? '';
  if (trimmed !== '') body[key] = trimmed;
}
