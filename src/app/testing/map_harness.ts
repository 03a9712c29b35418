import { posListProvider } from '../../data/pos_providers';
import { mapViewFactoryProvider } from '../../platform/map_view';
import type { MapCamera, MapView, MapViewOptions } from '../../platform/map_view';
import { read } from '../../state';
import type { Store } from '../../state';

/** Keeps the last map view made, so a scenario can ask what the map draws and move its camera. */
export function mapHooks(store: Store) {
  const factory = read(store, mapViewFactoryProvider);
  const create = factory.create.bind(factory);
  let lastMap: { view: MapView; options: MapViewOptions } | null = null;
  factory.create = async (options) => {
    const view = await create(options);
    lastMap = { view, options };
    return view;
  };
  return {
    /** The ids of the app's one store list, read as the store list screen reads it. */
    storeList: async () => (await store.get(posListProvider)).map((f) => f.id),
    openedAt: () => lastMap?.options.camera ?? null,
    camera: () => lastMap?.view.camera() ?? null,
    moveCamera: (to: Partial<MapCamera>) => lastMap?.view.moveCamera(to),
    /** The "id" of every feature of a layer drawn within 24 pixels of a map point. */
    idsNear: (layerId: string, lat: number, lng: number) => {
      if (!lastMap) return null;
      const p = lastMap.view.project(lat, lng);
      return lastMap.view
        .renderedFeatures(layerId, [
          { x: p.x - 24, y: p.y - 24 },
          { x: p.x + 24, y: p.y + 24 },
        ])
        .map((f) => String(f.properties.id ?? ''));
    },
    /** A map point in page coordinates, for a click. */
    pagePoint: (lat: number, lng: number) => {
      if (!lastMap) return null;
      const box = lastMap.options.container.getBoundingClientRect();
      const p = lastMap.view.project(lat, lng);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    /** The "id" of every feature of a layer drawn anywhere in the map. */
    drawnIds: (layerId: string) => {
      if (!lastMap) return null;
      const box = lastMap.options.container.getBoundingClientRect();
      return lastMap.view
        .renderedFeatures(layerId, [
          { x: 0, y: 0 },
          { x: box.width, y: box.height },
        ])
        .map((f) => String(f.properties.id ?? ''));
    },
  };
}
