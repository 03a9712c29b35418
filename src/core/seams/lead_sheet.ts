import { atom } from '../../state';

/** A pending lead as its sheet shows it. */
export interface LeadSheetLead {
  /** Whether the sheet offers the conversion. */
  readonly puedeConvertir: boolean;
  readonly fecha: string | null;
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

/** Where other pages open the map's lead sheet without importing the map; settles when it closes. */
export interface LeadSheetOpener {
  show(lead: LeadSheetLead, goTo: (path: string) => void): Promise<void>;
}

/** The app wires the map's sheet in at start-up; until then nothing opens. */
export const leadSheetOpenerAtom = atom<LeadSheetOpener>({ show: async () => {} });
