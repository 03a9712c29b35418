import { AxiosHeaders } from 'axios';
import type { AxiosRequestConfig, AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';
import { JsonText } from './json_text';
import { FormatError } from './transport_failure';

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Decodes an answer declared as JSON; any other answer stays as it came (text, or bytes when the
 * caller asked for them). A JSON-declared body that does not parse is a format error, never {}.
 * Used as the connections' only response transform, for success and error answers alike. A request
 * with `keepJsonText` gets a successful JSON body as `JsonText`; its error answers are decoded as usual.
 */
export function decodeAnswer(
  this: AxiosRequestConfig | undefined,
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string') return data;
  const type: unknown = AxiosHeaders.from((headers ?? {}) as AxiosHeaders).get('content-type');
  if (typeof type !== 'string' || !JSON_TYPE.test(type.trim())) return data;
  if (data.trim() === '') return data;
  if (this?.keepJsonText === true && status !== undefined && status >= 200 && status < 300) {
    return new JsonText(data);
  }
  try {
    return JSON.parse(data) as unknown;
  } catch (e) {
    throw new FormatError(`respuesta JSON ilegible (${String(e)})`, this ?? {});
  }
}

/** Query parameters in insertion order through URLSearchParams (true is "true"; null and undefined are left out). */
export function serializeQuery(params: Record<string, unknown> | URLSearchParams): string {
  if (params instanceof URLSearchParams) return params.toString();
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const v of value) query.append(key, String(v));
    else query.append(key, String(value));
  }
  return query.toString();
}
