import { atom } from '../../state';

/** What a feature that adds stores asks of the stores map, without importing it. */
export interface MapRefresher {
  /** Reloads the map's layers; not awaited, and a failure stays with the map. */
  refresh(): void;
}

/** The app wires the map in at start-up; until then nothing is reloaded. */
export const mapRefresherAtom = atom<MapRefresher>({ refresh: () => {} });
