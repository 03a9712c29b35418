// The chat's event channel: Socket.IO on "/ws/eventos", signed in by the access token of the handshake.
import type { StandIn } from '../stand_in';
import { seedUsers } from '../seed';
import { authState } from './auth';
import { record } from './signed_in';

export interface ChatSocketState {
  /** The token of every handshake, accepted or not, in order. */
  handshakes: string[];
  /** Handshakes still to refuse, whatever their token. */
  refuse: number;
  /** "chat:join" and "chat:escribiendo" as received. */
  received: { userId: string; event: string; canal: string }[];
}

const KEY = 'chatSocket';

export function chatSocketState(standIn: StandIn): ChatSocketState {
  return standIn.state.get(KEY) as ChatSocketState;
}

const userRoom = (userId: string) => `u:${userId}`;
const canalRoom = (canal: string) => `c:${canal}`;

/** Every user a channel reaches: the two of a direct channel, everyone for a group. */
export function chatMembers(canal: string): string[] {
  if (canal.startsWith('d:')) return canal.slice(2).split(':');
  return seedUsers.filter((u) => u.activo).map((u) => u.id);
}

/** Sends a server event to every connection of a user, or to every connection when no user is named. */
export function emitChat(standIn: StandIn, event: string, data: unknown, toUserId?: string): void {
  if (toUserId === undefined) standIn.io.emit(event, data);
  else standIn.io.to(userRoom(toUserId)).emit(event, data);
}

/** Ends every chat connection from the server's side (the clients see a disconnect). */
export function dropChatConnections(standIn: StandIn): void {
  standIn.io.disconnectSockets(true);
}

/**
 * Offers long-polling alone (as behind a proxy that blocks WebSocket): WebSocket connections and
 * upgrades are refused until it is called with false or the stand-in is reset.
 */
export function offerChatPollingOnly(standIn: StandIn, on = true): void {
  const opts = standIn.io.engine.opts;
  opts.transports = on ? ['polling'] : ['polling', 'websocket'];
  opts.allowUpgrades = !on;
}

/** The transport each open chat connection travels on ("websocket" or "polling"). */
export function chatTransports(standIn: StandIn): string[] {
  return [...standIn.io.of('/').sockets.values()].map((s) => s.conn.transport.name);
}

/** The next `times` handshakes are refused. */
export function refuseChatHandshakes(standIn: StandIn, times = 1): void {
  chatSocketState(standIn).refuse += times;
}

/** What the server tells the members of a channel after a message is stored there. */
export function announceChatMessage(standIn: StandIn, canal: string, mensaje: unknown): void {
  for (const userId of chatMembers(canal)) {
    emitChat(standIn, 'chat:nuevo', { canal, mensaje }, userId);
    emitChat(standIn, 'chat:actividad', { canal }, userId);
  }
}

export function registerChatSocket(standIn: StandIn): void {
  standIn.onReset(() => {
    standIn.state.set(KEY, { handshakes: [], refuse: 0, received: [] });
    offerChatPollingOnly(standIn, false);
  });

  standIn.io.use((socket, next) => {
    const s = chatSocketState(standIn);
    const token = record(socket.handshake.auth).token;
    s.handshakes.push(typeof token === 'string' ? token : '');
    if (s.refuse > 0) {
      s.refuse -= 1;
      next(new Error('REFUSED'));
      return;
    }
    const userId = typeof token === 'string' ? authState(standIn).access.get(token) : undefined;
    if (!userId) {
      next(new Error('UNAUTHORIZED'));
      return;
    }
    socket.data.userId = userId;
    next();
  });

  standIn.io.on('connection', (socket) => {
    const userId = String(socket.data.userId);
    const nombre = seedUsers.find((u) => u.id === userId)?.nombre ?? '';
    void socket.join(userRoom(userId));
    let open: string | null = null;
    const canalOf = (data: unknown): string | null => {
      const canal = record(data).canal;
      return typeof canal === 'string' && canal !== '' && chatMembers(canal).includes(userId) ? canal : null;
    };
    socket.on('chat:join', (data: unknown) => {
      const canal = canalOf(data);
      if (canal === null) return;
      chatSocketState(standIn).received.push({ userId, event: 'chat:join', canal });
      if (open !== null) void socket.leave(canalRoom(open));
      open = canal;
      void socket.join(canalRoom(canal));
    });
    socket.on('chat:escribiendo', (data: unknown) => {
      const canal = canalOf(data);
      if (canal === null) return;
      chatSocketState(standIn).received.push({ userId, event: 'chat:escribiendo', canal });
      socket.to(canalRoom(canal)).emit('chat:escribiendo', { canal, usuarioId: userId, nombre });
    });
  });
}
