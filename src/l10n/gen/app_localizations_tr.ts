import type { AppLocalizations } from './app_localizations';
import { adminTr } from './admin/tr';
import { alertasTr } from './alertas/tr';
import { contactosTr } from './contactos/tr';
import { authTr } from './auth/tr';
import { carteleraTr } from './cartelera/tr';
import { chatTr } from './chat/tr';
import { cobrosTr } from './cobros/tr';
import { commonTr } from './common/tr';
import { comerciosTr } from './comercios/tr';
import { countsTr } from './counts/tr';
import { despachoTr } from './despacho/tr';
import { empresasTr } from './empresas/tr';
import { homeTr } from './home/tr';
import { errorsTr } from './errors/tr';
import { gruposTr } from './grupos/tr';
import { languageTr } from './language/tr';
import { metasTr } from './metas/tr';
import { notaEntregaTr } from './nota_entrega/tr';
import { navTr } from './nav/tr';
import { trackingTr } from './tracking/tr';
import { controlsTr } from './controls/tr';
import { offlineTr } from './offline/tr';
import { pedidoNuevoTr } from './pedido_nuevo/tr';
import { pedidosTr } from './pedidos/tr';
import { pinPickerTr } from './pin_picker/tr';
import { plataformaTr } from './plataforma/tr';
import { printingTr } from './printing/tr';
import { mapaTr } from './mapa/tr';
import { profileTr } from './profile/tr';
import { seguimientoTr } from './seguimiento/tr';
import { prospectoCaptureTr } from './prospecto_capture/tr';
import { prospectoConvertTr } from './prospecto_convert/tr';
import { qrScannerTr } from './qr_scanner/tr';
import { registroTr } from './registro/tr';
import { scanTr } from './scan/tr';

// Each feature's texts are spread in here; a text missing in one language fails the type check.
export const appLocalizationsTr: AppLocalizations = {
  localeName: 'tr',
  ...adminTr,
  ...alertasTr,
  ...contactosTr,
  ...authTr,
  ...carteleraTr,
  ...chatTr,
  ...cobrosTr,
  ...commonTr,
  ...comerciosTr,
  ...countsTr,
  ...despachoTr,
  ...empresasTr,
  ...errorsTr,
  ...gruposTr,
  ...homeTr,
  ...languageTr,
  ...metasTr,
  ...notaEntregaTr,
  ...navTr,
  ...trackingTr,
  ...controlsTr,
  ...offlineTr,
  ...pedidoNuevoTr,
  ...pedidosTr,
  ...pinPickerTr,
  ...plataformaTr,
  ...printingTr,
  ...mapaTr,
  ...profileTr,
  ...seguimientoTr,
  ...prospectoCaptureTr,
  ...prospectoConvertTr,
  ...qrScannerTr,
  ...registroTr,
  ...scanTr,
} satisfies AppLocalizations;
