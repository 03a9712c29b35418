/*
 * Runs the team and direct chat for signed-in users: channel list, contacts, paged history,
 * sending and marking as read. Channels, messages and unread counts sit in separate maps of one
 * state object, tied together by the channel id, and reset replaces them all. Sending is the step
 * that touches every one of them: it stores the message, raises the counts of the other members
 * and then announces it through the chat socket module. References to stores and leads are filled
 * in from the states of those modules at the time of sending.
 */
import { seedUsers } from '../seed';
import type { StandIn } from '../stand_in';
import { announceChatMessage, chatMembers } from './chat_socket';
import { posState } from './pos';
import { prospectosState } from './prospectos';
import { invalid, notFound, record, signedIn } from './signed_in';

interface Mensaje {
  id: string;
  canal: string;
  emisorId: string;
  emisorNombre: string;
  texto: string;
  creadoEn: string;
  ref?: Record<string, unknown>;
}

export interface ChatState {
  /** Channel id → title and kind. */
  canales: Map<string, { tipo: 'GRUPO' | 'DIRECTO'; titulo: string }>;
  /** Channel id → messages, oldest first. */
  mensajes: Map<string, Mensaje[]>;
  /** "user|channel" → unread count. */
  noLeidos: Map<string, number>;
  counter: number;
}

const KEY = 'chat';

export function chatState(standIn: StandIn): ChatState {
  return standIn.state.get(KEY) as ChatState;
}

/**
 * Months count from 0, so 4 is May: at(5) is 13:05 UTC on 2 May 2024.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 4, 2, 13, minute)).toISOString();

function freshState(): ChatState {
  // One message a minute, from m-g-1 at 13:00 to m-g-60 at 13:59, with the two senders taking
  // turns. Sixty is more than the default page of 50, so the history has a second page.
  const general: Mensaje[] = Array.from({ length: 60 }, (_, i) => ({
    id: `m-g-${i + 1}`,
    canal: 'g:e1',
    emisorId: i % 2 ? 'u-vend' : 'u-admin',
    emisorNombre: i % 2 ? 'Víctor Vendedor' : 'Ana Administradora',
    texto: `Mensaje ${i + 1} del equipo`,
    creadoEn: at(i),
  }));
  const directo: Mensaje[] = [
    {
      id: 'm-d-1',
      canal: 'd:u-admin:u-vend',
      emisorId: 'u-admin',
      emisorNombre: 'Ana Administradora',
      texto: 'Revisa este comercio',
      creadoEn: at(5),
      ref: {
        tipo: 'COMERCIO',
        id: 'pos-1',
        nombre: 'Bodega La Esquina',
        rif: 'J-12345678-9',
        estatus: 'ACTIVO',
        lat: 10.4806,
        lng: -66.9036,
      },
    },
  ];
  return {
    canales: new Map([
      ['g:e1', { tipo: 'GRUPO', titulo: 'Equipo Caracas' }],
      ['d:u-admin:u-vend', { tipo: 'DIRECTO', titulo: '' }],
    ]),
    mensajes: new Map([
      ['g:e1', general],
      ['d:u-admin:u-vend', directo],
    ]),
    // The zone coordinator has a busy team channel, more than a badge usually shows.
    noLeidos: new Map([
      ['u-vend|d:u-admin:u-vend', 1],
      ['u-zona|g:e1', 120],
    ]),
    counter: 0,
  };
}

/** What the server tells about a referenced store or lead; one it cannot find is not available. */
function describeRef(standIn: StandIn, tipo: string, id: string): Record<string, unknown> {
  // Any tipo other than COMERCIO is looked up among the leads. The result is a copy, so a stored
  // message keeps the name and status from when it was sent.
  if (tipo === 'COMERCIO') {
    const pos = posState(standIn).owners.get(id);
    if (!pos) return { tipo, id, estatus: 'NO_DISPONIBLE' };
    return {
      tipo,
      id,
      nombre: pos.nombreComercio,
      rif: pos.rif ?? null,
      estatus: pos.estadoComercio,
      lat: pos.ubicacion.lat,
      lng: pos.ubicacion.lng,
    };
  }
  const lead = prospectosState(standIn).leads.get(id);
  if (!lead) return { tipo, id, estatus: 'NO_DISPONIBLE' };
  return {
    tipo,
    id,
    nombre: lead.infoLibre ?? null,
    estatus: lead.estado,
    lat: lead.ubicacion.lat,
    lng: lead.ubicacion.lng,
  };
}

/**
 * A direct channel id carries its two user ids, as in d:u-admin:u-vend, and membership is read
 * from it. Every other channel is open to all signed-in users.
 */
const memberOf = (canal: string, userId: string) =>
  !canal.startsWith('d:') || canal.slice(2).split(':').includes(userId);

