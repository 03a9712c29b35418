/** Companies, branches and branch categories of the administration, with their contacts and locations. */
export interface EmpresasTexts {
  readonly adminEdit: string;
  readonly adminMoreOptions: string;
  readonly contactsTitle: string;
  readonly contactsAdd: string;
  readonly contactsEmpty: string;
  readonly contactName: string;
  readonly contactPosition: string;
  readonly locationCurrent: string;
  /** The short label of the latitude box. */
  readonly locationLat: string;
  /** The short label of the longitude box. */
  readonly locationLng: string;
  readonly empresasTitle: string;
  readonly empresasMine: string;
  readonly empresasHelpBody: string;
  readonly empresasEmpty: string;
  readonly empresasNew: string;
  readonly empresaRif: string;
  readonly empresaRazonSocial: string;
  readonly empresaSaved: string;
  readonly sucursalesTitle: string;
  readonly sucursalesHelpBody: string;
  readonly sucursalesEmpty: string;
  readonly sucursalNew: string;
  readonly sucursalStoreName: string;
  readonly sucursalCategory: string;
  readonly categoriasTitle: string;
  readonly categoriasHelpBody: string;
  readonly categoriasEmpty: string;
  readonly categoriaNew: string;
  readonly categoriaLibrary: string;
  readonly categoriaImage: string;
  readonly categoriaIconType: string;
  readonly categoriaIconName: string;
  readonly categoriaImageUrl: string;
  readonly categoriaColor: string;
  readonly categoriaInUse: string;
}
