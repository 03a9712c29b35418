import { JsonReadError } from '../core/json';
import { ApiError, ApiException, FormatError, TransportFailure, convertFailure } from './api';
import { answerPosGeoJson } from './pos_geojson_read';
import type { PosGeoJsonFailure, PosGeoJsonReply, PosGeoJsonRequest } from './pos_geojson_read';
import type { PosFeatureCollection } from './pos_models';

/** Answers one read request; the browser's runs in a worker, the fallback on the calling thread. */
export type PosGeoJsonRunner = (request: PosGeoJsonRequest) => Promise<PosGeoJsonReply>;

export const inThreadRunner: PosGeoJsonRunner = (request) => Promise.resolve(answerPosGeoJson(request));

/**
 * One module worker for every read, started with the first. Requests are answered in the order
 * they were sent. If the worker cannot start or breaks, what it still owed and every later read
 * are done on the calling thread.
 */
export function workerRunner(): PosGeoJsonRunner {
  if (typeof Worker === 'undefined') return inThreadRunner;
  let worker: Worker | null = null;
  let broken = false;
  const owed = new Map<number, { request: PosGeoJsonRequest; resolve: (r: PosGeoJsonReply) => void }>();
  const breakDown = (why: string) => {
    console.debug(`PosGeoJson: lectura en el hilo principal (${why}).`);
    broken = true;
    worker?.terminate();
    worker = null;
    for (const { request, resolve } of owed.values()) resolve(answerPosGeoJson(request));
    owed.clear();
  };
  const start = (): Worker | null => {
    if (worker || broken) return worker;
    try {
      worker = new Worker(new URL('./pos_geojson_worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      breakDown(String(e));
      return null;
    }
    worker.onmessage = (event: MessageEvent<PosGeoJsonReply>) => {
      const waiting = owed.get(event.data.id);
      owed.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      breakDown(event.message || 'el worker falló');
    };
    worker.onmessageerror = () => breakDown('respuesta ilegible del worker');
    return worker;
  };
  return (request) => {
    const w = start();
    if (!w) return inThreadRunner(request);
    return new Promise<PosGeoJsonReply>((resolve) => {
      owed.set(request.id, { request, resolve });
      w.postMessage(request);
    });
  };
}

/**
 * The error the failure stands for, as the JSON helpers of the API client raise it: unreadable JSON
 * is a transport failure carrying "INTERNAL_ERROR", a field of the wrong kind a `JsonReadError`.
 */
function errorOf(failure: PosGeoJsonFailure): Error {
  switch (failure.kind) {
    case 'format':
      return convertFailure(new TransportFailure({}, null, 'unknown', new FormatError(failure.message)));
    case 'read':
      return new JsonReadError(failure.message);
    case 'api':
      return new ApiException(new ApiError(failure.code, failure.message, failure.details), failure.status);
    case 'other':
      return new Error(failure.message);
  }
}

let pageRunner: PosGeoJsonRunner | null = null;

/** The page's one reading worker (started with its first read), shared by every reader. */
export function sharedRunner(): PosGeoJsonRunner {
  pageRunner ??= workerRunner();
  return pageRunner;
}

/**
 * Reads the stores' GeoJSON answers off the page's thread. The map reloads the whole scope at every
 * camera rest, and the answer mostly comes back as it was: an answer equal, byte for byte, to the
 * last one this reader read gives the same collection again, so nothing downstream has to compare
 * or redraw. The last answer is kept as long as the reader, so its owner decides how long that is.
 */
export class PosGeoJsonReader {
  private requests = 0;
  private last: { readonly text: string | null; readonly collection: PosFeatureCollection } | null = null;

  constructor(private readonly run: PosGeoJsonRunner = sharedRunner()) {}

  async read(text: string | null): Promise<PosFeatureCollection> {
    const last = this.last;
    if (last && last.text === text) return last.collection;
    const { result } = await this.run({ id: ++this.requests, text });
    if (!result.ok) throw errorOf(result.failure);
    this.last = { text, collection: result.collection };
    return result.collection;
  }
}
