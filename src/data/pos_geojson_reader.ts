import { JsonReadError } from '../core/json';
import { ApiError, ApiException, FormatError, TransportFailure, convertFailure } from './api';
import { answerPosGeoJson, collectionOf, readPosGeoJson } from './pos_geojson_read';
import type {
  PosGeoJsonFailure,
  PosGeoJsonReply,
  PosGeoJsonRequest,
  PosGeoJsonResult,
} from './pos_geojson_read';
import type { PosFeatureCollection } from './pos_models';

/**
 * Reads one answer's text; the browser's runs in a worker, the fallback on the calling thread.
 * `warm` starts the worker ahead of the first read, while the answer is still on its way.
 */
export type PosGeoJsonRunner = ((
  text: string | null,
  withAnswer: boolean,
  mapProperties?: readonly string[] | null,
) => Promise<PosGeoJsonResult>) & { readonly warm?: () => void };

export const inThreadRunner: PosGeoJsonRunner = (text, withAnswer, mapProperties) =>
  Promise.resolve(readPosGeoJson(text, withAnswer, mapProperties));

/**
 * One module worker for every read, started with the first. The worker is shared by every reader of
 * the page, so its requests are numbered here, once for the connection: two reads in flight at once
 * never carry the same number, whoever sent them. If the worker cannot start or breaks, what it
 * still owed and every later read are done on the calling thread.
 */
export function workerRunner(): PosGeoJsonRunner {
  if (typeof Worker === 'undefined') return inThreadRunner;
  let worker: Worker | null = null;
  let broken = false;
  let sent = 0;
  const owed = new Map<number, { request: PosGeoJsonRequest; resolve: (r: PosGeoJsonResult) => void }>();
  const breakDown = (why: string) => {
    console.debug(`PosGeoJson: lectura en el hilo principal (${why}).`);
    broken = true;
    worker?.terminate();
    worker = null;
    for (const { request, resolve } of owed.values()) resolve(answerPosGeoJson(request).result);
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
      waiting?.resolve(event.data.result);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      breakDown(event.message || 'el worker falló');
    };
    worker.onmessageerror = () => breakDown('respuesta ilegible del worker');
    return worker;
  };
  const run: PosGeoJsonRunner = (text, withAnswer, mapProperties = null) => {
    const w = start();
    if (!w) return inThreadRunner(text, withAnswer, mapProperties);
    const request: PosGeoJsonRequest = { id: ++sent, text, withAnswer, mapProperties };
    return new Promise<PosGeoJsonResult>((resolve) => {
      owed.set(request.id, { request, resolve });
      w.postMessage(request);
    });
  };
  return Object.assign(run, { warm: () => void start() });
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
  private last: { readonly text: string | null; readonly collection: PosFeatureCollection } | null = null;

  /**
   * `drawsAnswer`: the reader's owner draws the answer itself, so it is read off the page's thread
   * with the stores; other readers get it parsed from the text only if they ask. `mapProperties`: the
   * owner hands the answer to the map engine, which takes it as a URL made off the page's thread
   * too, its stores cut down to the properties the map reads.
   */
  constructor(
    private readonly run: PosGeoJsonRunner = sharedRunner(),
    private readonly drawsAnswer = false,
    private readonly mapProperties: readonly string[] | null = null,
  ) {}

  /** Gets the reading ready for an answer on its way: a worker loads its code meanwhile. */
  warm(): void {
    this.run.warm?.();
  }

  async read(text: string | null): Promise<PosFeatureCollection> {
    const last = this.last;
    if (last && last.text === text) return last.collection;
    const result = await this.run(text, this.drawsAnswer, this.mapProperties);
    if (!result.ok) throw errorOf(result.failure);
    const collection: PosFeatureCollection =
      result.raw !== undefined
        ? { features: result.features, raw: result.raw, ...(result.mapUrl ? { mapUrl: result.mapUrl } : {}) }
        : collectionOf(result.features, text, result.mapUrl);
    this.last = { text, collection };
    return collection;
  }

  /** Lets the last answer go (its owner's sign-in ended). */
  forget(): void {
    this.last = null;
  }
}
