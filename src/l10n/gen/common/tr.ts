/*
 * Supplies the Turkish wording of the shared texts as one flat object of constant strings, checked
 * against CommonTexts when it is compiled.
 */
import type { CommonTexts } from './index';

/**
 * Texts such as İptal hold a dotted capital, which toLowerCase without a Turkish locale turns into
 * an i plus a combining dot.
 */
export const commonTr = {
  commonRetry: 'Yeniden deneyin',
  commonCancel: 'İptal',
  commonSave: 'Kaydet',
  commonRequiredField: 'Bu alan zorunludur',
  commonLoading: 'Yükleniyor...',
  commonDelete: 'Silin',
  commonClose: 'Kapatın',
  commonErrorOccurred: 'Bir hata oluştu',
  commonSearch: 'Arama',
  commonActive: 'Aktif',
  commonInactive: 'Pasif',
  commonAll: 'Tümü',
  commonBack: 'Geri',
  commonNotAvailable: 'Mevcut değil',
  commonInvalidValue: 'Geçersiz değer',
  commonYes: 'Evet',
  commonNo: 'Hayır',
  commonPhone: 'Telefon',
  commonEmail: 'E-posta',
  commonAddress: 'Adres',
  commonPageLoadFailed: 'Bu sayfa açılamadı',
  commonPageLoadFailedBody:
    'Bağlantı yok ya da uygulama açıkken güncellendi. Bağlantınızı kontrol edip yeniden deneyin.',
} as const satisfies CommonTexts;
