/*
 * Supplies the Spanish texts for the group tree and for assigning territories to a group. Its two
 * help texts describe behaviour, such as a state without a checked municipality covering the whole
 * state, and must stay in step with it. The other texts are short labels, plus a delete question
 * built from the group's name.
 */
import type { GruposTexts } from './index';

export const gruposEs = {
  groupsHelpBody:
    'Árbol de grupos de tu empresa: crea, renombra o mueve un grupo y asígnale el rol que representa. Desde cada grupo se accede a sus territorios.',
  groupsMoreOptions: 'Más opciones',
  groupsRename: 'Renombrar',
  groupsMove: 'Mover',
  groupsTerritories: 'Territorios',
  groupsNewTitle: 'Nuevo grupo',
  groupsRenameTitle: 'Renombrar grupo',
  groupsNameLabel: 'Nombre del grupo',
  groupsRoleLabel: 'Rol',
  groupsParentLabel: 'Grupo padre',
  groupsNoParent: 'Sin grupo padre (raíz)',
  groupsMoveTitle: 'Mover grupo',
  groupsMoveToRoot: 'Mover a la raíz',
  groupsNewParentLabel: 'Nuevo grupo padre',
  groupsDeleteTitle: 'Eliminar grupo',
  // Both question marks and the guillemets are part of the sentence, so the caller passes only the
  // name. The subgroup warning is conditional in its wording, not in code.
  groupsDeleteBody: (name: string) =>
    `¿Eliminar «${name}»? Esta acción no se puede deshacer. Si el grupo tiene subgrupos, antes hay que reasignarlos.`,
  territoriesTitle: 'Territorios',
  territoriesHelpBody:
    'Asigna estados o municipios a un grupo: define el territorio que sus usuarios pueden ver y gestionar. Un estado sin municipio marcado cubre el estado completo.',
  territoriesGroupLabel: 'Estado',
  territoriesNoGroup: 'Buscar',
  territoriesEmpty: 'Limpiar',
  territoriesAssign: 'Asignar territorio',
  territoriesRegion: 'Región',
  territoriesState: 'Estado',
  territoriesMunicipality: 'Municipio',
  territoriesApply: 'Aplicar',
} as const satisfies GruposTexts;
