import type { AppLanguage } from '../supported_locales';
import type { AdminTexts } from './admin';
import type { AlertasTexts } from './alertas';
import type { AuthTexts } from './auth';
import type { CarteleraTexts } from './cartelera';
import type { ChatTexts } from './chat';
import type { CobrosTexts } from './cobros';
import type { CommonTexts } from './common';
import type { ComerciosTexts } from './comercios';
import type { ContactosTexts } from './contactos';
import type { ControlsTexts } from './controls';
import type { CountTexts } from './counts';
import type { DespachoTexts } from './despacho';
import type { EmpresasTexts } from './empresas';
import type { ErrorTexts } from './errors';
import type { GruposTexts } from './grupos';
import type { HomeTexts } from './home';
import type { LanguageTexts } from './language';
import type { MapaTexts } from './mapa';
import type { MetasTexts } from './metas';
import type { NotaEntregaTexts } from './nota_entrega';
import type { NavTexts } from './nav';
import type { OfflineTexts } from './offline';
import type { PedidoNuevoTexts } from './pedido_nuevo';
import type { PedidosTexts } from './pedidos';
import type { PinPickerTexts } from './pin_picker';
import type { PlataformaTexts } from './plataforma';
import type { PrintingTexts } from './printing';
import type { ProfileTexts } from './profile';
import type { SeguimientoTexts } from './seguimiento';
import type { TrackingTexts } from './tracking';
import type { ProspectoCaptureTexts } from './prospecto_capture';
import type { ProspectoConvertTexts } from './prospecto_convert';
import type { QrScannerTexts } from './qr_scanner';
import type { RegistroTexts } from './registro';
import type { ScanTexts } from './scan';

/**
 * The texts the sign-in path draws (the splash, the sign-in form, the language menu, the notice of
 * another tab): they come with the app, so the first form waits for no other group.
 */
export interface FirstTexts
  extends AuthTexts,
    CommonTexts,
    ControlsTexts,
    ErrorTexts,
    LanguageTexts,
    OfflineTexts {
  /** The locale given to the plural rules and to a few date patterns. */
  readonly localeName: AppLanguage;
}

/**
 * The texts of one language. Each feature adds its own group here and spreads it into the four
 * language modules, which `satisfies` this: a text missing in one language fails the type check.
 * A group the sign-in path draws goes in `FirstTexts` (and the first-texts modules) instead.
 */
export interface AppLocalizations
  extends FirstTexts,
    AdminTexts,
    AlertasTexts,
    CarteleraTexts,
    ChatTexts,
    CobrosTexts,
    ComerciosTexts,
    ContactosTexts,
    CountTexts,
    DespachoTexts,
    EmpresasTexts,
    GruposTexts,
    HomeTexts,
    MapaTexts,
    MetasTexts,
    NotaEntregaTexts,
    NavTexts,
    PedidoNuevoTexts,
    PedidosTexts,
    PinPickerTexts,
    PlataformaTexts,
    PrintingTexts,
    ProfileTexts,
    SeguimientoTexts,
    TrackingTexts,
    ProspectoCaptureTexts,
    ProspectoConvertTexts,
    QrScannerTexts,
    RegistroTexts,
    ScanTexts {}
