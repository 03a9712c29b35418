/*
 * Supplies the Turkish title, help, load error and empty-list message of the contacts directory as
 * constant strings checked against ContactosTexts.
 */
import type { ContactosTexts } from './index';

export const contactosTr = {
  contactosTitle: 'Kişiler',
  contactosHelpBody:
    'Tüm işletmelerinizin kişilerinin rehberi: ad, görev, telefon ve e-posta. Yalnızca görüntülemek içindir; bir kişi, işletmesinin kaydından eklenir veya düzenlenir.',
  contactosLoadFailed: 'İşletmeler yüklenemedi',
  contactosEmpty: 'Kayıtlı kişi yok.',
} as const satisfies ContactosTexts;
