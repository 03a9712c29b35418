/*
 * Checks what the painter writes to the map when the style loads, when branches are shown or
 * hidden, and when stores are reloaded. Requests stay open until a test answers them by index, so
 * each test decides what arrives before or after the style. The results are read from a fake map
 * view, which keeps its layers, sources and images as well as a log of writes. Setup makes a new
 * kit, view and painter for each test, and most tests then go through the style-loaded step before
 * acting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json';
import { FakeMapView } from '../../platform/map_view/map_view_fake';
import { read } from '../../state';
import { branchesOf, mapKit, settle, storesOf } from '../../../test/support/map_kit';
import type { MapKit } from '../../../test/support/map_kit';
import { PosGeoJsonReader, inThreadRunner } from '../../data/pos_geojson_reader';
import { PosFeatureCollection } from '../../data/pos_models';
import { DEFAULT_CAMERA } from './map_args';
import { mapControllerProvider } from './map_controller';
import { POS_PROPERTIES_READ, SRC_POS, SRC_SUCURSALES, STORE_MAP_LAYERS } from './map_layers';
import { StoreMapPainter } from './map_painter';
import { openMap } from './map_screen';

let kit: MapKit;
let view: FakeMapView;
let painter: StoreMapPainter;
/**
 * Two RGBA pixels, opaque red and half-transparent blue, so that both the grey conversion and the
 * kept alpha can be checked.
 */
const logo = { width: 2, height: 1, data: new Uint8Array([255, 0, 0, 255, 0, 0, 255, 128]) };

beforeEach(() => {
  kit = mapKit();
  view = new FakeMapView({
    container: null as never,
    style: '{}',
    camera: DEFAULT_CAMERA,
    compass: true,
    label: 'Mapa',
  });
  // Node has no canvas: a badge is one pixel of its colour.
  painter = new StoreMapPainter(
    view,
    kit.store,
    controller(),
    async () => logo,
    (color) => ({
      width: 1,
      height: 1,
      data: new Uint8Array([color >>> 16, color >>> 8, color, color >>> 24]),
    }),
  );
  // Started before the style loads, so the tests also cover changes that reach the painter while
  // it cannot draw yet.
  painter.start();
});

/**
 * Looked up on each call because the kit is replaced before each test. Setup can use it although
 * it is declared further down, since the hook runs after the module has been evaluated.
 */
const controller = () => read(kit.store, mapControllerProvider);

/** The style loads and the first loads answer: stores, then leads and branches. */
async function loadStyle(): Promise<void> {
  // Kept as a promise so that the store request can be answered while the step is running; settle
  // gives that request time to be made, as at(0) needs it. The branch and lead requests are left
  // open for the test.
  const done = painter.onStyleLoaded();
  await settle();
  kit.geo.at(0).resolve(storesOf('pos-1'));
  await done;
}

/**
 * Built anew on each call and without an "icon" property, so an icon found later in the source was
 * added on the way to the map.
 */
const branches = () =>
  branchesOf([
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-66.9, 10.4] },
      properties: { id: 's-1', categoriaId: 'cat-alm', color: '#1565C0', iconoValor: 'warehouse' },
    },
  ]);

describe('the style-loaded step', () => {
  it('adds the layers in order and paints what the state holds, with both logos', async () => {
    await loadStyle();
    expect(view.layers.map((l) => l.id)).toEqual(STORE_MAP_LAYERS.map((l) => l.spec.id));
    // toBe asks for the same object: the source holds the answer's own raw collection, not a copy.
    expect(view.sources.get(SRC_POS)).toBe(controller().current.collection?.raw);
    expect(view.images.get('zelvo-logo')?.data).toBe(logo.data);
    // Red gives 0.2126 × 255 = 54.2, so 54; blue gives 0.0722 × 255 = 18.4, so 18. The alphas 255
    // and 128 stay as they were.
    expect([...view.images.get('zelvo-logo-bw')!.data]).toEqual([54, 54, 54, 255, 18, 18, 18, 128]);
    expect(painter.styleReady).toBe(true);
  });

  // The load finishes and its answer is accepted, but onStyleLoaded is never called, so the write
  // log has to stay empty.
  it('writes nothing before the style has loaded', async () => {
    const c = controller();
    const load = c.retry();
    kit.geo.at(0).resolve(storesOf('pos-1'));
    await load;
    expect(view.writes).toEqual([]);
  });

  // The last value is the number of layers left. The logo layer is guarded, so 6 - 1 = 5 remain;
  // the branch circles are third and unguarded, so only the 2 before them are added.
  it.each([
    ['a refused logo layer is only missing', 'zelvo-pos-logo', 5],
    ['a refused branch circle layer ends the adds', 'zelvo-sucursales-points', 2],
  ] as const)('%s', async (_name, refused, added) => {
    view.refuseLayers.add(refused);
    await loadStyle();
    expect(view.layers.map((l) => l.id)).not.toContain(refused);
    expect(view.layers).toHaveLength(added);
    // The step still ends ready and paints.
    expect(painter.styleReady).toBe(true);
    // The sources are added before the layers, so the stores can be written even when the layer
    // loop stopped early.
    expect(view.sources.get(SRC_POS)).toBe(controller().current.collection?.raw);
  });
});

