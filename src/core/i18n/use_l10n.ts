import { lookupAppLocalizations, lookupFirstTexts } from '../../l10n';
import type { AppLocalizations, FirstTexts } from '../../l10n';
import { read, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { localeControllerProvider } from './locale_controller';

/** The texts of the app's current language, for screens. */
export function useL10n(): AppLocalizations {
  const controller = useService(localeControllerProvider);
  return lookupAppLocalizations(useAtomValue(controller.state));
}

/** The texts the sign-in path draws, for the pages and widgets shown before any other page has loaded. */
export function useFirstTexts(): FirstTexts {
  const controller = useService(localeControllerProvider);
  return lookupFirstTexts(useAtomValue(controller.state));
}

/** The texts of the app's current language, for code outside React (controllers, notices). */
export function l10nOf(store: Store): AppLocalizations {
  return lookupAppLocalizations(read(store, localeControllerProvider).current);
}
