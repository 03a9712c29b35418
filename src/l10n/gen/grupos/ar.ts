/*
 * Supplies the Arabic texts for the group tree and for assigning territories to a group. Labels
 * are plain strings, while the delete question is a function because it names the group. The check
 * against GruposTexts rejects missing and unknown keys, and "as const" keeps the object readonly
 * with its exact strings.
 */
import type { GruposTexts } from './index';

export const gruposAr = {
  groupsHelpBody:
    'شجرة مجموعات شركتك: أنشئ مجموعة أو أعد تسميتها أو انقلها وحدّد لها الدور الذي تمثّله. ومن كل مجموعة تصل إلى مناطقها.',
  groupsMoreOptions: 'خيارات أخرى',
  groupsRename: 'إعادة التسمية',
  groupsMove: 'نقل',
  groupsTerritories: 'المناطق',
  groupsNewTitle: 'مجموعة جديدة',
  groupsRenameTitle: 'إعادة تسمية المجموعة',
  groupsNameLabel: 'اسم المجموعة',
  groupsRoleLabel: 'الدور',
  groupsParentLabel: 'المجموعة الأم',
  groupsNoParent: 'بلا مجموعة أم (الجذر)',
  groupsMoveTitle: 'نقل المجموعة',
  groupsMoveToRoot: 'النقل إلى الجذر',
  groupsNewParentLabel: 'المجموعة الأم الجديدة',
  groupsDeleteTitle: 'حذف المجموعة',
  // The guillemets belong to the sentence, so pass the name without quotes. It is inserted
  // unchanged, and an empty name would leave the quotes empty.
  groupsDeleteBody: (name: string) =>
    `هل تريد حذف «${name}»؟ لا يمكن التراجع عن هذا الإجراء. إذا كانت للمجموعة مجموعات فرعية، فيجب إعادة تعيينها أولًا.`,
  territoriesTitle: 'المناطق',
  territoriesHelpBody:
    'يعيّن ولايات أو بلديات لمجموعة: يحدّد المنطقة التي يمكن لمستخدميها رؤيتها وإدارتها. الولاية التي لم تُحدَّد لها بلدية تشمل الولاية كلها.',
  territoriesGroupLabel: 'الولاية',
  territoriesNoGroup: 'بحث',
  territoriesEmpty: 'مسح',
  territoriesAssign: 'تعيين منطقة',
  territoriesRegion: 'الإقليم',
  territoriesState: 'الولاية',
  territoriesMunicipality: 'البلدية',
  territoriesApply: 'تطبيق',
} as const satisfies GruposTexts;
