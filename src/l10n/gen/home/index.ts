/** The home screen: its app bar, groups and tiles, the exit dialog and the key figures. */
export interface HomeTexts {
  readonly homeTitle: string;
  /** Lasting, while this device cannot keep what is made without a network. */
  readonly homeOutboxUnusable: string;
  readonly homeHelpBody: string;
  readonly homeGroupCampo: string;
  readonly homeGroupVentas: string;
  readonly homeGroupReparto: string;
  readonly homeGroupAdministracion: string;
  readonly homeGroupPlataforma: string;
  readonly homeTileMapa: string;
  readonly homeTileCapturarProspecto: string;
  readonly homeTileEscanearQr: string;
  readonly homeTileNuevoComercio: string;
  readonly homeTileProspectos: string;
  readonly homeTileComercios: string;
  readonly homeTileContactos: string;
  readonly homeTileAlertas: string;
  readonly homeTilePedidos: string;
  readonly homeTileMetas: string;
  readonly homeTileDespacho: string;
  readonly homeTileAdministracion: string;
  readonly homeTileUsuarios: string;
  readonly homeTileMiEmpresa: string;
  readonly homeTileEmpresas: string;
  readonly homeTileSalud: string;
  readonly homeTileConfiguracion: string;
  readonly homeTileApiKeys: string;
  readonly homeTileMensajes: string;
  readonly homeExitTitle: string;
  readonly homeExitConfirm: string;
  readonly kpiTitle: string;
  readonly kpiHelpBody: string;
  readonly kpiReales: string;
  readonly kpiLeads: string;
  readonly kpiConverted: string;
  readonly kpiConvRate: string;
  readonly kpiActivos: string;
  readonly kpiInactivos: string;
  readonly kpiEnRiesgo: string;
  readonly kpiCaptadosMes: string;
  readonly kpiCobertura: string;
  /** `signed` is "+6" or "−6". */
  kpiNetThisMonth(signed: string): string;
  /** `signed` is "+6" or "−6"; `points` its value, for the plural form. */
  kpiPointsVsLastMonth(signed: string, points: number): string;
  /** `plus` is "+3". */
  kpiThisMonth(plus: string): string;
  kpiVsLastMonth(signed: string): string;
  /** `percent` in plain digits. */
  kpiShareOfTotal(percent: string): string;
  kpiDaysUnattended(days: number): string;
  kpiInStates(states: number): string;
  /** The conversion rate's figure; `percent` in plain digits. */
  kpiRateValue(percent: string): string;
  readonly kpiLoadError: string;
}
