// @vitest-environment jsdom
// The settings page against the stand-in: what the form is filled with, the exact body a save sends,
// and one "Guardado" per successful save.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { alertasState } from '../../../test/server/routes/alertas';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { failOnUnexpectedStandInCalls } from '../../../test/support/stand_in_checks';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { StoreProvider, read } from '../../state';
import type { Store } from '../../state';
import { AlertasConfigScreen } from './alertas_config_screen';

/**
 * One server is shared by the tests here, while signedIn builds a new store for each test that
 * calls it.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
// Unmounts what the test rendered; otherwise a label lookup in the next test could match two
// pages.
afterEach(cleanup);
failOnUnexpectedStandInCalls();

/**
 * Call this before rendering: the language must be Spanish for the label lookups to match, and the
 * subscription records only notices shown after it is made. `notices` keeps filling after the
 * function has returned.
 */
async function signedIn(): Promise<{ store: Store; notices: string[] }> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-admin'));
  kit.store.set(read(kit.store, localeControllerProvider).state, 'es');
  const notices: string[] = [];
  const host = read(kit.store, snackbarHostProvider);
  kit.store.sub(host.actual, () => {
    const texto = host.texto;
    // The host's text is null when there is no notice to show, and such changes are not recorded.
    if (texto !== null) notices.push(texto);
  });
  return { store: kit.store, notices };
}

/**
 * Opening twice with the same store imitates leaving the page and coming back within one sign-in.
 */
function open(store: Store) {
  return render(
    <StoreProvider store={store}>
      <AlertasConfigScreen />
    </StoreProvider>,
  );
}

/**
 * Looks the input up again on every call and throws while it is absent, which lets waitFor keep
 * retrying until the form appears.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The asynchronous act lets promise work started by the click settle; the tests still use waitFor,
 * as the server's reply may arrive later.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Guardar' })));
/**
 * Raw text is compared rather than parsed JSON, so key order, missing keys and the exact digits of
 * large numbers are all checked.
 */
const patches = () => standIn.requests('PATCH', '/alertas/config').map((r) => r.rawBody);

describe('AlertasConfigScreen', () => {
  it('fills a setting the server leaves out with its default', async () => {
    // Set before the page opens, because the first read fills the form.
    alertasState(standIn).config = { activa: true };
    const { store } = await signedIn();
    open(store);
    await waitFor(() => expect(field('Tolerancia de ubicación (m)').value).toBe('100'));
    expect(field('Días para alertar').value).toBe('0');
    expect((screen.getByRole('switch', { name: 'Alertas activas' }) as HTMLInputElement).checked).toBe(true);
  });

  type Case = { name: string; dias: string; radio: string; body: string };
  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so enteroDeCampo returns
  // null and `dias` is left out. 9007199254740991 is the largest exact integer and is sent
  // unchanged. In ' 1a2 ' the digits that remain are 12.
  const cases: Case[] = [
    {
      name: 'a cleared field leaves its key out',
      dias: '',
      radio: '150',
      body: '{"notificarCoordinador":true,"notificarAdmin":false,"activa":true,"radioM":150}',
    },
    {
      name: 'digits beyond the exact integers are left out',
      dias: '9007199254740993',
      radio: '9007199254740991',
      body: '{"notificarCoordinador":true,"notificarAdmin":false,"activa":true,"radioM":9007199254740991}',
    },
    {
      name: 'typed non-digits are dropped',
      dias: ' 1a2 ',
      radio: '',
      body: '{"dias":12,"notificarCoordinador":true,"notificarAdmin":false,"activa":true}',
    },
  ];
  it.each(cases)('$name', async ({ dias, radio, body }) => {
    const { store } = await signedIn();
    open(store);
    // Waits for the fill before typing, since a fill arriving later could overwrite the typed
    // values.
    await waitFor(() => expect(field('Días para alertar').value).toBe('7'));
    type('Días para alertar', dias);
    type('Tolerancia de ubicación (m)', radio);
    await save();
    await waitFor(() => expect(patches()).toEqual([body]));
  });

  it('says "Guardado" after each of two saves, and keeps what was typed', async () => {
    const { store, notices } = await signedIn();
    open(store);
    await waitFor(() => expect(field('Días para alertar').value).toBe('7'));
    // '010' is sent as the number 10, yet the field must still read '010' afterwards: the settings
    // returned by a save do not refill the form.
    type('Días para alertar', '010');
    fireEvent.click(screen.getByRole('switch', { name: 'Notificar al administrador' }));
    await save();
    await waitFor(() => expect(notices).toEqual(['Guardado']));
    // Nothing is edited in between. The second notice depends on guardar setting `saved` to false
    // before it becomes true again.
    await save();
    await waitFor(() => expect(notices).toEqual(['Guardado', 'Guardado']));
    expect(field('Días para alertar').value).toBe('010');
    expect(patches()[0]).toBe(
      '{"dias":10,"notificarCoordinador":true,"notificarAdmin":true,"activa":true,"radioM":150}',
    );
  });

  it('a reopened page is filled from the settings held, not refilled by the read that follows', async () => {
    const { store } = await signedIn();
    const first = open(store);
    await waitFor(() => expect(field('Días para alertar').value).toBe('7'));
    first.unmount();
    // The server now holds 30, so a refill by the second read would show up as 30 in place of 7.
    alertasState(standIn).config.dias = 30;
    open(store);
    await waitFor(() => expect(standIn.requests('GET', '/alertas/config')).toHaveLength(2));
    // A counted request may still be waiting for its reply, so the field is checked only once no
    // loading text is left.
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    expect(field('Días para alertar').value).toBe('7');
  });

  it('a failed first read offers a retry', async () => {
    // The final 1 limits the scripted failure to one answer, so the retry gets the normal
    // settings.
    standIn.script('GET', '/alertas/config', { status: 500, body: errorBody('INTERNAL_ERROR') }, 1);
    const { store } = await signedIn();
    open(store);
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(field('Días para alertar').value).toBe('7'));
  });
});
