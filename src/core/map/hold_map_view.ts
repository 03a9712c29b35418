import { mapViewFactoryProvider } from '../../platform/map_view';
import type { MapView, MapViewOptions } from '../../platform/map_view';
import { read } from '../../state';
import type { Store } from '../../state';

/**
 * Makes a map view and holds it the way an effect holds what it sets up: `ready` runs once the view
 * exists and may answer what to undo before the view goes. The answer releases: it undoes that and
 * destroys the view; a view that comes after the release is destroyed at once. A view that cannot be
 * made is told on the console under `what`.
 */
export function holdMapView(
  store: Store,
  options: MapViewOptions,
  what: string,
  ready: (view: MapView) => (() => void) | undefined,
): () => void {
  let live = true;
  let release: (() => void) | null = null;
  read(store, mapViewFactoryProvider)
    .create(options)
    .then(
      (view) => {
        if (!live) {
          view.destroy();
          return;
        }
        const undo = ready(view);
        release = () => {
          undo?.();
          view.destroy();
        };
      },
      (e) => console.warn(`${what}: no se pudo crear el mapa (${String(e)}).`),
    );
  return () => {
    live = false;
    release?.();
  };
}
