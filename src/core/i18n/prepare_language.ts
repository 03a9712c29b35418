import { loadTextsFor, textsReadyFor } from '../../l10n';
import { textDirectionOf } from '../../l10n/supported_locales';
import type { AppLanguage } from '../../l10n/supported_locales';
import { directionStylesLoaded, loadDirectionStyles } from '../theme/direction';
import { loadToolkitTexts, toolkitTextsLoaded } from '../theme/root_theme';

/** What switching to a language needs first; the controller takes another one in tests. */
export interface LanguageLoader {
  /** True when `prepare` has nothing left to load, so the switch can be drawn in the same turn. */
  ready(language: AppLanguage): boolean;
  prepare(language: AppLanguage): Promise<void>;
}

/**
 * Loads what a language needs before its first frame: the app's texts, the toolkit's texts and, for
 * Arabic, the right-to-left styles, so a switch never draws a page half in the old language or
 * laid out in the wrong direction. At once for the languages that come with the app.
 */
export async function prepareLanguage(language: AppLanguage): Promise<void> {
  await Promise.all([
    loadTextsFor(language),
    loadToolkitTexts(language),
    loadDirectionStyles(textDirectionOf(language)),
  ]);
}

export const languageLoader: LanguageLoader = {
  ready: (language) =>
    textsReadyFor(language) &&
    toolkitTextsLoaded(language) &&
    directionStylesLoaded(textDirectionOf(language)),
  prepare: prepareLanguage,
};
