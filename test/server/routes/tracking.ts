// The supervisors' tracking: the sellers' last positions, their history, and the listen-only
// WebSocket on "/ws/tracking" that shares the HTTP server with the chat's Socket.IO.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { trackingHistoryFixture, trackingVendedoresFixture } from '../fixtures/tracking';
import type { PosicionRecord, TrackingVendedorRecord } from '../fixtures/tracking';
import type { StandIn } from '../stand_in';
import { authState } from './auth';
import { invalid, signedIn } from './signed_in';

export const TRACKING_SOCKET_PATH = '/ws/tracking';

export interface TrackingHandshake {
  readonly path: string;
  /** The query as received, every key. */
  readonly query: Record<string, string>;
  readonly accepted: boolean;
}

export interface TrackingState {
  vendedores: TrackingVendedorRecord[];
  history: PosicionRecord[];
  /** Every upgrade to the tracking path, in order. */
  handshakes: TrackingHandshake[];
  /** Upgrades still to refuse, whatever their token. */
  refuse: number;
  /** Open connections with the user they signed in as. */
  readonly open: Map<WebSocket, string>;
}

const KEY = 'tracking';

export function trackingState(standIn: StandIn): TrackingState {
  return standIn.state.get(KEY) as TrackingState;
}

/** Sends a text to every open tracking connection: a position as JSON, or a raw text as it is. */
export function pushTracking(standIn: StandIn, message: PosicionRecord | string): void {
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  for (const ws of trackingState(standIn).open.keys()) ws.send(text);
}

/** Ends every tracking connection from the server's side. */
export function dropTrackingConnections(standIn: StandIn): void {
  for (const ws of trackingState(standIn).open.keys()) ws.terminate();
}

/** The next `times` upgrades are refused. */
export function refuseTrackingHandshakes(standIn: StandIn, times = 1): void {
  trackingState(standIn).refuse += times;
}

function reject(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function inRange(ts: string, from: number, to: number): boolean {
  const t = Date.parse(ts);
  return Number.isFinite(t) && t >= from && t <= to;
}

export function registerTracking(standIn: StandIn): void {
  const open = new Map<WebSocket, string>();
  standIn.onReset(() => {
    for (const ws of open.keys()) ws.terminate();
    open.clear();
    standIn.state.set(KEY, {
      vendedores: trackingVendedoresFixture(),
      history: trackingHistoryFixture(),
      handshakes: [],
      refuse: 0,
      open,
    } satisfies TrackingState);
  });

  const wss = new WebSocketServer({ noServer: true });
  standIn.http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Every other upgrade (the chat's Socket.IO) belongs to its own handler.
    if (url.pathname !== TRACKING_SOCKET_PATH) return;
    const s = trackingState(standIn);
    const token = url.searchParams.get('token') ?? '';
    const userId = authState(standIn).access.get(token);
    const accepted = s.refuse === 0 && userId !== undefined;
    s.handshakes.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), accepted });
    if (s.refuse > 0) {
      s.refuse -= 1;
      reject(socket, '503 Service Unavailable');
      return;
    }
    if (userId === undefined) {
      reject(socket, '401 Unauthorized');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      open.set(ws, userId);
      ws.on('close', () => open.delete(ws));
      ws.on('error', () => open.delete(ws));
    });
  });
  standIn.http.on('close', () => wss.close());

  standIn.route(
    'GET',
    '/tracking/vendedores',
    signedIn(({ standIn: si }) => ({ body: trackingState(si).vendedores })),
  );

  standIn.route(
    'GET',
    '/tracking/history',
    signedIn(({ req, standIn: si }) => {
      const { vendedorId, from, to } = req.query;
      const fromMs = Date.parse(from ?? '');
      const toMs = Date.parse(to ?? '');
      if (!vendedorId || !Number.isFinite(fromMs) || !Number.isFinite(toMs))
        return invalid('vendedorId, from y to son obligatorios');
      return {
        body: trackingState(si).history.filter(
          (p) => p.vendedorId === vendedorId && inRange(p.ts, fromMs, toMs),
        ),
      };
    }),
  );
}
