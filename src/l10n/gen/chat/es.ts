/*
 * Spanish texts for the chat: the channel list, a conversation and the reference picker. All are
 * fixed strings but the named typing line.
 */
import type { ChatTexts } from './index';

export const chatEs = {
  chatTitle: 'Mensajes',
  chatHelpBody:
    'Mensajería interna del equipo: conversaciones directas o de grupo. Toca el botón de nueva conversación para escribirle a un contacto de tu jerarquía.',
  chatNewConversation: 'Nueva conversación',
  chatNoMessagesYet: 'Sin mensajes aún',
  chatGroup: 'Grupo',
  chatDirect: 'Directo',
  chatSearchHint: 'Buscar…',
  chatTyping: 'escribiendo…',
  // The name goes in front of the same words as chatTyping, so "Ana" gives "Ana escribiendo…".
  // Keep the two texts in step when changing either, since both describe the same state.
  chatTypingName: (nombre: string) => `${nombre} escribiendo…`,
  chatToday: 'Hoy',
  chatYesterday: 'Ayer',
  chatLoadEarlier: 'Cargar mensajes anteriores',
  chatProspect: 'Prospecto',
  chatRemoveAttachment: 'Quitar adjunto',
  chatAttach: 'Adjuntar',
  chatTypeMessage: 'Escribe un mensaje…',
  chatSend: 'Enviar',
  chatSelectConversation: 'Selecciona una conversación',
  chatStores: 'Comercios',
  chatProspects: 'Prospectos',
  chatNoResults: 'Sin resultados',
  chatLoadMore: 'Cargar más',
  chatRefPendiente: 'Pendiente',
  chatRefProcesado: 'Procesado',
} as const satisfies ChatTexts;
