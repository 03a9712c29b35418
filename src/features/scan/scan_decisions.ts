import { AppRoutes } from '../../core/nav/app_paths';
import type { CaptacionResult, QrResolveResult } from '../../data/scan_models';
import type { UserRole } from '../../data/user_role';
import { QR_NOT_FOUND } from './scan_controller';

/** What the signed-in user may do with a scanned code. */
export interface ScanRoles {
  readonly role: UserRole | null;
  readonly isCompanyAdmin: boolean;
  readonly isSuperAdmin: boolean;
  readonly puedeAltaComercio: boolean;
  readonly puedeCapturarProspecto: boolean;
}

/** How the handling of one code ends: the page leaves, or tells the user and scans again. */
export type ScanAction =
  | { readonly kind: 'navigate'; readonly path: string }
  /** The pending-lead notice, then the lead's conversion. */
  | { readonly kind: 'convert'; readonly path: string }
  /** `code` null: the plain invalid-code sentence. */
  | { readonly kind: 'reject'; readonly code: string | null }
  | { readonly kind: 'altaNotAllowed' }
  | { readonly kind: 'captureNotAllowed' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'foreign'; readonly deGrupo: boolean; readonly nombre: string | null }
  | { readonly kind: 'leadSheet'; readonly prospectoId: string };

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** A store code's answer. `errorCode` is the controller's, for the refusals. */
export function accionDeResultado(
  result: QrResolveResult | null,
  errorCode: string | null,
  roles: ScanRoles,
): ScanAction {
  const reject: ScanAction = { kind: 'reject', code: errorCode };
  if (result === null) return reject;
  switch (result.accion) {
    case 'ficha':
      return filled(result.pos?.id)
        ? { kind: 'navigate', path: AppRoutes.posDetailPath(result.pos.id) }
        : reject;
    case 'alta':
      if (!filled(result.token)) return reject;
      // Only administrators link a free store code; a seller registers through capture codes.
      return roles.isCompanyAdmin || roles.isSuperAdmin || roles.role === 'administrador'
        ? { kind: 'navigate', path: AppRoutes.posAltaPath(result.token) }
        : { kind: 'altaNotAllowed' };
    case 'ajeno':
      return { kind: 'foreign', deGrupo: result.ajenoDeGrupo, nombre: result.nombreComercio };
    case 'rechazo':
      return reject;
  }
}

/** A capture code's answer; none when the request failed or the token was empty. */
export function accionDeCaptacion(
  result: CaptacionResult | null,
  errorCode: string | null,
  roles: ScanRoles,
): ScanAction {
  if (result === null) return { kind: 'reject', code: errorCode };
  switch (result.estado) {
    case 'anulado':
      return { kind: 'cancelled' };
    case 'convertido':
      if (!filled(result.posId)) return { kind: 'reject', code: QR_NOT_FOUND };
      return result.posAjeno
        ? { kind: 'foreign', deGrupo: result.posAjenoDeGrupo, nombre: null }
        : { kind: 'navigate', path: AppRoutes.posDetailPath(result.posId) };
    case 'libre':
      if (roles.puedeAltaComercio) return { kind: 'navigate', path: AppRoutes.posAltaPath(result.token) };
      if (roles.puedeCapturarProspecto) {
        return { kind: 'navigate', path: AppRoutes.prospectoCapturePath(result.token) };
      }
      return { kind: 'captureNotAllowed' };
    case 'captado':
      if (!filled(result.prospectoId)) return { kind: 'reject', code: QR_NOT_FOUND };
      return roles.role === 'operadorCampo'
        ? { kind: 'leadSheet', prospectoId: result.prospectoId }
        : { kind: 'convert', path: AppRoutes.prospectoConvertPath(result.prospectoId) };
  }
}
