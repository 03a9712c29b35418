import { useLocation, useMatches, useParams, useSearchParams } from 'react-router';
import { PlaceholderScreen } from '../core/widgets/placeholder_screen';

// The pages of features still to come, loaded with their route like every other page. Each reads
// its name and how to take its arguments from its route's handle.

export interface PlaceholderHandle {
  readonly name: string;
  readonly query?: (q: URLSearchParams) => object;
  readonly param?: string;
  readonly state?: (state: unknown) => object;
}

function useHandle(): PlaceholderHandle {
  const matches = useMatches();
  return matches[matches.length - 1]?.handle as PlaceholderHandle;
}

export function PlainPage() {
  return <PlaceholderScreen name={useHandle().name} />;
}

export function QueryPage() {
  const { name, query: args } = useHandle();
  const [query] = useSearchParams();
  return <PlaceholderScreen name={name} args={{ ...args?.(query) }} />;
}

export function ParamPage() {
  const { name, param = '' } = useHandle();
  const params = useParams();
  return <PlaceholderScreen name={name} args={{ [param]: params[param] ?? '' }} />;
}

export function StatePage() {
  const { name, state: args } = useHandle();
  const location = useLocation();
  return <PlaceholderScreen name={name} args={{ ...args?.(location.state) }} />;
}
