// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithHost } from '../../test/support/render_with_host';
import { placeholderRoutes } from './placeholder_routes';

afterEach(cleanup);

interface Case {
  readonly to: string;
  readonly state?: unknown;
  readonly page: string;
  readonly args: Record<string, unknown> | null;
}

// What each page still to come is handed by its route, read from what it shows.
const cases: Case[] = [
  {
    to: '/prospectos/convertir?prospectoId=p%201',
    page: 'ProspectoConvertScreen',
    args: { prospectoId: 'p 1' },
  },
];

function shownArgs(): Record<string, unknown> | null {
  const list = screen.queryByTestId('placeholder-args');
  if (!list) return null;
  const out: Record<string, unknown> = {};
  for (const row of Array.from(list.children)) {
    const name = (row.querySelector('dt')?.textContent ?? '').replace(/:$/, '');
    out[name] = JSON.parse(row.querySelector('dd')?.textContent ?? '');
  }
  return out;
}

describe('pages still to come', () => {
  it.each(cases)('$to shows $page with what its route parsed', async ({ to, state, page, args }) => {
    const url = new URL(to, 'http://app');
    const router = createMemoryRouter([...placeholderRoutes], {
      initialEntries: [{ pathname: url.pathname, search: url.search, state }],
    });
    renderWithHost(<RouterProvider router={router} />);
    // The first case also loads the lazy placeholder module, which a busy machine can make slow.
    expect(await screen.findByRole('heading', { name: page }, { timeout: 5000 })).toBeTruthy();
    expect(shownArgs()).toEqual(args);
    router.dispose();
  });
});
