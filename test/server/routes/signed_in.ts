import type { SeedUser } from '../seed';
import type { Answer, Handler, HandlerContext } from '../stand_in';
import { errorBody } from '../stand_in';
import { authenticate } from './auth';

/** A handler that answers 401 unless the request carries a live access token. */
export function signedIn(
  handler: (ctx: HandlerContext, user: SeedUser) => Answer | Promise<Answer>,
): Handler {
  return (ctx) => {
    const auth = authenticate(ctx);
    return 'answer' in auth ? auth.answer : handler(ctx, auth.user);
  };
}

export const notFound = (what: string): Answer => ({
  status: 404,
  body: errorBody('NOT_FOUND', `${what} no existe`),
});

export const invalid = (message: string): Answer => ({
  status: 400,
  body: errorBody('VALIDATION_ERROR', message),
});

export const record = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/** The n-th page of a list, in the page object the server's list endpoints answer. */
export function pageOf<T>(items: readonly T[], query: Record<string, string>): Record<string, unknown> {
  const page = Math.max(1, Number(query.page ?? 1) || 1);
  const size = Math.max(1, Number(query.size ?? 20) || 20);
  return { data: items.slice((page - 1) * size, page * size), page, size, total: items.length };
}
