import type { AppLocalizations } from './app_localizations';
import { adminEs } from './admin/es';
import { authEs } from './auth/es';
import { carteleraEs } from './cartelera/es';
import { commonEs } from './common/es';
import { comerciosEs } from './comercios/es';
import { countsEs } from './counts/es';
import { homeEs } from './home/es';
import { errorsEs } from './errors/es';
import { languageEs } from './language/es';
import { metasEs } from './metas/es';
import { controlsEs } from './controls/es';
import { offlineEs } from './offline/es';
import { pedidoNuevoEs } from './pedido_nuevo/es';
import { pedidosEs } from './pedidos/es';
import { printingEs } from './printing/es';
import { mapaEs } from './mapa/es';
import { profileEs } from './profile/es';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsEs: AppLocalizations = {
  localeName: 'es',
  ...adminEs,
  ...authEs,
  ...carteleraEs,
  ...commonEs,
  ...comerciosEs,
  ...countsEs,
  ...errorsEs,
  ...homeEs,
  ...languageEs,
  ...metasEs,
  ...controlsEs,
  ...offlineEs,
  ...pedidoNuevoEs,
  ...pedidosEs,
  ...printingEs,
  ...mapaEs,
  ...profileEs,
} satisfies AppLocalizations;
