import type { ChatTexts } from './index';

export const chatTr = {
  chatTitle: 'Mesajlar',
  chatHelpBody:
    'Ekibin iç mesajlaşması: birebir veya grup sohbetleri. Hiyerarşindeki bir kişiye yazmak için yeni sohbet düğmesine dokun.',
  chatNewConversation: 'Yeni sohbet',
  chatNoMessagesYet: 'Henüz mesaj yok',
  chatGroup: 'Grup',
  chatDirect: 'Birebir',
  chatSearchHint: 'Ara…',
  chatTyping: 'yazıyor…',
  chatTypingName: (nombre: string) => `${nombre} yazıyor…`,
  chatToday: 'Bugün',
  chatYesterday: 'Dün',
  chatLoadEarlier: 'Önceki mesajları yükle',
  chatProspect: 'Potansiyel müşteri',
  chatRemoveAttachment: 'Eki kaldır',
  chatAttach: 'Ekle',
  chatTypeMessage: 'Bir mesaj yaz…',
  chatSend: 'Gönder',
  chatSelectConversation: 'Bir sohbet seç',
  chatStores: 'Mağazalar',
  chatProspects: 'Potansiyel müşteriler',
  chatNoResults: 'Sonuç yok',
  chatLoadMore: 'Daha fazla yükle',
  chatRefPendiente: 'Beklemede',
  chatRefProcesado: 'İşlendi',
} as const satisfies ChatTexts;
