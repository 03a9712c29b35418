/** The stores map. */
export interface MapaTexts {
  readonly mapaTitle: string;
  /**
   * The texts given for it promise that tapping a point shows a summary from which the full record
   * opens, so they must follow that behaviour.
   */
  readonly mapaHelpBody: string;
  readonly mapaScanQr: string;
  readonly mapaRefresh: string;
  readonly mapaAlerts: string;
  readonly mapaFilters: string;
  readonly mapaCaptureProspect: string;
  readonly mapaProspects: string;
  readonly mapaMyLocation: string;
  /**
   * Legend and filter texts are separate members even where both name an active or inactive state,
   * so rewording one leaves the other as it was.
   */
  readonly mapaLegendStores: string;
  readonly mapaLegendActive: string;
  readonly mapaLegendInactive: string;
  readonly mapaLegendLeads: string;
  readonly mapaLegendBranches: string;
  readonly mapaLegendLabel: string;
  readonly mapaLocationRefused: string;
  readonly mapaFiltersLayers: string;
  readonly mapaFiltersClients: string;
  readonly mapaFiltersBranches: string;
  readonly mapaFiltersLeads: string;
  readonly mapaFiltersActive: string;
  readonly mapaFiltersInactive: string;
  readonly mapaFiltersEstado: string;
  readonly mapaFiltersMunicipio: string;
  readonly mapaFiltersClear: string;
  readonly mapaFiltersApply: string;
  readonly mapaSheetViewFull: string;
  readonly mapaSheetCategory: string;
  readonly mapaSheetLeadTitle: string;
  readonly mapaSheetConvert: string;
}
