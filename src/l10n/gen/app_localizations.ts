import type { AppLanguage } from '../supported_locales';
import type { AdminTexts } from './admin';
import type { AuthTexts } from './auth';
import type { CarteleraTexts } from './cartelera';
import type { CommonTexts } from './common';
import type { ComerciosTexts } from './comercios';
import type { ControlsTexts } from './controls';
import type { CountTexts } from './counts';
import type { ErrorTexts } from './errors';
import type { HomeTexts } from './home';
import type { LanguageTexts } from './language';
import type { MapaTexts } from './mapa';
import type { MetasTexts } from './metas';
import type { OfflineTexts } from './offline';
import type { PedidoNuevoTexts } from './pedido_nuevo';
import type { PedidosTexts } from './pedidos';
import type { PrintingTexts } from './printing';
import type { ProfileTexts } from './profile';

/**
 * The texts of one language. Each feature adds its own group here and spreads it into the four
 * language modules, which `satisfies` this: a text missing in one language fails the type check.
 */
export interface AppLocalizations
  extends AdminTexts,
    AuthTexts,
    CarteleraTexts,
    CommonTexts,
    ComerciosTexts,
    ControlsTexts,
    CountTexts,
    ErrorTexts,
    HomeTexts,
    LanguageTexts,
    MapaTexts,
    MetasTexts,
    OfflineTexts,
    PedidoNuevoTexts,
    PedidosTexts,
    PrintingTexts,
    ProfileTexts {
  /** The locale given to the plural rules and to a few date patterns. */
  readonly localeName: AppLanguage;
}
