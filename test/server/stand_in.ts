import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { Server as SocketIoServer } from 'socket.io';

/** One request as the stand-in received it. */
export interface LoggedRequest {
  readonly method: string;
  /** Path below "/api/v1", without the query ("/auth/login"). */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  /** The body decoded as JSON when it parses, else its text; undefined when empty. */
  readonly body: unknown;
  readonly rawBody: string;
  readonly at: number;
  /** API requests being answered when this one arrived, itself included. */
  readonly inFlight: number;
}

/** What a scripted or default handler answers. */
export interface Answer {
  status?: number;
  /** JSON body (sent as application/json). */
  body?: unknown;
  /** A text body sent as it is, with `contentType` (default text/plain). */
  text?: string;
  /** A byte body sent as it is, with `contentType` (default application/octet-stream). */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before sending the headers. */
  delayMs?: number;
  /** Wait until this settles before sending the headers: the test lets the answer go. */
  until?: Promise<unknown>;
  /** Send the headers, then wait this long before the body. */
  bodyDelayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Never answer (the connection stays open until the client gives up or the server closes). */
  hold?: boolean;
  /** Called once the whole answer has been handed to the connection. */
  afterSent?: () => void;
}

export interface HandlerContext {
  readonly req: LoggedRequest;
  readonly params: Record<string, string>;
  readonly standIn: StandIn;
}

export type Handler = (ctx: HandlerContext) => Answer | Promise<Answer>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  /** Scripted answers are used this many times (Infinity for always), before the defaults. */
  remaining: number;
}

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        keys.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), keys };
}

export const API_PREFIX = '/api/v1';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ico': 'image/x-icon',
};

/** Answers a request outside the API; `pathname` is the request's path. */
export type AssetHandler = (res: ServerResponse, pathname: string) => void;

export interface StandInOptions {
  port?: number;
  /** A built app to serve at "/" (with the SPA fallback to index.html). */
  staticDir?: string;
}

/**
 * The local stand-in of the backend: REST under "/api/v1" with JSON error bodies, a request log,
 * answers scripted per test, and the built app on the same origin.
 */
export class StandIn {
  /** Every stand-in listening in this process, so a test's end can look for unexpected calls. */
  static readonly live = new Set<StandIn>();
  readonly log: LoggedRequest[] = [];
  /** Calls no route answers: a fault of the app or of the test, never a quiet 404. */
  readonly unexpected: LoggedRequest[] = [];
  readonly http: Server;
  /** Socket.IO on "/ws/eventos" on the same HTTP server; the route modules give it its behaviour. */
  readonly io: SocketIoServer;
  private readonly scripted: Route[] = [];
  private readonly defaults: Route[] = [];
  private readonly assets: Array<{ pattern: RegExp; handler: AssetHandler }> = [];
  private readonly sockets = new Set<Socket>();
  /** Free-form state the route modules keep (users, tokens, fixtures). */
  readonly state = new Map<string, unknown>();
  private readonly resetHooks: Array<() => void> = [];
  /** API requests received and not yet answered. */
  private inFlight = 0;
  /**
   * Sent on every API answer, as the serving host must (no answer is kept by the browser); a test
   * of what the app does by itself empties it.
   */
  apiHeaders: Record<string, string> = { 'cache-control': 'no-store' };
  port = 0;

