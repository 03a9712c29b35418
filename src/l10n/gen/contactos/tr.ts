import type { ContactosTexts } from './index';

export const contactosTr = {
  contactosTitle: 'Kişiler',
  contactosHelpBody:
    'Tüm mağazalarının kişilerinin rehberi: ad, görev, telefon ve e-posta. Yalnızca görüntülemek içindir; bir kişi mağazasının kaydından eklenir veya düzenlenir.',
  contactosLoadFailed: 'Mağazalar yüklenemedi',
  contactosEmpty: 'Kayıtlı kişi yok.',
} as const satisfies ContactosTexts;
