/** Fixed texts of the shared controls: help sheet, credit line, permission dialog. */
export interface ControlsTexts {
  readonly controlsHelpTooltip: string;
  readonly controlsHelpGotIt: string;
  readonly controlsDevelopedBy: string;
  readonly controlsPermissionRequired: string;
  readonly controlsOpenSettings: string;
}
