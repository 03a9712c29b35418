import type { AppLocalizations } from './app_localizations';
import { adminEn } from './admin/en';
import { authEn } from './auth/en';
import { carteleraEn } from './cartelera/en';
import { commonEn } from './common/en';
import { comerciosEn } from './comercios/en';
import { countsEn } from './counts/en';
import { homeEn } from './home/en';
import { errorsEn } from './errors/en';
import { languageEn } from './language/en';
import { metasEn } from './metas/en';
import { controlsEn } from './controls/en';
import { offlineEn } from './offline/en';
import { pedidoNuevoEn } from './pedido_nuevo/en';
import { pedidosEn } from './pedidos/en';
import { printingEn } from './printing/en';
import { mapaEn } from './mapa/en';
import { profileEn } from './profile/en';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...adminEn,
  ...authEn,
  ...carteleraEn,
  ...commonEn,
  ...comerciosEn,
  ...countsEn,
  ...errorsEn,
  ...homeEn,
  ...languageEn,
  ...metasEn,
  ...controlsEn,
  ...offlineEn,
  ...pedidoNuevoEn,
  ...pedidosEn,
  ...printingEn,
  ...mapaEn,
  ...profileEn,
} satisfies AppLocalizations;
