/*
 * Turkish texts for the alerts list and the alert settings, spread into appLocalizationsTr with
 * the other groups. The days-ago line formats its count and passes through the same plural helper
 * as the other languages, so callers use it the same way whatever the language. The satisfies
 * check ties the keys to AlertasTexts.
 */
import { plainCount, pluralForm } from '../../plural';
import type { AlertasTexts } from './index';

export const alertasTr = {
  alertasTitle: 'Uyarılar',
  alertasHelpBody:
    'Şirketinizden bildirimler: günlerdir dönüştürülmeyen adaylar (şirketinizin ayarlarına göre), kaydedilen tahsilatlar, satış temsilcisinin oluşturduktan sonra düzenlediği işletmeler, son kullanma tarihi yaklaşan ürün partileri ve ulaşılan hedefler. Bir uyarıyla ilgilendiğinizde "Okundu işaretle" düğmesine dokunun.',
  alertasMarkRead: 'Okundu işaretle',
  alertasEmpty: 'Hiç uyarınız yok',
  alertasToday: 'Bugün',
  alertasYesterday: 'Dün',
  // Turkish keeps the noun singular after a number.
  alertasHaceDias: (n: number) => {
    const N = plainCount(n);
    // Both forms hold the same text on purpose, so the result does not depend on which one is
    // picked: n = 2 gives "2 gün önce" and n = 6 gives "6 gün önce". A change to the wording must
    // be made in both.
    return pluralForm('tr', n, { one: `${N} gün önce`, other: `${N} gün önce` });
  },
  alertasConfigTitle: 'Uyarı ayarları',
  alertasConfigHelpBody:
    'İlgilenilmeyen bir aday uyarısının ne zaman tetikleneceğini ayarlar: bekleme günleri ve uyarıların etkin olup olmadığı. Konum toleransı GPS ile kayıt yapılırken istenen değerdir, tek başına uyarı tetiklemez; kime bildirileceği kaydedilir, ancak sunucu bunu uyarıyı kimin alacağına karar vermek için henüz kullanmıyor.',
  alertasConfigDias: 'Uyarı için gün sayısı',
  alertasConfigRadio: 'Konum toleransı (m)',
  alertasConfigRadioHelper: 'Sahada kayıt/tescil sırasında izin verilen en büyük yarıçap',
  alertasConfigActiva: 'Uyarılar etkin',
  alertasConfigNotificarCoordinador: 'Koordinatöre bildir',
  alertasConfigNotificarAdmin: 'Yöneticiye bildir',
  alertasConfigSaved: 'Kaydedildi',
} satisfies AlertasTexts;