export function registerChat(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));

  standIn.route(
    'GET',
    '/chat/canales',
    signedIn(({ standIn: si }, user) => {
      const s = chatState(si);
      const body = [...s.canales.entries()]
        .filter(([canal]) => memberOf(canal, user.id))
        .map(([canal, c]) => {
          const last = s.mensajes.get(canal)?.at(-1);
          const other = canal.startsWith('d:')
            ? canal
                .slice(2)
                .split(':')
                .find((id) => id !== user.id)
            : undefined;
          // Direct channels are stored with an empty title, so each side sees the other's name:
          // u-vend sees Ana Administradora where u-admin sees Víctor Vendedor.
          const titulo = c.titulo || (seedUsers.find((u) => u.id === other)?.nombre ?? '');
          return {
            canal,
            tipo: c.tipo,
            titulo,
            ...(other ? { interlocutorId: other } : {}),
            ultimoMensaje: last
              ? { texto: last.texto, emisorNombre: last.emisorNombre, creadoEn: last.creadoEn }
              : null,
            noLeidos: s.noLeidos.get(`${user.id}|${canal}`) ?? 0,
          };
        });
      return { body };
    }),
  );

  standIn.route(
    'GET',
    '/chat/contactos',
    signedIn((_ctx, user) => ({
      body: seedUsers
        .filter((u) => u.id !== user.id && u.activo)
        .map((u) => ({ id: u.id, nombre: u.nombre, rol: u.rol })),
    })),
  );

  // Newest first; "before" asks for the messages older than that instant.
  standIn.route(
    'GET',
    '/chat/canales/:canal/mensajes',
    signedIn(({ req, params, standIn: si }, user) => {
      // A direct channel exists for its two members before its first message.
      const canal = params.canal!;
      const list = chatState(si).mensajes.get(canal) ?? (canal.startsWith('d:') ? [] : undefined);
      if (!list || !memberOf(canal, user.id)) return notFound('El canal');
      // A missing, zero or non-numeric size becomes 50.
      const size = Number(req.query.size ?? 50) || 50;
      const before = req.query.before;
      // Instants are compared as text, which follows time order because they share one ISO format.
      // The bound is exclusive, so a client passes the creadoEn of its oldest message without
      // getting it twice.
      const older = before ? list.filter((m) => m.creadoEn < before) : list;
      // The list is oldest first, so the page is cut from its end and then turned round. With the
      // 60 seeds, the first page runs from m-g-60 to m-g-11 and hayMas is true; asking before
      // 13:10 gives m-g-10 to m-g-1 and hayMas false.
      const data = older.slice(-size).reverse();
      return { body: { data, hayMas: older.length > size } };
    }),
  );

  standIn.route(
    'POST',
    '/chat/canales/:canal/mensajes',
    signedIn(({ req, params, standIn: si }, user) => {
      const canal = params.canal!;
      const s = chatState(si);
      if (!memberOf(canal, user.id)) return notFound('El canal');
      const body = record(req.body);
      if (typeof body.texto !== 'string' || body.texto.trim() === '') return invalid('texto es obligatorio');
      // The first message to a direct channel creates its entry, and from then on it appears in
      // the channel list.
      if (!s.canales.has(canal))
        s.canales.set(canal, { tipo: canal.startsWith('d:') ? 'DIRECTO' : 'GRUPO', titulo: '' });
      // The counter gives both the id and the seconds of the timestamp, so later messages sort
      // after earlier ones. The first is m-new-1 at 09:00:01 on 3 May, after all the seeds, and
      // number 61 rolls over to 09:01:01.
      s.counter += 1;
      const ref = record(body.ref);
      const m: Mensaje = {
        id: `m-new-${s.counter}`,
        canal,
        emisorId: user.id,
        emisorNombre: user.nombre,
        texto: body.texto,
        creadoEn: new Date(Date.UTC(2024, 4, 3, 9, 0, s.counter)).toISOString(),
        ...(body.ref ? { ref: describeRef(si, String(ref.tipo ?? ''), String(ref.id ?? '')) } : {}),
      };
      const list = s.mensajes.get(canal) ?? [];
      list.push(m);
      s.mensajes.set(canal, list);
      for (const member of chatMembers(canal)) {
        const key = `${member}|${canal}`;
        // The sender gets no unread mark for their own message. A member without an entry starts
        // from 0, and one at 1 goes to 2.
        if (member !== user.id) s.noLeidos.set(key, (s.noLeidos.get(key) ?? 0) + 1);
      }
      // Announced last, so a client that reloads on the announcement finds the message and the new
      // counts already stored.
      announceChatMessage(si, canal, m);
      return { status: 201, body: m };
    }),
  );

  standIn.route(
    'POST',
    '/chat/canales/:canal/leido',
    signedIn(({ params, standIn: si }, user) => {
      // Removing the entry is the same as zero, since the channel list reads a missing count as 0.
      // Only the caller's own count is cleared.
      chatState(si).noLeidos.delete(`${user.id}|${params.canal}`);
      return { status: 204 };
    }),
  );
}
