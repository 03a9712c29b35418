import { metasFixture } from '../fixtures/metas';
import type { StandIn } from '../stand_in';
import { pageOf, signedIn } from './signed_in';

export interface MetasState {
  metas: Record<string, unknown>[];
}

const KEY = 'metas';

export function metasState(standIn: StandIn): MetasState {
  return standIn.state.get(KEY) as MetasState;
}

export function registerMetas(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, { metas: metasFixture() }));

  standIn.route(
    'GET',
    '/metas',
    signedIn(({ req, standIn: si }) => {
      const { estado, vigentes } = req.query;
      // Only the text "true" turns the vigentes filter on; vigentes=false lists the metas whatever
      // their vigente.
      const metas = metasState(si).metas.filter(
        (m) => (estado === undefined || m.estado === estado) && (vigentes !== 'true' || m.vigente === true),
      );
      return { body: pageOf(metas, req.query) };
    }),
  );
}
