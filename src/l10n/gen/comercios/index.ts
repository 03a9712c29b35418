/** The store list, the store record with its edit sheet and extra contacts, and the store QR sheet. */
export interface ComerciosTexts {
  /**
   * Each member of this interface is a plain string and none is a function, so a text here can't
   * take in a value; the caller has to join an id or a store name to it.
   */
  readonly comerciosTitle: string;
  readonly comerciosHelpBody: string;
  readonly comerciosSearchHint: string;
  readonly comerciosClear: string;
  readonly comerciosLoadFailed: string;
  readonly comerciosEmpty: string;
  readonly comerciosNew: string;

  readonly posDetailTitle: string;
  /**
   * Kept apart from comerciosLoadFailed, so the list and the single record can word a failed load
   * differently.
   */
  readonly posDetailLoadFailed: string;
  readonly posDetailUpdated: string;
  readonly posDetailRif: string;
  readonly posDetailCodCliente: string;
  readonly posDetailDireccion: string;
  readonly posDetailCoordenadas: string;
  readonly posDetailPuntoReferencia: string;
  readonly posDetailUbicacion: string;
  readonly posDetailZona: string;
  readonly posDetailTelefono: string;
  readonly posDetailCorreo: string;
  readonly posDetailEncargado: string;
  readonly posDetailInfoLibre: string;
  readonly posDetailAgenteRetencion: string;
  readonly posDetailRegistrado: string;
  readonly posDetailUltimaVisita: string;
  readonly posDetailVendedor: string;
  /** "ID " before a seller's short id. */
  readonly posDetailIdPrefix: string;
  /**
   * A bare string with no slot for a name, as is posDetailEstadoWord below; the order of word and
   * name is therefore settled outside these texts.
   */
  readonly posDetailMunicipioWord: string;
  readonly posDetailEstadoWord: string;
  readonly posDetailComoLlegar: string;

  readonly posEditTitle: string;
  readonly posEditNombre: string;
  readonly posEditRifHint: string;
  readonly posEditEstadoComercio: string;
  readonly posEditCategoriaCredito: string;
  readonly posEditCategoria: string;
  readonly posEditSinCategoria: string;
  readonly posEditDiasCredito: string;
  readonly posEditLimiteCredito: string;
  /**
   * The five texts ending in Invalido, Invalidos or invalid-field names have one key per field, so
   * a form can say which value was refused.
   */
  readonly posEditRifInvalido: string;
  readonly posEditTelefonoInvalido: string;
  readonly posEditCorreoInvalido: string;
  readonly posEditDiasInvalidos: string;
  readonly posEditLimiteInvalido: string;

  readonly posContactosTitle: string;
  readonly posContactosAdd: string;
  readonly posContactosEmpty: string;
  /**
   * Not the same key as posContactoEditar below: the posContactos and posContacto groups differ by
   * a single letter, and mixing them up still compiles because both are strings.
   */
  readonly posContactosEdit: string;
  readonly posContactosDeleteQuestion: string;
  readonly posContactosDeleteFailed: string;
  readonly posContactoSaveFailed: string;

  readonly posContactoNuevo: string;
  readonly posContactoEditar: string;
  readonly posContactoNombre: string;
  readonly posContactoCargo: string;
  readonly posContactoTelefono: string;
  readonly posContactoCorreo: string;

  readonly posQrTitle: string;
  readonly posQrHint: string;
  readonly posQrShare: string;
  readonly posQrPrint: string;
  readonly posQrFailed: string;
  /** "Código QR · " before the store name, the title of its print job. */
  readonly posQrPrintTitlePrefix: string;
}
