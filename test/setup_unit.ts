// Unit tests run with a fixed time zone (vitest config) and real WebCrypto from Node.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';
import { prepareLanguage } from '../src/core/i18n/prepare_language';
import { loadAppLocalizations } from '../src/l10n';
import { appSupportedLocales } from '../src/l10n/supported_locales';
import { failOnUnexpectedStandInCalls } from './support/stand_in_checks';

failOnUnexpectedStandInCalls();

// The app loads a language's texts when a page needs them; tests render every language directly.
await Promise.all(
  appSupportedLocales.map(async (language) => {
    await loadAppLocalizations(language);
    await prepareLanguage(language);
  }),
);

// findBy… and waitFor wait for what the screen will show; a busy machine may take longer than a second.
configure({ asyncUtilTimeout: 15000 });

// vi.waitFor gives up after one second unless told otherwise: the same wait for a state, longer.
const waitForState = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForState(
    callback,
    typeof options === 'number' ? options : { timeout: 15000, ...options },
  )) as typeof vi.waitFor;
