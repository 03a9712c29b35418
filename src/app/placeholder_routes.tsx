import type { RouteObject } from 'react-router';

// Pages of features still to come (see placeholder_pages.tsx): each shows its name and what the
// route hands it. A feature that is built replaces its line here with the routes of its own
// `<f>_routes.tsx`. Every page is built today.

export const placeholderRoutes: readonly RouteObject[] = [];
