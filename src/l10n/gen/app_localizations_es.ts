import type { AppLocalizations } from './app_localizations';
import { firstTextsEs } from './first_texts_es';
import { adminEs } from './admin/es';
import { alertasEs } from './alertas/es';
import { contactosEs } from './contactos/es';
import { carteleraEs } from './cartelera/es';
import { chatEs } from './chat/es';
import { cobrosEs } from './cobros/es';
import { comerciosEs } from './comercios/es';
import { countsEs } from './counts/es';
import { despachoEs } from './despacho/es';
import { empresasEs } from './empresas/es';
import { gruposEs } from './grupos/es';
import { homeEs } from './home/es';
import { metasEs } from './metas/es';
import { notaEntregaEs } from './nota_entrega/es';
import { navEs } from './nav/es';
import { trackingEs } from './tracking/es';
import { pedidoNuevoEs } from './pedido_nuevo/es';
import { pedidosEs } from './pedidos/es';
import { pinPickerEs } from './pin_picker/es';
import { plataformaEs } from './plataforma/es';
import { printingEs } from './printing/es';
import { mapaEs } from './mapa/es';
import { profileEs } from './profile/es';
import { seguimientoEs } from './seguimiento/es';
import { prospectoCaptureEs } from './prospecto_capture/es';
import { prospectoConvertEs } from './prospecto_convert/es';
import { qrScannerEs } from './qr_scanner/es';
import { registroEs } from './registro/es';
import { scanEs } from './scan/es';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
// Loaded with the first page beyond the sign-in pages.
export const appLocalizationsEs: AppLocalizations = {
  ...firstTextsEs,
  ...adminEs,
  ...alertasEs,
  ...contactosEs,
  ...carteleraEs,
  ...chatEs,
  ...cobrosEs,
  ...comerciosEs,
  ...countsEs,
  ...despachoEs,
  ...empresasEs,
  ...gruposEs,
  ...homeEs,
  ...metasEs,
  ...notaEntregaEs,
  ...navEs,
  ...trackingEs,
  ...pedidoNuevoEs,
  ...pedidosEs,
  ...pinPickerEs,
  ...plataformaEs,
  ...printingEs,
  ...mapaEs,
  ...profileEs,
  ...seguimientoEs,
  ...prospectoCaptureEs,
  ...prospectoConvertEs,
  ...qrScannerEs,
  ...registroEs,
  ...scanEs,
} satisfies AppLocalizations;
