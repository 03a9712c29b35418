// The stores' GeoJSON read off the page's thread: what crosses from the worker must equal what the
// main-thread JSON helpers read, and every failure must reach callers as the error it was before.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { apiStore, signInAs } from '../../test/support/api_store';
import { answerAsJsonObject } from './api';
import type { ApiClient } from './api';
import { geoJsonDataUrl } from '../platform/map_view/geojson_url';
import { answerPosGeoJson } from './pos_geojson_read';
import type { PosGeoJsonRequest } from './pos_geojson_read';
import { PosGeoJsonReader, workerRunner } from './pos_geojson_reader';
import { PosFeatureCollection, PosFilters } from './pos_models';
import { PosRepository } from './pos_repository';

/**
 * A valid store unless told otherwise: the failure cases below pass a bad state or bad coordinates
 * and keep the rest readable, so only that one field can cause the refusal.
 */
const store = (id: string, estado: string, coordinates: unknown = [-66.9, 10.5]) => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates },
  properties: {
    id,
    nombreComercio: `Comercio ${id}`,
    estadoComercio: estado,
    rif: null,
    vendedorId: 'u-vend',
  },
});
const collection = {
  type: 'FeatureCollection',
  features: [store('pos-1', 'ACTIVO'), store('pos-2', 'INACTIVO')],
};

/** A worker answered through a copy, as the browser hands messages between threads. */
function copied(request: PosGeoJsonRequest) {
  // Cloning both ways makes the test fail on anything a real worker could not pass, such as a
  // function, and strips class prototypes from what does pass.
  return structuredClone(answerPosGeoJson(structuredClone(request)));
}
/**
 * The fixed id does no harm here: the result is handed straight back, so nothing is matched by
 * number.
 */
const copiedRunner = (text: string | null, withAnswer: boolean, mapProperties?: readonly string[] | null) =>
  Promise.resolve(copied({ id: 1, text, withAnswer, mapProperties }).result);

