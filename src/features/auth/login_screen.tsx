/*
 * Binds the sign-in page to the auth controller: its state atom supplies the loading flag and
 * error code, and the form's submit calls the controller's login. That promise is discarded, so
 * what the page shows of the outcome comes from the state alone.
 */
import { useEffect, useState } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useFirstTexts } from '../../core/i18n/use_l10n';
import { useAtomValue, useService } from '../../state';
import { CreditoQuenlo } from '../../core/widgets/credito_qv';
import { LanguageSelector } from '../../core/widgets/language_selector';
import { useStatusBarStyle } from '../../platform/status_bar';
import { authControllerProvider } from './auth_controller';
import { LoginView } from './login_view';

/**
 * Follows the window's inner height on each resize and drops the listener on unmount. Without a
 * window the first value is 0, which the header's height rule raises to its minimum.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/** The page of "/login": no navigation of its own, the redirect leaves it once signed in. */
export function LoginScreen() {
  useStatusBarStyle({ background: 'transparent', darkIcons: false });
  const t = useFirstTexts();
  const controller = useService(authControllerProvider);
  const { loading, errorCode } = useAtomValue(controller.state);
  return (
    <LoginView
      t={t}
      loading={loading}
      error={errorCode === null ? null : localizedErrorMessage(t, errorCode)}
      screenHeight={useScreenHeight()}
      languageSelector={<LanguageSelector iconColor="#ffffff" />}
      credit={<CreditoQuenlo />}
      onSubmit={(email, password) => void controller.login(email, password)}
    />
  );
}
