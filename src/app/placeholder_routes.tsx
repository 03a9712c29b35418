import type { RouteObject } from 'react-router';
import type { PlaceholderHandle } from './placeholder_pages';

export function prospectoConvertArgs(query: URLSearchParams): { prospectoId: string | null } {
  return { prospectoId: query.get('prospectoId') };
}

// Pages of features still to come: each shows its name and what the route hands it. A feature that
// is built replaces its line below with the routes of its own `<f>_routes.tsx`.

const pages = () => import('./placeholder_pages');

const withQuery = (
  path: string,
  id: string,
  name: string,
  query: (q: URLSearchParams) => object,
): RouteObject => ({
  path,
  id,
  handle: { name, query } satisfies PlaceholderHandle,
  lazy: async () => ({ Component: (await pages()).QueryPage }),
});

export const placeholderRoutes: readonly RouteObject[] = [
  withQuery('/prospectos/convertir', 'prospectoConvert', 'ProspectoConvertScreen', prospectoConvertArgs),
];
