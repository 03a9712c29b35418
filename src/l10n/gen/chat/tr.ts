/*
 * Turkish texts for the chat: the channel list, a conversation and the reference picker. Only the
 * named typing line is a function.
 */
import type { ChatTexts } from './index';

export const chatTr = {
  chatTitle: 'Mesajlar',
  chatHelpBody:
    'Ekibin iç mesajlaşması: birebir veya grup sohbetleri. Hiyerarşinizdeki bir kişiye yazmak için yeni sohbet düğmesine dokunun.',
  chatNewConversation: 'Yeni sohbet',
  chatNoMessagesYet: 'Henüz mesaj yok',
  chatGroup: 'Grup',
  chatDirect: 'Birebir',
  chatSearchHint: 'Ara…',
  chatTyping: 'yazıyor…',
  // The name needs no suffix here because it is the subject, so it can be inserted as it is: "Ana"
  // gives "Ana yazıyor…".
  chatTypingName: (nombre: string) => `${nombre} yazıyor…`,
  chatToday: 'Bugün',
  chatYesterday: 'Dün',
  chatLoadEarlier: 'Önceki mesajları yükle',
  chatProspect: 'Aday',
  chatRemoveAttachment: 'Eki kaldır',
  chatAttach: 'Ekle',
  chatTypeMessage: 'Bir mesaj yazın…',
  chatSend: 'Gönder',
  chatSelectConversation: 'Bir sohbet seçin',
  chatStores: 'İşletmeler',
  chatProspects: 'Adaylar',
  chatNoResults: 'Sonuç yok',
  chatLoadMore: 'Daha fazla yükle',
  chatRefPendiente: 'Beklemede',
  chatRefProcesado: 'İşlendi',
} as const satisfies ChatTexts;
