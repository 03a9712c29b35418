/*
 * Renders the sign-in page from props and keeps only the typed values, the password's visibility
 * and the last validation result as its own state. A submit passes the loading guard, then the
 * blank check, and only then reaches the `onSubmit` prop. A failed login comes back through the
 * `error` prop as a banner, apart from the messages under the fields. While loading, both fields,
 * the eye button and the submit button are disabled.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import type { FirstTexts } from '../../l10n';
import { useAdornedLabel } from '../../core/widgets/adorned_label';
import { brandGradient, brandRedDark, zelvoLogoUrl } from '../../core/theme/brand';
import { OutlinedTextField } from '../../core/widgets/outlined_text_field';

/** The header's height for a screen of the given height: 36 % of it, never under 248. */
export function loginHeaderHeight(screenHeight: number): number {
  // The two terms meet near a height of 689: a screen of 640 gives 230.4 and so 248, one of 900
  // gives 324.
  return Math.max(248, 0.36 * screenHeight);
}

export interface LoginViewProps {
  readonly t: FirstTexts;
  /**
   * Disables the inputs and buttons, swaps the button's text for a spinner and makes a submit
   * return early.
   */
  readonly loading: boolean;
  /** The error text to show in the banner, or none. */
  readonly error: string | null;
  /**
   * Used for the header alone; 0 is accepted and gives the minimum height.
   */
  readonly screenHeight: number;
  readonly languageSelector: ReactNode;
  readonly credit: ReactNode;
  /**
   * Called only with a non-blank email and a non-empty password, both exactly as typed: the email
   * is trimmed for the check but not for this call.
   */
  readonly onSubmit: (email: string, password: string) => void;
}

/**
 * The message under each field, where null means the field passed. It holds only the outcome of
 * the blank check, not of the login.
 */
interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/** The sign-in page without the store: header, form, banner. Validates only when submitted. */
export function LoginView({
  t,
  loading,
  error,
  screenHeight,
  languageSelector,
  credit,
  onSubmit,
}: LoginViewProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const emailLabel = useAdornedLabel(email);
  const passwordLabel = useAdornedLabel(password);
  // Changes only in `submit`, so a message stays under its field while the user types and goes
  // away at the next accepted attempt.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Lets Enter in the email field move the focus to the password input.
  const passwordRef = useRef<HTMLInputElement>(null);

  const submit = (e?: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    e?.preventDefault();
    // Keeps a second login from starting while one is running, whichever way the submit was
    // triggered. It comes before the validation, so the messages don't change either.
    if (loading) return;
    // The email counts as empty when it holds only spaces, the password only when it has no
    // characters at all: three spaces fail as an email but pass as a password, since spaces can
    // belong to one.
    const found: FieldErrors = {
      email: email.trim() === '' ? t.loginRequiredField : null,
      password: password === '' ? t.loginRequiredField : null,
    };
    // Set also when both values are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.email || found.password) return;
    // Taking the focus off the input closes the on-screen keyboard on a phone. The `instanceof`
    // check covers a null active element and elements that are not HTML ones.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onSubmit(email, password);
  };

  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{
          position: 'relative',
          overflow: 'hidden',
          flexShrink: 0,
          height: loginHeaderHeight(screenHeight),
          background: brandGradient,
          borderBottomLeftRadius: 28,
          borderBottomRightRadius: 28,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: -70,
            insetInlineEnd: -60,
            width: 200,
            height: 200,
            borderRadius: '50%',
            bgcolor: 'rgba(173, 216, 255, 0.25)',
          }}
        />
        <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>{languageSelector}</Box>
        <Box sx={{ bgcolor: '#ffffff', borderRadius: 4, px: 3, py: 1.5, position: 'relative' }}>
          <Box
            component="img"
            src={zelvoLogoUrl}
            alt="Zelvo"
            sx={{ height: 68, width: 'auto', display: 'block', objectFit: 'contain' }}
          />
        </Box>
        <Typography sx={{ color: '#ffffff', position: 'relative' }}>{t.loginHeaderSubtitle}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            {t.loginTitle}
          </Typography>
          <OutlinedTextField
            label={t.loginEmailLabel}
            type="text"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            disabled={loading}
            error={errors.email !== null}
            helperText={errors.email ?? undefined}
            autoComplete="email"
            onFocus={emailLabel.onFocus}
            onBlur={emailLabel.onBlur}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Enter in a text input would submit the form, and the still empty password would
                // be reported as missing. Here it moves on to the password instead; that field has
                // no such handler, so Enter there does submit.
                e.preventDefault();
                passwordRef.current?.focus();
              }
            }}
            htmlInput={{ inputMode: 'email', enterKeyHint: 'next' }}
            inputLabel={emailLabel.inputLabel}
            startAdornment={
              <InputAdornment position="start">
                <EmailOutlined />
              </InputAdornment>
            }
          />
          <OutlinedTextField
            label={t.loginPasswordLabel}
            type={hidden ? 'password' : 'text'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            disabled={loading}
            error={errors.password !== null}
            helperText={errors.password ?? undefined}
            autoComplete="current-password"
            inputRef={passwordRef}
            onFocus={passwordLabel.onFocus}
            onBlur={passwordLabel.onBlur}
            htmlInput={{ enterKeyHint: 'done' }}
            inputLabel={passwordLabel.inputLabel}
            startAdornment={
              <InputAdornment position="start">
                <LockOutlined />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  disabled={loading}
                  aria-label={hidden ? t.loginShowPassword : t.loginHidePassword}
                  onClick={() => setHidden((h) => !h)}
                >
                  {hidden ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              </InputAdornment>
            }
          />
          {error !== null ? (
            <Box
              role="alert"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                borderRadius: 2,
                border: '1px solid',
                borderColor: 'error.main',
                bgcolor: 'rgba(237, 28, 36, 0.08)',
              }}
            >
              <ErrorOutline sx={{ color: 'error.main' }} />
              {/* The error red on the tinted box is too faint for text; the deeper brand red reads. */}
              <Typography variant="body2" sx={{ color: brandRedDark }}>
                {error}
              </Typography>
            </Box>
          ) : null}
          <Button
            type="submit"
            variant="contained"
            size="large"
            disabled={loading}
            aria-busy={loading}
            aria-label={t.loginSubmit}
          >
            {loading ? <CircularProgress size={20} thickness={5} sx={{ color: '#ffffff' }} /> : t.loginSubmit}
          </Button>
          {credit}
        </Box>
      </Box>
    </Box>
  );
}
