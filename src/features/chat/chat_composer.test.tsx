// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { lookupAppLocalizations } from '../../l10n';
import { Composer } from './chat_composer';

afterEach(cleanup);

const t = lookupAppLocalizations('es');
/**
 * Shared no-op for the callbacks whose calls this test does not check.
 */
const nada = () => {};

function composer(enviando: boolean) {
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <Composer
        enviando={enviando}
        adjunto={null}
        t={t}
        onEscribir={nada}
        onEnviar={async () => false}
        onAdjuntar={nada}
        onQuitarAdjunto={nada}
      />
    </ThemeProvider>
  );
}

describe('the send button', () => {
  it('is offered for non-blank text, and not while a message is being sent', () => {
    const { rerender } = render(composer(false));
    // Queried again at each call, so every assertion reads the button as the last render left it.
    const enviar = () => screen.getByRole('button', { name: t.chatSend }) as HTMLButtonElement;
    const campo = screen.getByRole('textbox', { name: t.chatTypeMessage });
    expect(enviar().disabled).toBe(true);
    // Three spaces trim to an empty string, so the button stays disabled although the field's
    // value changed.
    fireEvent.change(campo, { target: { value: '   ' } });
    expect(enviar().disabled).toBe(true);
    fireEvent.change(campo, { target: { value: 'Hola' } });
    expect(enviar().disabled).toBe(false);
    // The same tree is rendered again, so the mounted composer keeps 'Hola' and only enviando
    // changes; that is why the button comes back enabled below without any typing.
    rerender(composer(true));
    expect(enviar().disabled).toBe(true);
    expect((screen.getByRole('button', { name: t.chatAttach }) as HTMLButtonElement).disabled).toBe(true);
    rerender(composer(false));
    expect(enviar().disabled).toBe(false);
  });
});
