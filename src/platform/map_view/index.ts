import { service } from '../../state';
import type { MapViewFactory } from './map_view';

export type {
  GeoJsonDiff,
  MapBounds,
  MapCamera,
  MapImage,
  MapLayerSpec,
  MapPadding,
  MapTap,
  MapView,
  MapViewFactory,
  MapViewOptions,
  RenderedFeature,
  ScreenBox,
  ScreenPoint,
} from './map_view';

const engine = () => import('./map_view_browser');

/** The map engine and its worker load with the first map the user opens, not with the app. */
export const mapViewFactoryProvider = service<MapViewFactory>('mapViewFactoryProvider', () => ({
  create: async (options) => (await engine()).MapLibreView.create(options),
  preload: () => {
    engine().catch((e: unknown) => console.debug(`Mapa: motor no precargado (${String(e)}).`));
  },
}));
