/*
 * Serves the platform administration: the API keys under /ia/keys with routes to add, switch,
 * delete and try them, the settings, and a system health report. Keys and settings sit in one
 * PlataformaState that each reset rebuilds, so a change made by one request shows in the next. The
 * full clave stays in that state; the list is built by keysAnswer, which gives only its last four
 * characters. The health report and the infra block are constants.
 */
import type { StandIn } from '../stand_in';
import { invalid, notFound, record, signedIn } from './signed_in';

export interface ApiKeyRow {
  id: number;
  etiqueta: string | null;
  /** The whole key, kept so a test can check what the app sent; never part of an answer. */
  clave: string;
  activa: boolean;
  enCooldown: boolean;
}

export interface PlataformaState {
  keys: ApiKeyRow[];
  /**
   * Next id to give out; it only grows, so a deleted key's id is not used again before a reset.
   */
  nextId: number;
  ajustes: Record<string, unknown>;
}

const KEY = 'plataforma';

export function plataformaState(standIn: StandIn): PlataformaState {
  return standIn.state.get(KEY) as PlataformaState;
}

/**
 * With these three, keysAnswer reports 1 available of 3: the second is cooling down and the third
 * is switched off.
 */
const seedKeys = (): ApiKeyRow[] => [
  { id: 1, etiqueta: 'Principal', clave: 'AIzaSy-demo-principal-7Q2x', activa: true, enCooldown: false },
  { id: 2, etiqueta: null, clave: 'AIzaSy-demo-respaldo-9K4m', activa: true, enCooldown: true },
  { id: 3, etiqueta: 'Pruebas', clave: 'AIzaSy-demo-pruebas-bad0', activa: false, enCooldown: false },
];

function keysAnswer(s: PlataformaState): Record<string, unknown> {
  return {
    keys: s.keys.map((k) => ({
      id: k.id,
      etiqueta: k.etiqueta,
      ultimos4: k.clave.slice(-4),
      activa: k.activa,
      enCooldown: k.enCooldown,
    })),
    estado: {
      disponibles: s.keys.filter((k) => k.activa && !k.enCooldown).length,
      total: s.keys.length,
    },
  };
}

export function registerPlataforma(standIn: StandIn): void {
  standIn.onReset(() =>
    standIn.state.set(KEY, {
      keys: seedKeys(),
      nextId: 4,
      ajustes: {
        geoAutoRadiusM: 50,
        geoManualRadiusM: 150,
        auditoriaRetencionDias: 90,
        alertasScanIntervalMin: 15,
      },
    } satisfies PlataformaState),
  );

  // Ids are compared as text because path parameters are strings, so a non-numeric or missing id
  // simply finds nothing.
  const find = (si: StandIn, id: string | undefined) =>
    plataformaState(si).keys.find((k) => String(k.id) === id);

  standIn.route(
    'GET',
    '/ia/keys',
    signedIn(({ standIn: si }) => ({ body: keysAnswer(plataformaState(si)) })),
  );

  standIn.route(
    'POST',
    '/ia/keys',
    signedIn(({ req, standIn: si }) => {
      const body = record(req.body);
      if (typeof body.clave !== 'string' || body.clave.length < 8) return invalid('clave inválida');
      // A null etiqueta is accepted as no label, but the field must be present: undefined fails
      // this check.
      if (body.etiqueta !== null && typeof body.etiqueta !== 'string') return invalid('etiqueta inválida');
      const s = plataformaState(si);
      s.keys.push({
        id: s.nextId++,
        etiqueta: body.etiqueta,
        clave: body.clave,
        activa: true,
        enCooldown: false,
      });
      return { status: 201, body: { ok: true } };
    }),
  );

  standIn.route(
    'PATCH',
    '/ia/keys/:id',
    signedIn(({ req, params, standIn: si }) => {
      const k = find(si, params.id);
      if (!k) return notFound('API key');
      const body = record(req.body);
      // Only a real boolean passes; accepting the text "false" would store a truthy value and
      // count the key as available.
      if (typeof body.activa !== 'boolean') return invalid('activa inválida');
      k.activa = body.activa;
      return { body: { ok: true } };
    }),
  );

  standIn.route(
    'DELETE',
    '/ia/keys/:id',
    signedIn(({ params, standIn: si }) => {
      const s = plataformaState(si);
      const k = find(si, params.id);
      if (!k) return notFound('API key');
      // k comes from this same array, so comparing by identity removes exactly that row.
      s.keys = s.keys.filter((x) => x !== k);
      return { body: { ok: true } };
    }),
  );

  // Keys whose text holds "bad" fail the test with the outside service's own words.
  standIn.route(
    'POST',
    '/ia/keys/:id/probar',
    signedIn(({ params, standIn: si }) => {
      const k = find(si, params.id);
      if (!k) return notFound('API key');
      return { body: k.clave.includes('bad') ? { ok: false, mensaje: 'API key not valid' } : { ok: true } };
    }),
  );

  standIn.route(
    'GET',
    '/configuracion',
    signedIn(({ standIn: si }) => ({
      body: {
        ajustes: plataformaState(si).ajustes,
        infra: {
          db: { host: 'db.interno', database: 'zelvo' },
          appVersion: '2.4.0',
          nodeVersion: '20.20.0',
          env: [
            { key: 'DATABASE_URL', set: true },
            { key: 'JWT_SECRET', set: true },
            { key: 'GEMINI_MASTER_KEY', set: false },
          ],
        },
      },
    })),
  );

  standIn.route(
    'PATCH',
    '/configuracion',
    signedIn(({ req, standIn: si }) => {
      const body = record(req.body);
      const s = plataformaState(si);
      // Walks the known settings rather than the body, so unknown names are ignored, and null
      // means no change. A body of { geoAutoRadiusM: 80, otro: 1 } changes the radius and nothing
      // else.
      for (const k of Object.keys(s.ajustes)) {
        if (k in body && body[k] !== null) s.ajustes[k] = body[k];
      }
      return { body: { ok: true } };
    }),
  );

  // Fixed figures that agree with each other: 90,061 s is 1 day, 1 hour, 1 minute and 1 second, 20
  // GiB free of 50 GiB is 60 % used, and 2 active plus 8 idle connections make 10.
  standIn.route(
    'GET',
    '/sistema/salud',
    signedIn(() => ({
      body: {
        status: 'ok',
        uptimeSec: 90_061,
        version: '2.4.0',
        nodeVersion: '20.20.0',
        db: {
          up: true,
          latencyMs: 3,
          sizeBytes: 10_485_760,
          auditoriaSizeBytes: 1536,
          connections: { total: 10, active: 2, idle: 8 },
        },
        disk: {
          available: true,
          drive: '/',
          freeBytes: 21_474_836_480,
          totalBytes: 53_687_091_200,
          usedPct: 60,
        },
        system: {
          platform: 'linux',
          arch: 'x64',
          release: '6.1.0',
          cpus: 4,
          freeMemBytes: 2_147_483_648,
          totalMemBytes: 8_589_934_592,
          uptimeSec: 3_600,
        },
        process: {
          memoryRssBytes: 157_286_400,
          heapUsedBytes: 52_428_800,
          heapTotalBytes: 83_886_080,
          pid: 4242,
        },
        pm2: { available: false },
      },
    })),
  );
}
