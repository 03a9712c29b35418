import type { AppLocalizations } from '../../l10n';

/** The label of a reference's (or a store's, or a lead's) wire status; an unknown one as it came. */
export function localizedRefEstatus(t: AppLocalizations, estatus: string): string {
  switch (estatus) {
    case 'ACTIVO':
      return t.commonActive;
    case 'INACTIVO':
      return t.commonInactive;
    case 'PENDIENTE':
      return t.chatRefPendiente;
    case 'PROCESADO':
      return t.chatRefProcesado;
    case 'NO_DISPONIBLE':
      return t.commonNotAvailable;
    default:
      return estatus;
  }
}

/** Green for active, red for inactive; the others take the surrounding text colour. */
export function refEstatusColor(estatus: string): string | null {
  if (estatus === 'ACTIVO') return '#16A34A';
  if (estatus === 'INACTIVO') return '#DC2626';
  return null;
}

// The same hues one step deeper: the status is small text on light surfaces, where the brighter
// green and red read below 4.5:1.
const tintas: Readonly<Record<string, string>> = { '#16A34A': '#166534', '#DC2626': '#B91C1C' };

/** The colour a status label is written in, or null for the surrounding text colour. */
export function refEstatusTinta(estatus: string): string | null {
  const color = refEstatusColor(estatus);
  return color === null ? null : (tintas[color] ?? color);
}

/** What the reference sheet answers: the reference to send and the chip's text. */
export interface ChatAdjuntoSeleccion {
  readonly ref: { readonly tipo: 'COMERCIO' | 'PROSPECTO'; readonly id: string };
  readonly label: string;
}
