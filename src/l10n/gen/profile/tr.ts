import { plainCount } from '../../plural';
import type { ProfileTexts } from './index';

export const profileTr = {
  profileTitle: 'Profil',
  profileHelpBody:
    'Hesap bilgilerin, uygulamanın dili, kurulu sürüm ve —rolün izin veriyorsa— şifre değişikliğin. Oturumu da buradan kapatırsın.',
  profileRoleLabel: 'Rol',
  profileCompanyLabel: 'Şirket',
  profilePlatform: 'Platform',
  profileCompanyLoading: 'Yükleniyor...',
  profileLanguageLabel: 'Dil',
  profileVersionLabel: 'Sürüm',
  profileChangePassword: 'Parolayı değiştirin',
  profileSignOut: 'Oturumu kapatın',
  profileCurrentPassword: 'Mevcut parola',
  profileNewPassword: 'Yeni parola',
  profileConfirmPassword: 'Parolayı onaylayın',
  profileRequired: 'Bu alan zorunludur',
  profilePasswordLength: 'Parola en az 8 karakter olmalıdır',
  profilePasswordMismatch: 'Parolalar eşleşmiyor',
  profileWrongPassword: 'Mevcut parola yanlış',
  profileCancel: 'İptal',
  profileSave: 'Kaydet',
  profilePasswordUpdated: 'Parola güncellendi. Yeniden giriş yapmanız gerekebilir.',
  profileSignOutConfirmTitle: 'Oturum kapatılsın mı?',
  // Turkish keeps the noun singular after a number.
  profileSignOutConfirmBody: (n: number) =>
    `${plainCount(n)} kayıt henüz sunucuya gönderilmedi. Oturumu kapatırsanız kaybolacak.`,
  profileSignOutOnTheWay: (n: number) =>
    `${plainCount(n)} kayıt şu anda sunucuya gönderiliyor; oturumu kapatsanız da sunucuya ulaşabilir. Yeniden oluşturmadan önce kontrol edin.`,
  roleSuperAdmin: 'Süper yönetici',
  roleOperadorCampo: 'Saha operatörü',
  roleVendedor: 'Satış temsilcisi',
  roleCoordinadorZona: 'Bölge koordinatörü',
  roleAdministrador: 'Yönetici',
  roleTecnologia: 'Teknoloji',
  roleGerencia: 'Üst yönetim',
  roleSupervisorVentas: 'Satış süpervizörü',
  roleAlmacenista: 'Depo sorumlusu',
  roleCobranzas: 'Tahsilat',
  roleTransportista: 'Nakliyeci',
  roleDistribuidor: 'Distribütör',
  roleDesconocido: 'Tanınmayan rol',
  roleNone: 'Yok',
  pushNewMessage: 'Yeni mesaj',
} as const satisfies ProfileTexts;
