/*
 * Tells what a QR token leads to, for the two /qr routes. Both look at live data before the code
 * fixtures: first the stores in posState and, for capture codes, then the leads in
 * prospectosState. So a code used during a test answers with its new store or lead, although its
 * fixture entry stays unchanged. Resolving also verifies the token before it looks anything up.
 */
import { captureCodeFixtures, storeCodeFixtures, verifiedClaims } from '../fixtures/qr';
import type { CaptureCode, StoreCode } from '../fixtures/qr';
import type { StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { posState } from './pos';
import { prospectosState } from './prospectos';
import { signedIn } from './signed_in';

export interface QrState {
  /** Store codes by the "pdv" their signed token names. */
  storeCodes: Map<string, StoreCode>;
  /** Capture codes no lead holds, by token. */
  captureCodes: Map<string, CaptureCode>;
}

const KEY = 'qr';

export function qrState(standIn: StandIn): QrState {
  return standIn.state.get(KEY) as QrState;
}

const missingToken = { status: 400, body: errorBody('VALIDATION_ERROR', 'token es obligatorio') };

/** Store codes (signed tokens) and capture codes ("captar" links), each answered by its token. */
export function registerQr(standIn: StandIn): void {
  const fresh = () =>
    standIn.state.set(KEY, { storeCodes: storeCodeFixtures(), captureCodes: captureCodeFixtures() });
  standIn.onReset(fresh);

  standIn.route(
    'GET',
    '/qr/resolve',
    signedIn(({ req, standIn: si }) => {
      const token = req.query.token ?? '';
      if (token === '') return missingToken;
      const claims = verifiedClaims(token);
      if (claims === null) return { body: { accion: 'RECHAZO', motivo: 'FIRMA_INVALIDA' } };
      // A free code registered since then belongs to the store made with it.
      const registered = posState(si).stores.find((s) => s.qrToken === token);
      if (registered) return { body: { accion: 'FICHA', pos: { id: registered.id } } };
      // The map's keys are strings, so pdv is converted first. A pdv without an entry leaves code
      // undefined, and the switch falls to DESCONOCIDO.
      const code = qrState(si).storeCodes.get(String(claims.pdv));
      switch (code?.kind) {
        case 'ficha':
          return { body: { accion: 'FICHA', pos: { id: code.posId } } };
        case 'alta':
          return { body: { accion: 'ALTA', token } };
        case 'ajeno':
          return { body: { accion: 'AJENO', nombreComercio: code.nombre, ajenoDeGrupo: code.deGrupo } };
        default:
          return { body: { accion: 'RECHAZO', motivo: 'DESCONOCIDO' } };
      }
    }),
  );

  standIn.route(
    'GET',
    '/qr/captacion',
    signedIn(({ req, standIn: si }) => {
      const token = req.query.token ?? '';
      if (token === '') return missingToken;
      const store = posState(si).stores.find((s) => s.qrToken === token);
      if (store) return { body: { estado: 'CONVERTIDO', token, posId: store.id, posAjeno: false } };
      const lead = [...prospectosState(si).leads.values()].find((l) => l.qrToken === token);
      // With the fresh leads, and no store holding the token, CAP-pr-1 answers CAPTADO with pr-1,
      // while CAP-pr-4 goes on to the next check and answers CONVERTIDO with pos-9.
      if (lead?.estado === 'PENDIENTE') return { body: { estado: 'CAPTADO', token, prospectoId: lead.id } };
      if (lead?.puntoVentaId) {
        return { body: { estado: 'CONVERTIDO', token, posId: lead.puntoVentaId, posAjeno: false } };
      }
      const code = qrState(si).captureCodes.get(token);
      if (!code) return { status: 404, body: errorBody('QR_NOT_FOUND', 'El código no existe') };
      // The token comes last so that the requested one wins over any in the entry.
      return { body: { ...code, token } };
    }),
  );
}
