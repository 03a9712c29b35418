import { localizedErrorMessage } from '../../core/i18n/localized_error';
import type { AppLocalizations } from '../../l10n';

/** The sentence for a controller's error code; no code is no text. */
export function localizeErrorCode(l10n: AppLocalizations, code: string | null | undefined): string {
  return code === null || code === undefined ? '' : localizedErrorMessage(l10n, code);
}

export function localizeActivo(l10n: AppLocalizations, active: boolean): string {
  return active ? l10n.commonActive : l10n.commonInactive;
}
