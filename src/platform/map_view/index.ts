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

/** The map engine and its worker load with the first map the user opens, not with the app. */
export const mapViewFactoryProvider = service<MapViewFactory>('mapViewFactoryProvider', () => ({
  create: async (options) => (await import('./map_view_browser')).MapLibreView.create(options),
}));
