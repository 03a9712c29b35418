/*
 * Turns the query string into the conversation screen, keyed by channel so that a change of
 * channel remounts it with fresh local state.
 */
import { useSearchParams } from 'react-router';
import { conversacionArgs } from './chat_args';
import { ChatConversacionScreen } from './chat_conversacion_screen';

/** "/mensajes/conversacion?canal=…&titulo=…"; another channel is another screen. */
export function ChatConversacionRoute() {
  const [query] = useSearchParams();
  const { canal, titulo } = conversacionArgs(query);
  return <ChatConversacionScreen key={canal} canal={canal} titulo={titulo} />;
}
