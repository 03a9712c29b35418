import axios, { AxiosHeaders } from 'axios';
import type { AxiosInstance, AxiosRequestTransformer } from 'axios';
import { systemClock } from '../../core/time/clock';
import type { Clock } from '../../core/time/clock';
import type { HttpLink } from '../../platform/http_link';
import { decodeAnswer, serializeQuery } from './decode';
import { timedAdapter } from './timed_send';
import { DEFAULT_TIMEOUTS } from './timeouts';
import type { Timeouts } from './timeouts';

// The part of the client that needs the HTTP library. It is loaded with the first request, so the
// sign-in page is drawn without it.

export { AxiosHeaders };

export interface ConnectionSettings {
  readonly link: HttpLink;
  readonly baseUrl: string;
  readonly timeouts?: Timeouts;
  readonly clock?: Clock;
}

function defaultRequestSteps(): AxiosRequestTransformer[] {
  const steps = axios.defaults.transformRequest;
  return steps === undefined ? [] : Array.isArray(steps) ? steps : [steps];
}

/**
 * The browser's XHR adapter strips Content-Type from a request whose body is undefined. Once the
 * body is encoded, an absent one becomes null: the same empty request, with the header kept.
 */
function keepContentTypeWithoutBody(data: unknown): unknown {
  return data === undefined ? null : data;
}

export function createConnection(settings: ConnectionSettings): AxiosInstance {
  return axios.create({
    baseURL: settings.baseUrl,
    adapter: timedAdapter(
      settings.link,
      settings.timeouts ?? DEFAULT_TIMEOUTS,
      settings.clock ?? systemClock,
    ),
    timeout: 0,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    transformRequest: [...defaultRequestSteps(), keepContentTypeWithoutBody],
    transformResponse: [decodeAnswer],
    transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
    paramsSerializer: { serialize: serializeQuery },
    validateStatus: (status) => status >= 200 && status < 300,
  });
}
