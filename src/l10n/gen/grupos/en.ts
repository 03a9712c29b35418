/*
 * Supplies the English texts for the group tree and for assigning territories to a group. The help
 * text tells users that a state with no municipality checked covers the whole state, so it has to
 * change if that rule does. Only the delete question takes an argument.
 */
import type { GruposTexts } from './index';

export const gruposEn = {
  groupsHelpBody:
    "Your company's group tree: create, rename or move a group and assign the role it represents. Each group leads to its territories.",
  groupsMoreOptions: 'More options',
  groupsRename: 'Rename',
  groupsMove: 'Move',
  groupsTerritories: 'Territories',
  groupsNewTitle: 'New group',
  groupsRenameTitle: 'Rename group',
  groupsNameLabel: 'Group name',
  groupsRoleLabel: 'Role',
  groupsParentLabel: 'Parent group',
  groupsNoParent: 'No parent group (root)',
  groupsMoveTitle: 'Move group',
  groupsMoveToRoot: 'Move to root',
  groupsNewParentLabel: 'New parent group',
  groupsDeleteTitle: 'Delete group',
  // Inserts the name as given between curly quotes: "North" starts the question with Delete
  // “North”? and the warning about subgroups follows whether or not the group has some.
  groupsDeleteBody: (name: string) =>
    `Delete “${name}”? This action cannot be undone. If the group has subgroups, reassign them first.`,
  territoriesTitle: 'Territories',
  territoriesHelpBody:
    'Assigns states or municipalities to a group: sets the territory its users can see and manage. A state with no municipality checked covers the whole state.',
  territoriesGroupLabel: 'State',
  territoriesNoGroup: 'Search',
  territoriesEmpty: 'Clear',
  territoriesAssign: 'Assign territory',
  territoriesRegion: 'Region',
  territoriesState: 'State',
  territoriesMunicipality: 'Municipality',
  territoriesApply: 'Apply',
} as const satisfies GruposTexts;
