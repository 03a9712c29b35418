/** The alerts list and the alert settings. */
export interface AlertasTexts {
  readonly alertasTitle: string;
  readonly alertasHelpBody: string;
  readonly alertasMarkRead: string;
  readonly alertasEmpty: string;
  readonly alertasToday: string;
  readonly alertasYesterday: string;
  /** How long ago an alert was raised, for 2 to 6 days (the count in ASCII digits). */
  alertasHaceDias(days: number): string;
  readonly alertasConfigTitle: string;
  readonly alertasConfigHelpBody: string;
  readonly alertasConfigDias: string;
  readonly alertasConfigRadio: string;
  readonly alertasConfigRadioHelper: string;
  readonly alertasConfigActiva: string;
  readonly alertasConfigNotificarCoordinador: string;
  readonly alertasConfigNotificarAdmin: string;
  readonly alertasConfigSaved: string;
}
