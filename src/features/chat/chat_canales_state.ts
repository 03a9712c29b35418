import type { ChatCanal } from '../../data/chat_models';

export interface ChatCanalesCopy {
  readonly cargando: boolean;
  readonly canales?: readonly ChatCanal[];
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

/** The user's channels as the last successful load gave them, in the server's order. */
export class ChatCanalesState {
  static readonly initial = new ChatCanalesState(false, [], null);

  constructor(
    readonly cargando: boolean,
    readonly canales: readonly ChatCanal[],
    /** The code of the last failed load; cleared when a load starts. */
    readonly errorCode: string | null,
  ) {}

  get vacio(): boolean {
    return this.canales.length === 0;
  }

  /** Omitted channels stay; only `clearError` removes the code. */
  copyWith(c: ChatCanalesCopy): ChatCanalesState {
    const canales = c.canales ?? this.canales;
    const errorCode = c.clearError ? null : (c.errorCode ?? this.errorCode);
    if (c.cargando === this.cargando && canales === this.canales && errorCode === this.errorCode) return this;
    return new ChatCanalesState(c.cargando, canales, errorCode);
  }
}
