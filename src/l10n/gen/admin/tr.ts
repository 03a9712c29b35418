/*
 * Provides the Turkish administration texts as one constant object, checked key by key against
 * AdminTexts. The check covers keys and types only: a text left in another language or with a
 * changed meaning still compiles.
 */
import type { AdminTexts } from './index';

/**
 * The texts use the polite plural ("Şirketinizin", "izniniz", "arayın"), and a new one has to
 * match. In usersHelpBody the particle "de" after the quoted "Silin" follows vowel harmony with
 * it: a word whose last vowel is a back one, such as "Kaldır", would need "da". Replacing the
 * middle piece can therefore mean changing the third, which also starts with the space between
 * them.
 */
export const adminTr = {
  adminTitle: 'Yönetim',
  adminHelpBody:
    'Şirketinizin yönetim paneli: kullanıcılar, gruplar ve bölgeler, şubeler, toplu QR kodları, uyarı ayarları ve şirketinizin bilgileri.',
  adminForbidden: 'Bu işlemi yapma izniniz yok.',
  adminMenuUsers: 'Kullanıcılar',
  adminMenuGroups: 'Gruplar',
  adminMenuTerritories: 'Bölgeler',
  adminMenuBranches: 'Şubeler',
  adminMenuQrCodes: 'QR kodları',
  adminMenuAlertsConfig: 'Uyarı ayarları',
  adminMenuMyCompany: 'Şirketim',
  usersHelpBody:
    'Şirketinizin kullanıcıları; adları, e-postaları ve etkin olup olmadıkları. Onları ada veya e-postaya göre arayın. Rolünü ve grubunu seçerek hesap oluşturun, düzenleyin ve anahtarla etkinleştirin ya da devre dışı bırakın (' +
    '"Silin"' +
    ' de hesabı silmez, yalnızca devre dışı bırakır).',
  usersMoreOptions: 'Diğer seçenekler',
  usersEdit: 'Düzenle',
  usersConfirm: 'Onayla',
  userFormNewTitle: 'Yeni kullanıcı',
  userFormEditTitle: 'Kullanıcıyı düzenle',
  userFormCompany: 'Şirket',
  userFormIdent: 'Kimlik numarası',
  userFormIdentHint: 'V-12345678',
  userFormNombres: 'Adlar',
  userFormApellidos: 'Soyadlar',
  userFormPassword: 'Parola',
  userFormNewPassword: 'Yeni parola',
  userFormRole: 'Rol',
  userFormGroup: 'Grup (bölge)',
  userFormNoGroup: 'Yok',
  userFormGroupsUnreadable: 'Gruplar okunamadı',
  userFormColor: 'Satış temsilcisi rengi',
  qrBatchTitle: 'QR Tarama',
  qrBatchHelpBody:
    'Sahada dağıtmak için bir grup kayıt QR kodu oluşturur. Cihazın yazıcısında ya da telefonun yazdırma penceresiyle yazdırın; her kod, biri onu tarayıp onunla bir işletme ya da aday kaydedene kadar boşta kalır.',
  qrBatchStoreName: 'İşletme adı',
  qrBatchConfirm: 'Onayla',
  qrBatchPrint: 'Yazdır / PDF',
  qrBatchPrintFailed: 'Kod grubu yazdırılamadı.',
} as const satisfies AdminTexts;
