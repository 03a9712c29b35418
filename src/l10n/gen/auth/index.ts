/** The sign-in screen, the placeholder home and the pages still to come. */
export interface AuthTexts {
  readonly loginHeaderSubtitle: string;
  readonly loginTitle: string;
  readonly loginEmailLabel: string;
  readonly loginPasswordLabel: string;
  readonly loginRequiredField: string;
  readonly loginSubmit: string;
  readonly loginShowPassword: string;
  readonly loginHidePassword: string;
  readonly authSignOut: string;
  readonly homePlaceholderBody: string;
}
