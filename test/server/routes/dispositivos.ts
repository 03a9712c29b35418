/*
 * Keeps a map of push tokens, which signed-in users add to and remove from by sending the token in
 * the request body. The map is replaced by an empty one on reset.
 */
import type { StandIn } from '../stand_in';
import { invalid, record, signedIn } from './signed_in';

/** Push token → the user and platform it was registered for. */
export type DispositivosState = Map<string, { userId: string; plataforma: string }>;

const KEY = 'dispositivos';

export function dispositivosState(standIn: StandIn): DispositivosState {
  return standIn.state.get(KEY) as DispositivosState;
}

export function registerDispositivos(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, new Map()));

  standIn.route(
    'POST',
    '/dispositivos',
    signedIn(({ req, standIn: si }, user) => {
      const body = record(req.body);
      if (typeof body.token !== 'string' || typeof body.plataforma !== 'string') {
        return invalid('token y plataforma son obligatorios');
      }
      // The token is the key, so registering it again replaces its user and platform instead of
      // adding a second entry.
      dispositivosState(si).set(body.token, { userId: user.id, plataforma: body.plataforma });
      return { status: 201, body: { ok: true } };
    }),
  );

  standIn.route(
    'DELETE',
    '/dispositivos',
    signedIn(({ req, standIn: si }) => {
      const token = record(req.body).token;
      if (typeof token !== 'string') return invalid('token es obligatorio');
      // Deleting a token that is not registered changes nothing and still answers 204.
      dispositivosState(si).delete(token);
      return { status: 204 };
    }),
  );
}
