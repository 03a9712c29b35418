import type { ChatMensaje } from '../../data/chat_models';

export interface ChatConversacionCopy {
  readonly cargando?: boolean;
  readonly cargandoAnteriores?: boolean;
  readonly enviando?: boolean;
  readonly hayMas?: boolean;
  readonly mensajes?: readonly ChatMensaje[];
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

/** One channel's messages, oldest first, and what is running on them. */
export class ChatConversacionState {
  static readonly initial = new ChatConversacionState(false, false, false, false, Object.freeze([]), null);

  constructor(
    /** The first load of a conversation that shows nothing yet. */
    readonly cargando: boolean,
    readonly cargandoAnteriores: boolean,
    readonly enviando: boolean,
    /** The server holds messages older than the oldest one here. */
    readonly hayMas: boolean,
    readonly mensajes: readonly ChatMensaje[],
    /** The code of the last failed load, page or send. */
    readonly errorCode: string | null,
  ) {}

  get vacio(): boolean {
    return this.mensajes.length === 0;
  }

  /** Omitted fields stay; only `clearError` removes the code. */
  copyWith(c: ChatConversacionCopy): ChatConversacionState {
    const next = new ChatConversacionState(
      c.cargando ?? this.cargando,
      c.cargandoAnteriores ?? this.cargandoAnteriores,
      c.enviando ?? this.enviando,
      c.hayMas ?? this.hayMas,
      c.mensajes ?? this.mensajes,
      c.clearError ? null : (c.errorCode ?? this.errorCode),
    );
    const same =
      next.cargando === this.cargando &&
      next.cargandoAnteriores === this.cargandoAnteriores &&
      next.enviando === this.enviando &&
      next.hayMas === this.hayMas &&
      next.mensajes === this.mensajes &&
      next.errorCode === this.errorCode;
    return same ? this : next;
  }
}
