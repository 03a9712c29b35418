import axios, { AxiosHeaders } from 'axios';
import type { AxiosInstance, AxiosRequestConfig, AxiosRequestTransformer, AxiosResponse } from 'axios';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';
import { systemClock } from '../../core/time/clock';
import type { Clock } from '../../core/time/clock';
import type { HttpLink } from '../../platform/http_link';
import { RefreshResponse } from '../auth_models';
import type { TokenStorage } from '../../core/storage/token_storage';
import { ApiError, ApiException, ErrorEnvelope } from './api_error';
import { decodeAnswer, serializeQuery } from './decode';
import { DEFAULT_TIMEOUTS, timedAdapter } from './timed_send';
import type { Timeouts } from './timed_send';
import {
  FormatError,
  TransportFailure,
  isTlsHandshakeFailure,
  toTransportFailure,
} from './transport_failure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send without the access token and never start a refresh (login, the restore's refresh). */
    skipAuth?: boolean;
    /** The one repetition made after a refresh. */
    __retried?: boolean;
  }
}

export type RefreshOutcome = 'ok' | 'invalid' | 'network';

export interface ApiClientOptions {
  readonly tokenStorage: TokenStorage;
  /** The current language code, asked again for every request. */
  readonly languageSource: () => string;
  /** Called after the server refused the refresh token (the tokens are already deleted). */
  readonly onSessionExpired: () => void;
  readonly link: HttpLink;
  /** The API's origin followed by "/api/v1". */
  readonly baseUrl: string;
  readonly timeouts?: Timeouts;
  readonly clock?: Clock;
}

const CHANGE_PASSWORD_PATH = '/auth/change-password';