  constructor(private readonly options: StandInOptions = {}) {
    this.http = createServer((req, res) => {
      void this.handle(req, res);
    });
    this.http.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // Other upgrade handlers on this server (a raw WebSocket) must see the upgrades not meant for it.
    this.io = new SocketIoServer(this.http, {
      path: '/ws/eventos',
      serveClient: false,
      destroyUpgrade: false,
    });
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiBase(): string {
    return `${this.origin}${API_PREFIX}`;
  }

  async listen(): Promise<this> {
    await new Promise<void>((ok, fail) => {
      this.http.once('error', fail);
      this.http.listen(this.options.port ?? 0, '127.0.0.1', () => ok());
    });
    const address = this.http.address();
    if (address && typeof address === 'object') this.port = address.port;
    StandIn.live.add(this);
    return this;
  }

  async close(): Promise<void> {
    StandIn.live.delete(this);
    for (const s of this.sockets) s.destroy();
    // Closes the HTTP server too.
    await this.io.close();
  }

  /** A default handler (the stand-in's normal behaviour). */
  route(method: string, path: string, handler: Handler): void {
    this.defaults.push({ method, ...compile(path), handler, remaining: Number.POSITIVE_INFINITY });
  }

  /** A scripted answer for this test, used `times` times (default always) before the defaults. */
  script(method: string, path: string, answer: Answer | Handler, times = Number.POSITIVE_INFINITY): void {
    const handler: Handler = typeof answer === 'function' ? answer : () => answer;
    this.scripted.unshift({ method, ...compile(path), handler, remaining: times });
  }

  /**
   * A fault on demand: the stand-in's own answer to `method path`, changed by `change` before it is
   * sent, `times` times (default always). The default route still does its work (an order is stored).
   */
  alter(
    method: string,
    path: string,
    change: (answer: Answer) => Answer,
    times = Number.POSITIVE_INFINITY,
  ): void {
    this.script(
      method,
      path,
      async (ctx) => {
        const own = this.find(this.defaults, ctx.req.method, ctx.req.path);
        if (!own) throw new Error(`stand-in: no default route to alter for ${method} ${path}`);
        return change(await own.route.handler({ ...ctx, params: own.params }));
      },
      times,
    );
  }

  /** A file outside the API (map tiles), answered for every path the pattern matches. */
  asset(pattern: RegExp, handler: AssetHandler): void {
    this.assets.push({ pattern, handler });
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Drops the scripted answers and the log, and puts the route modules' state back. */
  reset(): void {
    this.scripted.length = 0;
    this.log.length = 0;
    this.apiHeaders = { 'cache-control': 'no-store' };
    for (const hook of this.resetHooks) hook();
  }

  /** Takes the unexpected calls recorded so far and fails when there were any. */
  takeUnexpected(): void {
    const calls = this.unexpected.splice(0);
    if (calls.length > 0) {
      throw new Error(`stand-in: no route answers ${calls.map((r) => `${r.method} ${r.path}`).join(', ')}`);
    }
  }

  requests(method?: string, path?: string): LoggedRequest[] {
    return this.log.filter((r) => (!method || r.method === method) && (!path || r.path === path));
  }

  private find(
    list: Route[],
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | null {
    for (const route of list) {
      if (route.method !== method || route.remaining <= 0) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => {
        params[k] = decodeURIComponent(m[i + 1] ?? '');
      });
      return { route, params };
    }
    return null;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith(`${API_PREFIX}/`)) {
      const asset = this.assets.find((a) => a.pattern.test(url.pathname));
      if (asset) asset.handler(res, url.pathname);
      else this.serveStatic(url.pathname, res);
      return;
    }
    // Until the answer is sent or the connection drops, a held answer included.
    this.inFlight += 1;
    res.once('close', () => {
      this.inFlight -= 1;
    });
    await this.handleApi(req, res, url);
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const rawBody = await readBody(req);
    let body: unknown;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (typeof v === 'string') headers[k] = v;
      else if (Array.isArray(v)) headers[k] = v.join(', ');
    }
    const path = url.pathname.slice(API_PREFIX.length);
    const logged: LoggedRequest = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      rawBody,
      at: Date.now(),
      inFlight: this.inFlight,
    };
    this.log.push(logged);
    // Match on the raw (still encoded) path, so an encoded "/" stays inside one segment.
    const match =
      this.find(this.scripted, logged.method, path) ?? this.find(this.defaults, logged.method, path);
    if (!match) {
      // Loud on purpose: a missing route must fail the test that made the call, not pass as a 404.
      this.unexpected.push(logged);
      console.error(`stand-in: no route for ${logged.method} ${path}`);
      await send(res, this.apiHeaders, {
        status: 599,
        body: errorBody('STAND_IN_NO_ROUTE', `El stand-in no tiene ruta para ${logged.method} ${path}`),
      });
      return;
    }
    match.route.remaining -= 1;
    try {
      const answer = await match.route.handler({ req: logged, params: match.params, standIn: this });
      await send(res, this.apiHeaders, answer);
    } catch (e) {
      await send(res, this.apiHeaders, { status: 500, body: errorBody('INTERNAL_ERROR', String(e)) });
    }
  }

  /** The built app's file at `pathname`, or its page when there is none (as an asset handler's default). */
  serveStatic(pathname: string, res: ServerResponse): void {
    const dir = this.options.staticDir;
    if (!dir) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no app');
      return;
    }
    const root = resolve(dir);
    let file = normalize(join(root, decodeURIComponent(pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': staticCacheControl(file),
    });
    res.end(readFileSync(file));
  }
}

/**
 * The page itself is never kept, so a new build is picked up at the next load; the files it names
 * may be, as a web server would serve them: the favicon is fetched again at every change of the
 * address otherwise, and an image mounted twice twice.
 */
function staticCacheControl(file: string): string {
  if (extname(file) === '.html') return 'no-store';
  // The service worker is how a new build is found: always asked for again.
  if (basename(file) === 'sw.js') return 'no-cache';
  // Built chunks carry a hash of their content in their name.
  return /-[\w-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=600';
}

/**
 * The answer's JSON body with each marker text (a value the test put in the body) written as the
 * number text given: one JSON allows and a JavaScript number cannot hold ("9007199254740993", "1e308").
 */
export function withRawNumbers(answer: Answer, raws: Record<string, string>): Answer {
  let text = JSON.stringify(answer.body);
  for (const [marker, digits] of Object.entries(raws)) {
    const quoted = JSON.stringify(marker);
    if (!text.includes(quoted)) throw new Error(`stand-in: no ${quoted} in the answer to rewrite`);
    text = text.replaceAll(quoted, digits);
  }
  return { ...answer, body: undefined, text, contentType: 'application/json' };
}

export function errorBody(code: string, message = '', details: unknown = null): unknown {
  return { error: { code, message, details } };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function send(res: ServerResponse, apiHeaders: Record<string, string>, answer: Answer): Promise<void> {
  if (answer.delayMs) await sleep(answer.delayMs);
  if (answer.until) await answer.until.catch(() => {});
  if (answer.drop) {
    res.socket?.destroy();
    return;
  }
  if (answer.hold) return;
  const status = answer.status ?? 200;
  let payload: string | Uint8Array = '';
  let type = answer.contentType;
  if (answer.bytes !== undefined) {
    payload = answer.bytes;
    type ??= 'application/octet-stream';
  } else if (answer.text !== undefined) {
    payload = answer.text;
    type ??= 'text/plain; charset=utf-8';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    type ??= 'application/json; charset=utf-8';
  }
  const headers: Record<string, string> = { ...apiHeaders, ...(answer.headers ?? {}) };
  if (type) headers['content-type'] = type;
  res.writeHead(status, headers);
  if (answer.bodyDelayMs) {
    res.flushHeaders();
    await sleep(answer.bodyDelayMs);
    if (res.destroyed) return;
  }
  res.end(payload, answer.afterSent);
}
