import type { AppLocalizations } from './app_localizations';
import { adminAr } from './admin/ar';
import { alertasAr } from './alertas/ar';
import { contactosAr } from './contactos/ar';
import { authAr } from './auth/ar';
import { carteleraAr } from './cartelera/ar';
import { chatAr } from './chat/ar';
import { cobrosAr } from './cobros/ar';
import { commonAr } from './common/ar';
import { comerciosAr } from './comercios/ar';
import { countsAr } from './counts/ar';
import { despachoAr } from './despacho/ar';
import { empresasAr } from './empresas/ar';
import { homeAr } from './home/ar';
import { errorsAr } from './errors/ar';
import { gruposAr } from './grupos/ar';
import { languageAr } from './language/ar';
import { metasAr } from './metas/ar';
import { notaEntregaAr } from './nota_entrega/ar';
import { navAr } from './nav/ar';
import { trackingAr } from './tracking/ar';
import { controlsAr } from './controls/ar';
import { offlineAr } from './offline/ar';
import { pedidoNuevoAr } from './pedido_nuevo/ar';
import { pedidosAr } from './pedidos/ar';
import { pinPickerAr } from './pin_picker/ar';
import { plataformaAr } from './plataforma/ar';
import { printingAr } from './printing/ar';
import { mapaAr } from './mapa/ar';
import { profileAr } from './profile/ar';
import { seguimientoAr } from './seguimiento/ar';
import { prospectoCaptureAr } from './prospecto_capture/ar';
import { prospectoConvertAr } from './prospecto_convert/ar';
import { qrScannerAr } from './qr_scanner/ar';
import { registroAr } from './registro/ar';
import { scanAr } from './scan/ar';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsAr: AppLocalizations = {
  localeName: 'ar',
  ...adminAr,
  ...alertasAr,
  ...contactosAr,
  ...authAr,
  ...carteleraAr,
  ...chatAr,
  ...cobrosAr,
  ...commonAr,
  ...comerciosAr,
  ...countsAr,
  ...despachoAr,
  ...empresasAr,
  ...errorsAr,
  ...gruposAr,
  ...homeAr,
  ...languageAr,
  ...metasAr,
  ...notaEntregaAr,
  ...navAr,
  ...trackingAr,
  ...controlsAr,
  ...offlineAr,
  ...pedidoNuevoAr,
  ...pedidosAr,
  ...pinPickerAr,
  ...plataformaAr,
  ...printingAr,
  ...mapaAr,
  ...profileAr,
  ...seguimientoAr,
  ...prospectoCaptureAr,
  ...prospectoConvertAr,
  ...qrScannerAr,
  ...registroAr,
  ...scanAr,
} satisfies AppLocalizations;
