import type { AxiosHeaders, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';
import type { Clock } from '../../core/time/clock';
import type { HttpLink } from '../../platform/http_link';
import { RefreshResponse } from '../auth_models';
import type { RefreshSpent, TokenStorage } from '../../core/storage/token_storage';
import { ApiError, ApiException, ErrorEnvelope } from './api_error';
import { JsonText } from './json_text';
import type { Timeouts } from './timeouts';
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
    /** A successful JSON body is handed over as its text (see `ApiClient.getJsonText`). */
    keepJsonText?: boolean;
    /** The sign-in (`TokenStorage.signIn`) whose token the request went out with. */
    __signIn?: number;
  }
}

/** `superseded`: the refresh's sign-in ended while it was on its way; nothing was stored or deleted. */
export type RefreshOutcome = 'ok' | 'invalid' | 'network' | 'superseded';

interface RefreshInFlight {
  /** The sign-in it runs for: callers of a later sign-in never join it. */
  readonly signIn: number;
  readonly outcome: Promise<RefreshOutcome>;
}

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

/** The requests the JSON helpers do not cover (other verbs, bytes, DELETE with a body). */
export interface Connection {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

type ConnectionModule = typeof import('./connection');

/**
 * The one HTTP client of the app: base address, time-outs, language and bearer token on each request,
 * one shared token refresh for every 401, and every failure turned into a `TransportFailure` whose
 * cause is an `ApiException`. The HTTP library is loaded with the first request.
 */
export class ApiClient {
  /** The main connection, for requests the JSON helpers do not cover (other verbs, bytes, DELETE with a body). */
  readonly connection: Connection;
  private library: Promise<ConnectionModule> | null = null;
  private headers: ConnectionModule['AxiosHeaders'] | null = null;
  private main: Promise<AxiosInstance> | null = null;
  private refreshOnly: Promise<AxiosInstance> | null = null;
  private refreshInFlight: RefreshInFlight | null = null;

  constructor(private readonly options: ApiClientOptions) {
    const on = async <T>(send: (c: AxiosInstance) => Promise<T>): Promise<T> =>
      send(await this.mainConnection());
    this.connection = {
      get: (url, config) => on((c) => c.get(url, config)),
      delete: (url, config) => on((c) => c.delete(url, config)),
      post: (url, data, config) => on((c) => c.post(url, data, config)),
      patch: (url, data, config) => on((c) => c.patch(url, data, config)),
      put: (url, data, config) => on((c) => c.put(url, data, config)),
      request: (config) => on((c) => c.request(config)),
    };
  }

  /** Loads the HTTP library ahead of the first request; a failure is left to that request. */
  async prepare(): Promise<void> {
    await this.load().catch(() => {});
  }

  /** The library, once; a failed load (the network went while loading) is tried again next time. */
  private load(): Promise<ConnectionModule> {
    this.library ??= import('./connection').then(
      (m) => {
        this.headers = m.AxiosHeaders;
        return m;
      },
      (e: unknown) => {
        this.library = null;
        this.main = null;
        this.refreshOnly = null;
        // Reported as the request's own failure: without the library there is no connection.
        throw convertFailure(new TransportFailure({}, null, 'connectionError', e));
      },
    );
    return this.library;
  }

  private mainConnection(): Promise<AxiosInstance> {
    this.main ??= this.load().then((m) => {
      const connection = m.createConnection(this.options);
      connection.interceptors.request.use((config) => this.beforeSend(config));
      connection.interceptors.response.use(undefined, (e: unknown) => this.onFailure(e));
      return connection;
    });
    return this.main;
  }

  private refreshConnection(): Promise<AxiosInstance> {
    this.refreshOnly ??= this.load().then((m) => m.createConnection(this.options));
    return this.refreshOnly;
  }

  private headersFrom(headers: unknown): AxiosHeaders {
    // Only reached from the connections' own interceptors, so the library is loaded.
    if (!this.headers) throw new Error('ApiClient: la biblioteca HTTP no está cargada');
    return this.headers.from(headers as AxiosHeaders);
  }

  async getJson(path: string, query?: Record<string, unknown> | URLSearchParams): Promise<JsonObject> {
    const res = await this.connection.get(path, { params: query, skipAuth: false });
    return answerAsJsonObject(res.data);
  }

  /**
   * Like `getJson`, but the body is left as text, for answers large enough to be parsed off the
   * page's thread. Null where `getJson` would answer {} without parsing (a blank or non-JSON body);
   * failures are the same as `getJson`'s.
   */
  async getJsonText(path: string, query?: Record<string, unknown> | URLSearchParams): Promise<string | null> {
    const res = await this.connection.get(path, { params: query, skipAuth: false, keepJsonText: true });
    return res.data instanceof JsonText ? res.data.text : null;
  }

  async postJson(path: string, auth = true, body?: unknown): Promise<JsonObject> {
    const res = await this.connection.post(path, body, { skipAuth: !auth });
    return answerAsJsonObject(res.data);
  }

