import { lookupAppLocalizations } from '../../l10n';
import type { AppLocalizations } from '../../l10n';
import { useAtomValue, useService } from '../../state';
import { localeControllerProvider } from './locale_controller';

/** The texts of the app's current language, for screens. */
export function useL10n(): AppLocalizations {
  const controller = useService(localeControllerProvider);
  return lookupAppLocalizations(useAtomValue(controller.state));
}