describe('the first opening', () => {
  it('asks for the stores, branches and leads before the style has loaded, each once', async () => {
    const c = controller();
    openMap(kit.store, c, { lat: null, lng: null, soloLeads: false });
    await settle();
    const asked = () => [kit.geo.count, kit.sucursales.count, kit.prospectos.count];
    expect(asked()).toEqual([1, 1, 1]);
    const done = painter.onStyleLoaded();
    await settle();
    kit.geo.at(0).resolve(storesOf('pos-1'));
    kit.sucursales.at(0).resolve(branches());
    kit.prospectos.at(0).resolve({ type: 'FeatureCollection', features: [] });
    await done;
    // One more turn of the event loop, so a repeated request made late would still show in the
    // counts below.
    await new Promise((r) => setTimeout(r, 0));
    // Still one each: the style-loaded step makes do with the requests that opening the map had
    // already sent.
    expect(asked()).toEqual([1, 1, 1]);
    expect(view.sources.get(SRC_POS)).toBe(c.current.collection?.raw);
    expect(c.current.sucursales).not.toBeNull();
  });
});

describe('the branch layer', () => {
  it('is drawn with its badges, emptied when hidden and drawn again when shown', async () => {
    await loadStyle();
    const c = controller();
    kit.sucursales.at(0).resolve(branches());
    await settle();
    const drawn = view.sources.get(SRC_SUCURSALES) as { features: { properties: { icon: string } }[] };
    expect(drawn.features.map((f) => f.properties.icon)).toEqual(['sucicon-cat-alm']);
    expect(view.images.has('sucicon-cat-alm')).toBe(true);

    await c.setShowSucursales(false);
    // Hiding does two things: the source is emptied and the layer is switched off.
    expect(view.sources.get(SRC_SUCURSALES)).toEqual({ type: 'FeatureCollection', features: [] });
    expect(view.visible.get('zelvo-sucursales-points')).toBe(false);

    // With the images wiped, the badge can only be there at the end if showing the layer adds it
    // again.
    view.images.clear();
    await c.setShowSucursales(true);
    expect(view.sources.get(SRC_SUCURSALES)).toBe(c.current.sucursales?.json);
    expect(view.images.has('sucicon-cat-alm')).toBe(true);
  });

  it('the newest repaint is the one left drawn', async () => {
    await loadStyle();
    const b = branches();
    // Called back to back without waiting, first shown and then hidden. Only the last write to the
    // branch source counts, whether or not the first call wrote anything.
    painter.repaintSucursales(b, true);
    painter.repaintSucursales(b, false);
    const last = view.writes.filter((w) => w.source === SRC_SUCURSALES).at(-1);
    expect(last?.data).toEqual({ type: 'FeatureCollection', features: [] });
  });
});