/** The answer as a JSON object: an object as it is; an array, a text or an empty body gives {}. */
export function answerAsJsonObject(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

function apiExceptionFor(failure: TransportFailure): ApiException {
  const answer = failure.response;
  if (answer && isJsonObject(answer.data) && isJsonObject(answer.data.error)) {
    try {
      return new ApiException(ErrorEnvelope.read(answer.data), answer.status);
    } catch {
      // fall through to the generic rules
    }
  }
  if (!answer && failure.cause instanceof FormatError)
    return new ApiException(new ApiError('INTERNAL_ERROR'));
  if (!answer) return new ApiException(new ApiError('NETWORK_ERROR'));
  return new ApiException(new ApiError('INTERNAL_ERROR'), answer.status);
}

/** The failure with an `ApiException` as its cause; one that already has it passes through. */
export function convertFailure(failure: TransportFailure): TransportFailure {
  if (failure.cause instanceof ApiException) return failure;
  const kind =
    failure.kind === 'unknown' && !failure.response && isTlsHandshakeFailure(failure.cause)
      ? 'connectionError'
      : failure.kind;
  return failure.withCause(apiExceptionFor(failure), kind);
}

const isConverted = (e: unknown): e is TransportFailure =>
  e instanceof TransportFailure && e.cause instanceof ApiException;

/**
 * The one HTTP client of the app: base address, time-outs, language and bearer token on each request,
 * one shared token refresh for every 401, and every failure turned into a `TransportFailure` whose
 * cause is an `ApiException`.
 */
export class ApiClient {
  /** The main connection, for requests the JSON helpers do not cover (other verbs, bytes, DELETE with a body). */
  readonly connection: AxiosInstance;
  private readonly refreshConnection: AxiosInstance;
  private refreshInFlight: Promise<RefreshOutcome> | null = null;

  constructor(private readonly options: ApiClientOptions) {
    this.connection = createConnection(options);
    this.refreshConnection = createConnection(options);
    this.connection.interceptors.request.use((config) => this.beforeSend(config));
    this.connection.interceptors.response.use(undefined, (e: unknown) => this.onFailure(e));
  }

  async getJson(path: string, query?: Record<string, unknown> | URLSearchParams): Promise<JsonObject> {
    const res = await this.connection.get(path, { params: query, skipAuth: false });
    return answerAsJsonObject(res.data);
  }

  async postJson(path: string, auth = true, body?: unknown): Promise<JsonObject> {
    const res = await this.connection.post(path, body, { skipAuth: !auth });
    return answerAsJsonObject(res.data);
  }

  async patchJson(path: string, body?: unknown): Promise<JsonObject> {
    const res = await this.connection.patch(path, body, { skipAuth: false });
    return answerAsJsonObject(res.data);
  }

  /** Runs or joins the shared refresh; true only when it stored new tokens. */
  async ensureFreshAccessToken(): Promise<boolean> {
    return (await this.sharedRefresh()) === 'ok';
  }

  /**
   * Runs a refresh made elsewhere (the start-up restore's, through the main connection) as the refresh
   * in flight, so a 401 meanwhile waits for it and repeats with its token instead of sending a second
   * refresh with the same refresh token, which a rotating server would refuse. A refresh already in
   * flight is awaited first. Waiting requests are repeated only when `succeeded` says new tokens were
   * stored; otherwise they fail with their own 401 and nothing is deleted: the caller keeps its rules.
   */
  async runAsRefreshInFlight<T>(attempt: () => Promise<T>, succeeded: (value: T) => boolean): Promise<T> {
    while (this.refreshInFlight) await this.refreshInFlight;
    const run = attempt();
    this.track(
      run.then(
        (v): RefreshOutcome => (succeeded(v) ? 'ok' : 'network'),
        (): RefreshOutcome => 'network',
      ),
    );
    return run;
  }

  private track(outcome: Promise<RefreshOutcome>): Promise<RefreshOutcome> {
    const pending: Promise<RefreshOutcome> = outcome.finally(() => {
      if (this.refreshInFlight === pending) this.refreshInFlight = null;
    });
    this.refreshInFlight = pending;
    return pending;
  }

  private sharedRefresh(): Promise<RefreshOutcome> {
    return this.refreshInFlight ?? this.track(this.refreshAttempt());
  }

  private async refreshAttempt(): Promise<RefreshOutcome> {
    const storage = this.options.tokenStorage;
    try {
      const token = await storage.readRefreshToken();
      if (!token) return 'invalid';
      let res: AxiosResponse;
      try {
        res = await this.refreshConnection.post('/auth/refresh', { refreshToken: token });
      } catch (e) {
        const failure = toTransportFailure(e);
        const status = failure.response?.status ?? 0;
        return failure.kind === 'badResponse' && status >= 400 && status <= 499 ? 'invalid' : 'network';
      }
      const fresh = RefreshResponse.fromJson(answerAsJsonObject(res.data));
      await storage.saveRefreshedTokens(fresh.accessToken, fresh.refreshToken);
      return 'ok';
    } catch {
      // An unreadable answer or a storage failure: the session is not refused, the tokens stay.
      return 'network';
    }
  }

  private async beforeSend<C extends AxiosRequestConfig>(config: C): Promise<C> {
    const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
    try {
      headers.set('Accept-Language', this.options.languageSource());
    } catch (e) {
      console.debug(`ApiClient: sin idioma activo (${String(e)}); sale sin Accept-Language.`);
    }
    if (config.skipAuth !== true) {
      try {
        const token = await this.options.tokenStorage.readAccessToken();
        if (token) headers.set('Authorization', `Bearer ${token}`);
      } catch (e) {
        console.debug(`ApiClient: token ilegible (${String(e)}); sale sin Authorization.`);
      }
    }
    // A multipart body sets its own type with the boundary; the JSON default would turn it into JSON.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) headers.setContentType(null);
    config.headers = headers;
    return config;
  }

  private refreshes(failure: TransportFailure): boolean {
    const request = failure.request;
    return (
      failure.response?.status === 401 &&
      request.skipAuth !== true &&
      request.__retried !== true &&
      request.url !== CHANGE_PASSWORD_PATH
    );
  }

  private async onFailure(e: unknown): Promise<AxiosResponse> {
    if (isConverted(e)) throw e;
    const failure = toTransportFailure(e);
    let repeated: { answer: AxiosResponse } | { failure: TransportFailure } | null = null;
    try {
      if (this.refreshes(failure)) {
        const outcome = await this.sharedRefresh();
        if (outcome === 'ok') {
          const again = await this.repeat(failure.request).then(
            (answer) => ({ answer }),
            (error: unknown) => ({ error }),
          );
          if ('answer' in again) repeated = again;
          else if (again.error instanceof TransportFailure)
            repeated = { failure: convertFailure(again.error) };
          else throw again.error;
        } else if (outcome === 'invalid') {
          try {
            await this.options.tokenStorage.clearTokens();
          } catch (ce) {
            console.debug(`ApiClient: no se pudieron borrar los tokens (${String(ce)}).`);
          }
          this.options.onSessionExpired();
        }
      }
    } catch (unexpected) {
      console.debug(`ApiClient: fallo inesperado al procesar un error HTTP (${String(unexpected)}).`);
    }
    if (repeated && 'answer' in repeated) return repeated.answer;
    if (repeated) throw repeated.failure;
    throw convertFailure(failure);
  }

  /** The same request once more: same method, path, query, body and cancellation, a new token. */
  private repeat(request: AxiosRequestConfig): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(request.headers as AxiosHeaders);
    headers.delete('Authorization');
    return this.connection.request({ ...request, headers, __retried: true });
  }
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

function createConnection(options: ApiClientOptions): AxiosInstance {
  return axios.create({
    baseURL: options.baseUrl,
    adapter: timedAdapter(options.link, options.timeouts ?? DEFAULT_TIMEOUTS, options.clock ?? systemClock),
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
