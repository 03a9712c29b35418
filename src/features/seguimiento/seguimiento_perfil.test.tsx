// @vitest-environment jsdom
import List from '@mui/material/List';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { seguimientoClienteProvider } from '../../data/seguimiento_cliente';
import type { SeguimientoCliente } from '../../data/seguimiento_cliente';
import { lookupAppLocalizations } from '../../l10n';
import { seguimientoUbicacionProvider } from '../../platform/follow_location';
import { SeguimientoUbicacionFake } from '../../platform/follow_location/follow_location_fake';
import { atom, overrideWith } from '../../state';
import type { AuthController } from '../auth/auth_controller';
import { authControllerProvider } from '../auth/auth_controller';
import { AuthState } from '../auth/auth_state';
import { SeguimientoPerfil, SeguimientoPerfilView } from './seguimiento_perfil';
import { SeguimientoState } from './seguimiento_state';

// Registered by hand, since Testing Library does so by itself only where afterEach is a global. A
// tree left over from one case could make the next getBy query match twice.
afterEach(cleanup);

describe('SeguimientoPerfilView', () => {
  // The state holds only what differs from SeguimientoState.inicial, and a null button means that
  // none may be drawn.
  type Case = { name: string; state: Partial<SeguimientoState>; lines: string[]; button: string | null };
  // The first case expects 18:05:40Z to read 14:05, so it holds where local time is four hours
  // behind UTC; the seconds are cut, not rounded. The last one passes no changes, which makes it a
  // check of the initial state.
  const cases: Case[] = [
    {
      name: 'active, with the time of the last accepted upload in local time',
      state: { estado: 'activa', ultimoEnvio: new Date('2025-03-01T18:05:40Z') },
      lines: ['Ubicación compartida: activa', 'Último envío correcto: 14:05'],
      button: null,
    },
    {
      name: 'without permission',
      state: { estado: 'sinPermiso' },
      lines: ['Ubicación compartida: desactivada (sin permiso)', 'Último envío correcto: sin envíos'],
      button: 'Permitir ubicación compartida',
    },
    {
      name: 'location service off',
      state: { estado: 'detenida', servicioApagado: true },
      lines: ['Ubicación compartida: detenida', 'Activa la ubicación del teléfono'],
      button: 'Reintentar',
    },
    { name: 'stopped', state: {}, lines: ['Ubicación compartida: detenida'], button: null },
  ];
  it.each(cases)('$name', ({ state, lines, button }) => {
    // Wrapped in a List because the view renders a list item.
    render(
      <List>
        <SeguimientoPerfilView
          state={{ ...SeguimientoState.inicial, ...state }}
          t={lookupAppLocalizations('es')}
          onBoton={() => {}}
        />
      </List>,
    );
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Comparing the whole list of labels also catches a surplus button: a null button must give
    // exactly [].
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(button ? [button] : []);
  });

  it('the button is disabled while a start is in progress', () => {
    // 'sinPermiso' is needed beside arrancando: in the initial state the view draws no button, and
    // there would be nothing to find disabled.
    render(
      <List>
        <SeguimientoPerfilView
          state={{ ...SeguimientoState.inicial, estado: 'sinPermiso', arrancando: true }}
          t={lookupAppLocalizations('en')}
          onBoton={() => {}}
        />
      </List>,
    );
    expect(screen.getByRole('button', { name: 'Allow location sharing' }).hasAttribute('disabled')).toBe(
      true,
    );
  });
});

describe('SeguimientoPerfil', () => {
  it('after a check that only the settings can settle, pressing the button offers the settings', async () => {
    const ubicacion = new SeguimientoUbicacionFake();
    // Set before the sign-in, so the first check already meets a permission that only the settings
    // can change.
    ubicacion.permiso = 'ajustes';
    // Starts signed out and is switched below, so the service sees the sign-in happen after the
    // card is mounted.
    const auth = atom(AuthState.signedOut);
    // Accepts each upload at once, without a network.
    const cliente: SeguimientoCliente = { enviar: async () => 'correcto', cancelar: () => {} };
    const { store } = renderWithHost(
      <List>
        <SeguimientoPerfil />
      </List>,
      {
        overrides: [
          overrideWith(seguimientoUbicacionProvider, ubicacion),
          overrideWith(seguimientoClienteProvider, cliente),
          overrideWith(authControllerProvider, { state: auth } as unknown as AuthController),
        ],
      },
    );
    await act(async () => {
      store.set(
        auth,
        AuthState.signedIn(
          { id: 'u1', nombre: 'V', email: 'v@x', activo: true, creadoEn: '', actualizadoEn: '' },
          {
            all: false,
            estados: [],
            municipios: [],
            vendedores: [],
            empresaId: 'e1',
            role: 'vendedor',
            rol: null,
          },
        ),
      );
    });
    // Waits for the first check to end. Its refusal alone must bring up the button, which the next
    // step presses.
    await screen.findByText('Ubicación compartida: desactivada (sin permiso)');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Permitir ubicación compartida' }));
    });
    // findByRole waits, because the dialog opens only after the second permission request has
    // settled.
    await screen.findByRole('dialog', { name: 'Permiso necesario' });
    expect(screen.getByText(/permite la ubicación precisa y las notificaciones de Zelvo/)).toBeTruthy();
    // Two requests in all: one following the sign-in and one following the press. The press must
    // ask again before it offers the settings.
    expect(ubicacion.comprobaciones).toEqual(['pedir', 'pedir']);
  });
});