describe('store reloads after a camera rest', () => {
  // Store writes can come in a task after the load has finished, so tests wait for one before
  // reading the log.
  const nextTask = () => new Promise((r) => setTimeout(r, 0));
  // Only the state of pos-2 varies between answers. `withIds` governs the id on the feature
  // itself; the one in its properties is always there.
  const stores = (estadoDe2: string, withIds = true) =>
    PosFeatureCollection.fromJson({
      type: 'FeatureCollection',
      features: ['pos-1', 'pos-2', 'pos-3'].map((id) => ({
        type: 'Feature',
        ...(withIds ? { id } : {}),
        geometry: { type: 'Point', coordinates: [-66.9, 10.5] },
        properties: { id, nombreComercio: id, estadoComercio: id === 'pos-2' ? estadoDe2 : 'ACTIVO' },
      })),
    });

  async function reload(answer: PosFeatureCollection): Promise<void> {
    const load = controller().retry();
    // The request just made by retry is the last one, whatever the number before it.
    kit.geo.at(kit.geo.count - 1).resolve(answer);
    await load;
    await nextTask();
  }

  async function drawn(first: PosFeatureCollection): Promise<void> {
    const done = painter.onStyleLoaded();
    await settle();
    kit.geo.at(0).resolve(first);
    await done;
    // Empties the log in place, so later checks see only what the reload wrote.
    view.writes.length = 0;
  }

  it('sends the map only the stores that changed, and nothing when none did', async () => {
    await drawn(stores('ACTIVO'));
    await reload(stores('ACTIVO'));
    // The second answer is a new object with equal stores, so the comparison goes by content and
    // not by identity.
    expect(view.writes).toEqual([]);

    const changed = stores('INACTIVO');
    await reload(changed);
    const pos2 = (changed.raw.features as unknown[])[1];
    // A changed store is sent as a removal and an addition under the same id; pos-1 and pos-3 are
    // not sent.
    expect(view.writes).toEqual([{ source: SRC_POS, diff: { remove: ['pos-2'], add: [pos2] } }]);
  });

  // With no property list the map gets the text with all properties; with the list it gets a URL
  // whose features keep only id and estadoComercio, so nombreComercio is gone.
  it.each([
    { reader: 'of the text', props: null, write: 'text', drawn: (p: JsonObject) => p },
    {
      reader: 'of the map URL',
      props: POS_PROPERTIES_READ,
      write: 'url',
      drawn: ({ id, estadoComercio }: JsonObject) => ({ id, estadoComercio }),
    },
  ])(
    'hands a whole answer to the map as its text, by a reader $reader, and only changes after',
    async (c) => {
      const text = (estadoDe2: string) => JSON.stringify(stores(estadoDe2).raw);
      const read = (t: string) => new PosGeoJsonReader(inThreadRunner, false, c.props).read(t);
      const first = await read(text('ACTIVO'));
      const done = painter.onStyleLoaded();
      await settle();
      kit.geo.at(0).resolve(first);
      await done;
      const writes = view.writes.filter((w) => w.source === SRC_POS);
      // Exactly one store write, holding its source and either text or url. Keys are sorted on
      // both sides because their order does not matter.
      expect(writes.map((w) => Object.keys(w).sort())).toEqual([[c.write, 'source'].sort()]);
      const all = stores('ACTIVO').raw;
      const features = (all.features as JsonObject[]).map((f) => ({
        ...f,
        properties: c.drawn(f.properties as JsonObject),
      }));
      expect(view.sources.get(SRC_POS)).toEqual({ ...all, features });
      view.writes.length = 0;
      const changed = await read(text('INACTIVO'));
      await reload(changed);
      const pos2 = (changed.raw.features as unknown[])[1];
      // Having handed over the first answer as text or URL does not stop the next one from being
      // compared store by store.
      expect(view.writes).toEqual([{ source: SRC_POS, diff: { remove: ['pos-2'], add: [pos2] } }]);
    },
  );

  // Without feature ids there is nothing to name in a removal, so one changed store means sending
  // the whole collection.
  it('writes the whole answer when its stores carry no feature id', async () => {
    await drawn(stores('ACTIVO', false));
    const next = stores('INACTIVO', false);
    await reload(next);
    expect(view.writes).toEqual([{ source: SRC_POS, data: next.raw }]);
  });

  it('of two answers read before the map is written, only the newer one is drawn', async () => {
    await drawn(stores('ACTIVO', false));
    const c = controller();
    const first = c.retry();
    // Index 0 was used up by the first drawing. No task is awaited between the two reloads, so the
    // first answer is still unwritten when the second arrives.
    kit.geo.at(1).resolve(stores('INACTIVO', false));
    await first;
    const second = c.retry();
    const newest = stores('ACTIVO', false);
    kit.geo.at(2).resolve(newest);
    await second;
    await nextTask();
    // The newest answer equals what was drawn at first, yet it is written whole, since stores
    // without feature ids are not compared.
    expect(view.writes).toEqual([{ source: SRC_POS, data: newest.raw }]);
  });
});
