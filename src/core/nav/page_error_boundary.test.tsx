// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { PageErrorBoundary } from './page_error_boundary';

afterEach(cleanup);

/** What the page below throws while drawn, as a page fed an answer it cannot show; none draws it. */
const falla: { error: Error | null } = { error: null };
function Pagina() {
  if (falla.error) throw falla.error;
  return <h1>Pedidos</h1>;
}

/**
 * An outer boundary that shows whatever gets past the page's own one. Its "raíz:" text replaces
 * all its children, so a test can tell which of the two boundaries handled an error.
 */
class Raiz extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ? <p>raíz: {this.state.error}</p> : this.props.children;
  }
}

describe('a page that fails while drawn', () => {
  it.each([
    [
      'es',
      'No se pudo abrir esta página',
      'No se pudo completar la acción. Inténtalo de nuevo.',
      'Reintentar',
    ],
    ['en', "This page couldn't be opened", 'The action could not be completed. Please try again.', 'Retry'],
    ['tr', 'Bu sayfa açılamadı', 'İşlem tamamlanamadı. Lütfen tekrar deneyin.', 'Yeniden deneyin'],
    ['ar', 'تعذّر فتح هذه الصفحة', 'تعذّر إتمام العملية. يرجى المحاولة مرة أخرى.', 'إعادة المحاولة'],
  ] as const)(
    'shows its own view in %s; retry draws it afresh',
    async (language, titulo, texto, reintentar) => {
      // React reports errors caught by a boundary on the console; silenced to keep the expected
      // ones out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      falla.error = new RangeError('Número de pedido no entero');
      renderWithHost(
        <MemoryRouter>
          <Raiz>
            <p>barra de la app</p>
            <PageErrorBoundary>
              <Pagina />
            </PageErrorBoundary>
          </Raiz>
        </MemoryRouter>,
        { language },
      );
      expect(await screen.findByRole('heading', { name: titulo })).toBeTruthy();
      expect(screen.getByText(texto)).toBeTruthy();
      // The bar lies outside the page's boundary but inside `Raiz`, so seeing it proves the error
      // stopped at the inner one.
      expect(screen.getByText('barra de la app')).toBeTruthy();
      // Cleared before the retry, because retry mounts a new `Pagina` at once (round 0 becomes 1)
      // and it would throw again while drawn.
      falla.error = null;
      fireEvent.click(screen.getByRole('button', { name: reintentar }));
      expect(screen.getByRole('heading', { name: 'Pedidos' })).toBeTruthy();
      vi.restoreAllMocks();
    },
  );

  it('back closes a pushed page; a file that could not be fetched is left to the route', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onBack = vi.fn();
    falla.error = new RangeError('Número de pedido no entero');
    renderWithHost(
      <MemoryRouter>
        <PageErrorBoundary onBack={onBack}>
          <Pagina />
        </PageErrorBoundary>
      </MemoryRouter>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Atrás' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Removes the first tree within the same test, so the queries below see only the second one.
    cleanup();

    // Recognised as a code file that failed to load, so the boundary throws it again from its own
    // render and the next boundary up, `Raiz`, receives it.
    falla.error = new TypeError('Failed to fetch dynamically imported module: /a.js');
    renderWithHost(
      <MemoryRouter>
        <Raiz>
          <PageErrorBoundary>
            <Pagina />
          </PageErrorBoundary>
        </Raiz>
      </MemoryRouter>,
    );
    // `Raiz` keeps `String(e)`, which starts with the error's name, hence "raíz: TypeError"
    // followed by the message.
    expect(await screen.findByText(/raíz: TypeError/)).toBeTruthy();
    vi.restoreAllMocks();
  });
});
