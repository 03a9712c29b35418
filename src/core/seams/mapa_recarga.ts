import { atom } from '../../state';

/** What other features ask of the stores map after they changed what it draws, without importing it. */
export interface MapaRecarga {
  /** Reloads the leads layer (also when no map is on screen: the next map shows the new leads). */
  recargarProspectos(): Promise<void>;
  /** Reloads the map's layers after a store was added; not awaited, and a failure stays with the map. */
  refresh(): void;
}

/** The app wires the map in at start-up; until then a reload does nothing. */
export const mapaRecargaAtom = atom<MapaRecarga>({
  recargarProspectos: async () => {},
  refresh: () => {},
});
