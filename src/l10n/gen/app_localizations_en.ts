import type { AppLocalizations } from './app_localizations';
import { firstTextsEn } from './first_texts_en';
import { adminEn } from './admin/en';
import { alertasEn } from './alertas/en';
import { contactosEn } from './contactos/en';
import { carteleraEn } from './cartelera/en';
import { chatEn } from './chat/en';
import { cobrosEn } from './cobros/en';
import { comerciosEn } from './comercios/en';
import { countsEn } from './counts/en';
import { despachoEn } from './despacho/en';
import { empresasEn } from './empresas/en';
import { gruposEn } from './grupos/en';
import { homeEn } from './home/en';
import { metasEn } from './metas/en';
import { notaEntregaEn } from './nota_entrega/en';
import { navEn } from './nav/en';
import { trackingEn } from './tracking/en';
import { pedidoNuevoEn } from './pedido_nuevo/en';
import { pedidosEn } from './pedidos/en';
import { pinPickerEn } from './pin_picker/en';
import { plataformaEn } from './plataforma/en';
import { printingEn } from './printing/en';
import { mapaEn } from './mapa/en';
import { profileEn } from './profile/en';
import { seguimientoEn } from './seguimiento/en';
import { prospectoCaptureEn } from './prospecto_capture/en';
import { prospectoConvertEn } from './prospecto_convert/en';
import { qrScannerEn } from './qr_scanner/en';
import { registroEn } from './registro/en';
import { scanEn } from './scan/en';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
// Loaded with the first page beyond the sign-in pages.
export const appLocalizationsEn: AppLocalizations = {
  ...firstTextsEn,
  ...adminEn,
  ...alertasEn,
  ...contactosEn,
  ...carteleraEn,
  ...chatEn,
  ...cobrosEn,
  ...comerciosEn,
  ...countsEn,
  ...despachoEn,
  ...empresasEn,
  ...gruposEn,
  ...homeEn,
  ...metasEn,
  ...notaEntregaEn,
  ...navEn,
  ...trackingEn,
  ...pedidoNuevoEn,
  ...pedidosEn,
  ...pinPickerEn,
  ...plataformaEn,
  ...printingEn,
  ...mapaEn,
  ...profileEn,
  ...seguimientoEn,
  ...prospectoCaptureEn,
  ...prospectoConvertEn,
  ...qrScannerEn,
  ...registroEn,
  ...scanEn,
} satisfies AppLocalizations;