describe('the read that crosses threads', () => {
  it.each<{ name: string; text: string | null }>([
    { name: 'a collection of stores', text: JSON.stringify(collection) },
    { name: 'an array instead of an object', text: '[1,2]' },
    { name: 'no JSON body', text: null },
  ])('$name reads as the JSON helpers read it', async ({ text }) => {
    // The expected value takes the main-thread path; a missing body stands there as an empty
    // string.
    const before = PosFeatureCollection.fromJson(answerAsJsonObject(text === null ? '' : JSON.parse(text)));
    // With false, `raw` is parsed from the text on demand; with true it crosses with the stores.
    // Both must look the same to the caller.
    for (const drawsAnswer of [false, true]) {
      const read = await new PosGeoJsonReader(copiedRunner, drawsAnswer).read(text);
      expect(read.features).toEqual(before.features);
      expect(read.raw).toEqual(before.raw);
      // Asking twice must give one object, so the getter may parse only the first time.
      expect(read.raw).toBe(read.raw);
    }
  });

  it.each([
    { who: 'a list', withAnswer: false, mapProperties: null, crosses: ['features', 'ok'] },
    { who: 'a drawing owner', withAnswer: true, mapProperties: null, crosses: ['features', 'ok', 'raw'] },
    { who: 'the map', withAnswer: false, mapProperties: ['id'], crosses: ['features', 'mapUrl', 'ok'] },
  ])('for $who, what crosses from the worker is $crosses', ({ withAnswer, mapProperties, crosses }) => {
    const reply = copied({ id: 4, text: JSON.stringify(collection), withAnswer, mapProperties });
    expect(reply.id).toBe(4);
    // Keys are compared rather than values, because a member that was not asked for must be
    // absent, not present as undefined. Sorting makes the order of the literal irrelevant.
    expect(Object.keys(reply.result).sort()).toEqual(crosses);
  });

  it("for the map, the answer comes back as the engine's URL, each store with only the properties read; a refused answer brings none", async () => {
    // The extra top-level member shows that the cut touches only the stores' properties and
    // carries the rest of the answer along.
    const answer = { ...collection, bbox: [-67, 10, -66, 11] };
    // No store has a `color`, so the cut must skip it instead of inventing a value.
    const read = await new PosGeoJsonReader(copiedRunner, false, ['id', 'estadoComercio', 'color']).read(
      JSON.stringify(answer),
    );
    // Key order matters, since the URLs are compared as text: `id` comes before `estadoComercio`,
    // as in the list given to the reader.
    const cut = (f: ReturnType<typeof store>) => ({
      ...f,
      properties: { id: f.id, estadoComercio: f.properties.estadoComercio },
    });
    expect(read.mapUrl).toBe(
      geoJsonDataUrl(JSON.stringify({ ...answer, features: answer.features.map(cut) })),
    );
    // The cut applies to the URL alone; the stores handed to the caller keep their names.
    expect(read.features.map((f) => f.properties.nombreComercio)).toEqual([
      'Comercio pos-1',
      'Comercio pos-2',
    ]);
    // Here `features` is an object instead of an array: the text parses, but the strict read
    // refuses it before any URL is made.
    const refused = copied({ id: 5, text: '{"features":{}}', withAnswer: false, mapProperties: ['id'] });
    expect(refused.result.ok).toBe(false);
    expect(Object.keys(refused.result)).not.toContain('mapUrl');
  });

  it('an answer equal to the last one gives the same collection; another one a new read', async () => {
    const run = vi.fn(copiedRunner);
    const reader = new PosGeoJsonReader(run);
    const text = JSON.stringify(collection);
    const first = await reader.read(text);
    expect(await reader.read(`${text}`)).toBe(first);
    const other = await reader.read(JSON.stringify({ ...collection, features: [store('pos-3', 'ACTIVO')] }));
    expect(other.features.map((f) => f.id)).toEqual(['pos-3']);
    // Three reads but two runs: the repeated text was served from the reader's last answer.
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('once told to forget, it holds no answer: the same text is read anew', async () => {
    const run = vi.fn(copiedRunner);
    const reader = new PosGeoJsonReader(run);
    const text = JSON.stringify(collection);
    const first = await reader.read(text);
    reader.forget();
    // Identity is what counts here; the new collection has equal content but must be another
    // object.
    expect(await reader.read(text)).not.toBe(first);
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('failures are the ones the JSON helpers raise', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  // One server is shared by the whole group, so it is reset before each case.
  beforeEach(() => standIn.reset());

  type Case = { name: string; answer: Parameters<StandIn['script']>[2] };
  it.each<Case>([
    {
      name: 'unreadable JSON',
      answer: { text: '{"type":"FeatureCollection",', contentType: 'application/json' },
    },
    { name: 'a point without numbers', answer: { body: { features: [store('pos-1', 'ACTIVO', ['a', 1])] } } },
    { name: 'a store in an unknown state', answer: { body: { features: [store('pos-1', 'SUSPENDIDO')] } } },
    {
      name: 'an error answer',
      answer: { status: 403, body: { error: { code: 'FORBIDDEN', message: 'no' } } },
    },
  ])('$name', async ({ answer }) => {
    const kit = apiStore(standIn);
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    standIn.script('GET', '/pos/geojson', answer);
    // Turns a rejection into a value, so both errors can be compared side by side; a run that
    // succeeds gives null.
    const caught = (run: Promise<unknown>) =>
      run.then(
        () => null,
        (e: unknown) => e,
      );
    // The reference error: the same endpoint read through the JSON helper and the strict model on
    // the calling thread.
    const before = await caught(
      kit.api.getJson('/pos/geojson').then((json) => PosFeatureCollection.fromJson(json)),
    );
    // The same answer through the repository and a reader whose runner copies everything, so the
    // error has been flattened to plain data and rebuilt.
    const now = await caught(
      new PosRepository(kit.api).fetchGeoJson(undefined, new PosGeoJsonReader(copiedRunner)),
    );
    // Guards against a read that wrongly succeeds, which would leave null here.
    expect(now).not.toBeNull();
    expect(now).toBeInstanceOf((before as Error).constructor);
    expect(String(now)).toBe(String(before));
    expect((now as { cause?: unknown }).cause).toEqual((before as { cause?: unknown }).cause);
  });
});

describe('the worker runner', () => {
  class StubWorker {
    static mode: 'answer' | 'break' = 'answer';
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminate = vi.fn();
    postMessage(request: PosGeoJsonRequest): void {
      // Replying on a later turn, as a real worker does, lets both requests be owed before the
      // first reply or failure. In "break" mode the first failure must therefore settle both of
      // them.
      setTimeout(() => {
        if (StubWorker.mode === 'answer') this.onmessage?.({ data: copied(request) });
        else this.onerror?.({ message: 'script failed', preventDefault: () => {} });
      }, 0);
    }
  }
  // The stub has to be in place before `workerRunner()` is called, because that call checks
  // whether `Worker` exists and otherwise returns the in-thread runner.
  beforeEach(() => vi.stubGlobal('Worker', StubWorker));
  afterEach(() => vi.unstubAllGlobals());

  it.each<{ mode: 'answer' | 'break' }>([{ mode: 'answer' }, { mode: 'break' }])(
    'answers every request in order ($mode)',
    async ({ mode }) => {
      StubWorker.mode = mode;
      // The breakdown path writes a debug line; this keeps it out of the test output.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // A fresh runner for each case, since a broken one stays broken and would never use the
      // worker again.
      const run = workerRunner();
      const texts = ['{"features":[]}', JSON.stringify(collection)];
      const replies = await Promise.all(texts.map((text) => run(text, false)));
      // The id can be 0 because only `result` is compared, and it does not carry the number.
      expect(replies).toEqual(
        texts.map((text) => answerPosGeoJson({ id: 0, text, withAnswer: false }).result),
      );
    },
  );

  it('a store load starts the worker while its answer is still on its way', async () => {
    let started = 0;
    class CountedWorker extends StubWorker {
      constructor() {
        super();
        started += 1;
      }
    }
    vi.stubGlobal('Worker', CountedWorker);
    StubWorker.mode = 'answer';
    // A placeholder until `getJsonText` is called and stores its resolver here; the test then
    // decides when the answer arrives.
    let answer: (text: string) => void = () => {};
    const api = { getJsonText: () => new Promise<string>((resolve) => (answer = resolve)) };
    const loaded = new PosRepository(api as unknown as ApiClient).fetchGeoJson(
      PosFilters.DEFAULT,
      new PosGeoJsonReader(workerRunner()),
    );
    // Checked with no await in between, so the worker must be started within the call itself,
    // before any answer exists.
    expect(started).toBe(1);
    answer(JSON.stringify(collection));
    expect((await loaded).features.map((f) => f.id)).toEqual(['pos-1', 'pos-2']);
    // Still one: the read reuses the worker that was warmed up.
    expect(started).toBe(1);
  });

  it.each<{ order: string; answer: (held: PosGeoJsonRequest[]) => PosGeoJsonRequest[] }>([
    { order: 'in the order sent', answer: (held) => held },
    { order: 'the last one first', answer: (held) => [...held].reverse() },
  ])(
    'two readers with a read each in the worker at once get their own answers ($order)',
    async ({ answer }) => {
      // The map's reader and the list's each start counting at their first read; the worker sees both
      // reads before it answers either.
      const held: PosGeoJsonRequest[] = [];
      let worker: HoldingWorker | null = null;
      class HoldingWorker {
        onmessage: ((e: { data: unknown }) => void) | null = null;
        onerror: (() => void) | null = null;
        onmessageerror: (() => void) | null = null;
        terminate = vi.fn();
        constructor() {
          // Lets the test reach the instance the runner creates, and so deliver the replies by
          // hand.
          worker = this;
        }
        postMessage(request: PosGeoJsonRequest): void {
          held.push(structuredClone(request));
        }
      }
      vi.stubGlobal('Worker', HoldingWorker);
      const run = workerRunner();
      // Both readers share one runner, so its counter gives their requests different numbers, 1
      // and 2.
      const mapa = new PosGeoJsonReader(run);
      const lista = new PosGeoJsonReader(run);
      const filtered = JSON.stringify({ ...collection, features: [store('pos-2', 'INACTIVO')] });
      const got: { mapa?: string[]; lista?: string[] } = {};
      const ids = (c: PosFeatureCollection) => c.features.map((f) => f.id);
      // Not awaited: a read that lost its answer would hang the test instead of failing the
      // comparison at the end.
      void mapa.read(filtered).then((c) => (got.mapa = ids(c)));
      void lista.read(JSON.stringify(collection)).then((c) => (got.lista = ids(c)));
      // No wait is needed, as each read runs synchronously up to posting its request.
      expect(held).toHaveLength(2);
      // Reversed, request 2 is answered before request 1, so only matching by id can bring each
      // answer to its own reader.
      for (const request of answer(held)) worker!.onmessage?.({ data: copied(request) });
      // A timer fires after the pending promise callbacks, so both `then` handlers have filled
      // `got` by now.
      await new Promise((settled) => setTimeout(settled, 0));
      // A read whose answer went to the other one would never end: it shows here as missing.
      expect(got).toEqual({ mapa: ['pos-2'], lista: ['pos-1', 'pos-2'] });
    },
  );
});
