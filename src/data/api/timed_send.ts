import { AxiosError, CanceledError } from 'axios';
import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Clock, TimerHandle } from '../../core/time/clock';
import type { HttpLink } from '../../platform/http_link';
import type { Timeouts } from './timeouts';
import { TIMEOUT_KIND } from './transport_failure';
import type { TimeoutMarked } from './transport_failure';

export { DEFAULT_TIMEOUTS } from './timeouts';
export type { Timeouts } from './timeouts';

/**
 * An axios adapter with a connect and a receive time-out and no send time-out (a slow photo upload is
 * never cut). axios has only one whole-request time-out, so the phases are tracked here:
 * connect — until the link reports the connection, or the first upload or download progress;
 * send — while the body is uploading, without a timer;
 * receive — from the end of the upload (at once for a request without a body), restarted on every
 * downloaded chunk.
 * When the connect timer fires but the link cannot prove that the request never left, the failure is
 * reported as a receive time-out: an order without a key then goes to review, not to a blind resend.
 */
export function timedAdapter(link: HttpLink, timeouts: Timeouts, clock: Clock): AxiosAdapter {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const abort = new AbortController();
    const callerSignal = config.signal as AbortSignal | undefined;
    if (callerSignal?.aborted) return Promise.reject(new CanceledError(undefined, undefined, config));

    let phase: 'connect' | 'send' | 'receive' | 'done' = 'connect';
    let connected = false;
    let uploadDone = false;
    let timedOut: 'connectionTimeout' | 'receiveTimeout' | null = null;
    let timer: TimerHandle | null = null;
    const hasBody = config.data !== undefined && config.data !== null && config.data !== '';

    const stopTimer = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    };
    const giveUp = (kind: 'connectionTimeout' | 'receiveTimeout') => {
      if (phase === 'done') return;
      timedOut = kind;
      phase = 'done';
      abort.abort();
    };
    const armReceive = () => {
      if (phase === 'done') return;
      phase = 'receive';
      stopTimer();
      timer = clock.setTimeout(() => giveUp('receiveTimeout'), timeouts.receiveMs);
    };
    const markConnected = () => {
      connected = true;
      if (phase !== 'connect') return;
      stopTimer();
      if (hasBody && !uploadDone) phase = 'send';
      else armReceive();
    };
    const onCallerAbort = () => {
      if (phase === 'done') return;
      phase = 'done';
      stopTimer();
      abort.abort();
    };
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });

    timer = clock.setTimeout(
      () => giveUp(link.provesConnect && !connected ? 'connectionTimeout' : 'receiveTimeout'),
      timeouts.connectMs,
    );

    const onUploadProgress = (e: AxiosProgressEvent) => {
      if (!link.provesConnect) markConnected();
      const done = e.total !== undefined && e.total > 0 ? e.loaded >= e.total : e.progress === 1;
      if (done && !uploadDone) {
        uploadDone = true;
        if (phase === 'send') armReceive();
      }
      config.onUploadProgress?.(e);
    };
    const onDownloadProgress = (e: AxiosProgressEvent) => {
      markConnected();
      armReceive();
      config.onDownloadProgress?.(e);
    };

    const inner = {
      ...config,
      signal: abort.signal,
      timeout: 0,
      onDownloadProgress,
      ...(hasBody ? { onUploadProgress } : {}),
    } as InternalAxiosRequestConfig;

    return link
      .send(inner, markConnected)
      .then(
        (response) => {
          response.config = config;
          return response;
        },
        (e: unknown) => {
          if (timedOut) {
            const err = new AxiosError(
              timedOut === 'connectionTimeout'
                ? `connect timeout of ${timeouts.connectMs}ms exceeded`
                : `receive timeout of ${timeouts.receiveMs}ms exceeded`,
              AxiosError.ETIMEDOUT,
              config,
            ) as AxiosError & TimeoutMarked;
            err[TIMEOUT_KIND] = timedOut;
            throw err;
          }
          if (callerSignal?.aborted) throw new CanceledError(undefined, undefined, config);
          if (e instanceof AxiosError) {
            e.config = config;
            if (e.response) e.response.config = config;
          }
          throw e;
        },
      )
      .finally(() => {
        phase = 'done';
        stopTimer();
        callerSignal?.removeEventListener('abort', onCallerAbort);
      });
  };
}