  async patchJson(path: string, body?: unknown): Promise<JsonObject> {
    const res = await this.connection.patch(path, body, { skipAuth: false });
    return answerAsJsonObject(res.data);
  }

  /**
   * Runs or joins the shared refresh; true only when it stored new tokens. A refused refresh ends the
   * session here as it does for a 401: the sockets ask before every connection and would otherwise
   * go on trying with tokens the server no longer takes.
   */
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
    while (this.refreshInFlight?.signIn === this.signIn) await this.refreshInFlight.outcome;
    const run = attempt();
    this.track(
      run.then(
        (v): RefreshOutcome => (succeeded(v) ? 'ok' : 'network'),
        (): RefreshOutcome => 'network',
      ),
    );
    return run;
  }

  private get signIn(): number {
    return this.options.tokenStorage.signIn;
  }

  private track(outcome: Promise<RefreshOutcome>): Promise<RefreshOutcome> {
    const pending: RefreshInFlight = {
      signIn: this.signIn,
      outcome: outcome.finally(() => {
        if (this.refreshInFlight === pending) this.refreshInFlight = null;
      }),
    };
    this.refreshInFlight = pending;
    return pending.outcome;
  }

  /** Joins the refresh of the current sign-in; one left over from an earlier sign-in is left to land alone. */
  private sharedRefresh(): Promise<RefreshOutcome> {
    const inFlight = this.refreshInFlight;
    if (inFlight && inFlight.signIn === this.signIn) return inFlight.outcome;
    return this.track(this.refreshOrEnd());
  }

  /** One refresh; a refused one deletes the tokens and signals the expiry once, for every waiter. */
  private async refreshOrEnd(): Promise<RefreshOutcome> {
    const storage = this.options.tokenStorage;
    let spent: RefreshSpent;
    try {
      spent = await storage.refreshToSpend();
    } catch {
      return 'network';
    }
    const outcome = await this.refreshAttempt(spent);
    if (outcome !== 'invalid') return outcome;
    try {
      // Refused for a sign-in that has ended since: the current one is not its to end.
      if (!(await storage.clearTokensFor(spent))) return 'superseded';
    } catch (ce) {
      console.debug(`ApiClient: no se pudieron borrar los tokens (${String(ce)}).`);
    }
    this.options.onSessionExpired();
    return outcome;
  }

  private async refreshAttempt(spent: RefreshSpent): Promise<RefreshOutcome> {
    const token = spent.refreshToken;
    if (!token) return 'invalid';
    try {
      let res: AxiosResponse;
      try {
        res = await (await this.refreshConnection()).post('/auth/refresh', { refreshToken: token });
      } catch (e) {
        const failure = toTransportFailure(e);
        const status = failure.response?.status ?? 0;
        return failure.kind === 'badResponse' && status >= 400 && status <= 499 ? 'invalid' : 'network';
      }
      const fresh = RefreshResponse.fromJson(answerAsJsonObject(res.data));
      const stored = await this.options.tokenStorage.saveRefreshedTokensFor(
        spent,
        fresh.accessToken,
        fresh.refreshToken,
      );
      return stored ? 'ok' : 'superseded';
    } catch {
      // An unreadable answer or a storage failure: the session is not refused, the tokens stay.
      return 'network';
    }
  }

  private async beforeSend<C extends AxiosRequestConfig>(config: C): Promise<C> {
    const headers = this.headersFrom(config.headers);
    try {
      headers.set('Accept-Language', this.options.languageSource());
    } catch (e) {
      console.debug(`ApiClient: sin idioma activo (${String(e)}); sale sin Accept-Language.`);
    }
    if (config.skipAuth !== true) {
      config.__signIn = this.signIn;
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
      request.url !== CHANGE_PASSWORD_PATH &&
      this.ofCurrentSignIn(request)
    );
  }

  /** A request sent for a sign-in that has ended is neither refreshed nor repeated under the next one's token. */
  private ofCurrentSignIn(request: AxiosRequestConfig): boolean {
    return request.__signIn === undefined || request.__signIn === this.signIn;
  }

  private async onFailure(e: unknown): Promise<AxiosResponse> {
    if (isConverted(e)) throw e;
    const failure = toTransportFailure(e);
    let repeated: { answer: AxiosResponse } | { failure: TransportFailure } | null = null;
    try {
      if (this.refreshes(failure)) {
        const outcome = await this.sharedRefresh();
        if (outcome === 'ok' && this.ofCurrentSignIn(failure.request)) {
          const again = await this.repeat(failure.request).then(
            (answer) => ({ answer }),
            (error: unknown) => ({ error }),
          );
          if ('answer' in again) repeated = again;
          else if (again.error instanceof TransportFailure)
            repeated = { failure: convertFailure(again.error) };
          else throw again.error;
        }
        // 'invalid': the refresh has already ended the session; the call fails with its own 401.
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
    const headers = this.headersFrom(request.headers);
    headers.delete('Authorization');
    return this.connection.request({ ...request, headers, __retried: true });
  }
}
