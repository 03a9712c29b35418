import { sinControlesBidi } from '../../core/format/texto_servidor';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';
import { lenientInteger, objectElementsOf, textForm } from '../../core/json/lenient_read';

export interface ApiKeyItem {
  readonly id: string;
  readonly etiqueta: string | null;
  readonly ultimos4: string;
  readonly activa: boolean;
  readonly enCooldown: boolean;
}

export interface ApiKeysPool {
  readonly keys: readonly ApiKeyItem[];
  readonly disponibles: number;
  readonly total: number;
}

export type ApiKeyState = 'inactivo' | 'enEspera' | 'activo';

/** A switched-off key reads as inactive whatever its cooldown says. */
export function apiKeyState(key: ApiKeyItem): ApiKeyState {
  if (!key.activa) return 'inactivo';
  return key.enCooldown ? 'enEspera' : 'activo';
}

export function readApiKeys(answer: JsonObject): ApiKeysPool {
  const estado = isJsonObject(answer.estado) ? answer.estado : {};
  return {
    keys: objectElementsOf(answer.keys).map((k) => ({
      id: textForm(k.id),
      etiqueta: typeof k.etiqueta === 'string' ? sinControlesBidi(k.etiqueta) : null,
      ultimos4: typeof k.ultimos4 === 'string' ? k.ultimos4 : '',
      activa: k.activa === true,
      enCooldown: k.enCooldown === true,
    })),
    disponibles: lenientInteger(estado.disponibles),
    total: lenientInteger(estado.total),
  };
}

export const minKeyLength = 8;

/**
 * The body that adds a key, or null when the key is too short to send. Both members are always
 * present: a blank label goes as null.
 */
export function addKeyBody(
  etiqueta: string,
  clave: string,
): { etiqueta: string | null; clave: string } | null {
  const key = clave.trim();
  if (key.length < minKeyLength) return null;
  const label = etiqueta.trim();
  return { etiqueta: label === '' ? null : label, clave: key };
}

/** The words of a test's answer: the server's own message when the key failed and it gave one. */
export function testOutcome(
  answer: JsonObject,
): { kind: 'valid' } | { kind: 'message'; text: string } | { kind: 'failed' } {
  if (answer.ok === true) return { kind: 'valid' };
  if (typeof answer.mensaje === 'string') return { kind: 'message', text: sinControlesBidi(answer.mensaje) };
  return { kind: 'failed' };
}
