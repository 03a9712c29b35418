// The chat's models read leniently: texts take any value's text form, numbers are truncated, and
// nothing here fails a read.
import {
  isJsonObject,
  lenientDouble,
  lenientInteger,
  objectElementsOf,
  parseIsoDateTime,
  textForm,
  visibleTextForm,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { sinControlesBidi } from '../core/format/texto_servidor';

const DIRECT_PREFIX = 'd:';

/** True for the id of a direct (one-to-one) channel. */
export function esCanalDirecto(canal: string): boolean {
  return canal.startsWith(DIRECT_PREFIX);
}

/** The direct channel of two users; both sides compute the same id (texts compared by code units). */
export function canalDirectoPara(userA: string, userB: string): string {
  const [lo, hi] = userA < userB ? [userA, userB] : [userB, userA];
  return `${DIRECT_PREFIX}${lo}:${hi}`;
}

export interface ChatUltimoMensaje {
  readonly texto: string;
  readonly emisorNombre: string;
  /** ISO-8601 date-time as the server sent it. */
  readonly creadoEn: string;
}

export const ChatUltimoMensaje = {
  fromJson(o: JsonObject): ChatUltimoMensaje {
    return {
      texto: visibleTextForm(o.texto),
      emisorNombre: visibleTextForm(o.emisorNombre),
      creadoEn: textForm(o.creadoEn),
    };
  },
};

export class ChatCanal {
  constructor(
    readonly canal: string,
    readonly tipo: string,
    readonly titulo: string,
    readonly ultimoMensaje: ChatUltimoMensaje | null,
    readonly noLeidos: number,
  ) {}

  static fromJson(o: JsonObject): ChatCanal {
    const ultimo = o.ultimoMensaje;
    return new ChatCanal(
      textForm(o.canal),
      textForm(o.tipo),
      visibleTextForm(o.titulo),
      isJsonObject(ultimo) ? ChatUltimoMensaje.fromJson(ultimo) : null,
      lenientInteger(o.noLeidos),
    );
  }

  get esGrupo(): boolean {
    if (this.tipo === 'GRUPO') return true;
    if (this.tipo === 'DIRECTO') return false;
    return !esCanalDirecto(this.canal);
  }
}

export interface ChatContacto {
  readonly id: string;
  readonly nombre: string;
  /** The role's wire name. */
  readonly rol: string;
}

export const ChatContacto = {
  fromJson(o: JsonObject): ChatContacto {
    return { id: textForm(o.id), nombre: visibleTextForm(o.nombre), rol: textForm(o.rol) };
  },
};

// Shown on the reference card: without the bidirectional controls, as every text meant for people.
const nonEmptyText = (v: unknown): string | null => {
  const t = typeof v === 'string' ? sinControlesBidi(v) : '';
  return t === '' ? null : t;
};

/** A store or lead carried by a message. */
export class ChatRef {
  constructor(
    readonly tipo: string,
    readonly id: string,
    readonly nombre: string | null,
    readonly rif: string | null,
    readonly estatus: string,
    readonly lat: number | null,
    readonly lng: number | null,
  ) {}

  /** None unless the value is an object with a non-empty "tipo" and "id". */
  static fromJsonOrNull(value: unknown): ChatRef | null {
    if (!isJsonObject(value)) return null;
    const tipo = textForm(value.tipo);
    const id = textForm(value.id);
    if (tipo === '' || id === '') return null;
    return new ChatRef(
      tipo,
      id,
      nonEmptyText(value.nombre),
      nonEmptyText(value.rif),
      textForm(value.estatus),
      lenientDouble(value.lat),
      lenientDouble(value.lng),
    );
  }

  get esComercio(): boolean {
    return this.tipo === 'COMERCIO';
  }

  /** The referenced record can no longer be shown. */
  get noDisponible(): boolean {
    return this.estatus === 'NO_DISPONIBLE';
  }
}

export class ChatMensaje {
  /** The send time in milliseconds, read once from creadoEn; null when it is not an ISO-8601 date-time. */
  readonly instante: number | null;

  constructor(
    readonly id: string,
    readonly emisorId: string,
    readonly emisorNombre: string,
    readonly texto: string,
    /** ISO-8601 date-time as the server sent it. */
    readonly creadoEn: string,
    readonly ref: ChatRef | null,
  ) {
    this.instante = parseIsoDateTime(creadoEn)?.getTime() ?? null;
  }

  static fromJson(o: JsonObject): ChatMensaje {
    return new ChatMensaje(
      textForm(o.id),
      textForm(o.emisorId),
      visibleTextForm(o.emisorNombre),
      visibleTextForm(o.texto),
      textForm(o.creadoEn),
      ChatRef.fromJsonOrNull(o.ref),
    );
  }

  /** The send time, or null when creadoEn is not an ISO-8601 date-time. */
  get creadoEnFecha(): Date | null {
    return this.instante === null ? null : new Date(this.instante);
  }
}

export interface ChatMensajesPage {
  /** In the server's order. */
  readonly data: readonly ChatMensaje[];
  /** Whether older messages remain. */
  readonly hayMas: boolean;
}

export const ChatMensajesPage = {
  fromJson(o: JsonObject): ChatMensajesPage {
    return { data: objectElementsOf(o.data).map(ChatMensaje.fromJson), hayMas: o.hayMas === true };
  },
};

/** The reference attached to a message being sent. */
export interface ChatRefInput {
  /** "COMERCIO" for a store, "PROSPECTO" for a lead. */
  readonly tipo: string;
  readonly id: string;
}

export const ChatRefInput = {
  toJson(ref: ChatRefInput): JsonObject {
    return { tipo: ref.tipo, id: ref.id };
  },
};
