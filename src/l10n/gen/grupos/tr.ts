/*
 * Supplies the Turkish texts for the group tree and for assigning territories to a group. The
 * strings are read directly, and the delete question is called with the group's name. The check
 * against GruposTexts makes a key added there a type error here until it has a Turkish text.
 */
import type { GruposTexts } from './index';

export const gruposTr = {
  groupsHelpBody:
    'Şirketinizin grup ağacı: bir grup oluşturun, yeniden adlandırın veya taşıyın ve temsil ettiği rolü atayın. Her gruptan o grubun bölgelerine ulaşılır.',
  groupsMoreOptions: 'Diğer seçenekler',
  groupsRename: 'Yeniden adlandır',
  groupsMove: 'Taşı',
  groupsTerritories: 'Bölgeler',
  groupsNewTitle: 'Yeni grup',
  groupsRenameTitle: 'Grubu yeniden adlandır',
  groupsNameLabel: 'Grup adı',
  groupsRoleLabel: 'Rol',
  groupsParentLabel: 'Üst grup',
  groupsNoParent: 'Üst grup yok (kök)',
  groupsMoveTitle: 'Grubu taşı',
  groupsMoveToRoot: 'Köke taşı',
  groupsNewParentLabel: 'Yeni üst grup',
  groupsDeleteTitle: 'Grubu sil',
  // The name comes first and carries no case ending, so any name fits without a suffix that would
  // have to follow its vowels.
  groupsDeleteBody: (name: string) =>
    `“${name}” silinsin mi? Bu işlem geri alınamaz. Grubun alt grupları varsa önce onları yeniden atayın.`,
  territoriesTitle: 'Bölgeler',
  territoriesHelpBody:
    'Bir gruba eyaletler veya belediyeler atar: kullanıcılarının görebileceği ve yönetebileceği bölgeyi belirler. Belediyesi işaretlenmemiş bir eyalet, eyaletin tamamını kapsar.',
  territoriesGroupLabel: 'Eyalet',
  territoriesNoGroup: 'Ara',
  territoriesEmpty: 'Temizle',
  territoriesAssign: 'Bölge ata',
  territoriesRegion: 'Bölge',
  territoriesState: 'Eyalet',
  territoriesMunicipality: 'Belediye',
  territoriesApply: 'Uygula',
} as const satisfies GruposTexts;
