/** The group tree of the administration and the territories of a group. */
export interface GruposTexts {
  readonly groupsHelpBody: string;
  readonly groupsMoreOptions: string;
  readonly groupsRename: string;
  readonly groupsMove: string;
  readonly groupsTerritories: string;
  readonly groupsNewTitle: string;
  readonly groupsRenameTitle: string;
  readonly groupsNameLabel: string;
  readonly groupsRoleLabel: string;
  readonly groupsParentLabel: string;
  readonly groupsNoParent: string;
  readonly groupsMoveTitle: string;
  readonly groupsMoveToRoot: string;
  readonly groupsNewParentLabel: string;
  readonly groupsDeleteTitle: string;
  readonly groupsDeleteBody: (name: string) => string;
  readonly territoriesTitle: string;
  readonly territoriesHelpBody: string;
  /** The label of the group drop-down. */
  readonly territoriesGroupLabel: string;
  /** Shown while no group is chosen. */
  readonly territoriesNoGroup: string;
  /** Shown for a group without assignments. */
  readonly territoriesEmpty: string;
  readonly territoriesAssign: string;
  readonly territoriesRegion: string;
  readonly territoriesState: string;
  readonly territoriesMunicipality: string;
  readonly territoriesApply: string;
}
