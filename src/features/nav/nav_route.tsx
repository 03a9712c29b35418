import { useParams } from 'react-router';
import { NavScreen } from './nav_screen';

/** The route's path parameter is the store id, decoded by the router. */
export function NavRoute() {
  const { posId = '' } = useParams();
  // A new store is a new screen: its own controller, map and first calculation.
  return <NavScreen key={posId} posId={posId} />;
}
