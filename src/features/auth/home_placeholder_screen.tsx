/*
 * Draws a full-height page with a top bar above a centred line of localized text. The bar holds
 * the title, the language menu and an icon button wired to the sign-out hook, which supplies both
 * the click handler and the flag that disables the button. No session state is read here directly.
 */
import { AppTopBar } from '../../core/widgets/app_top_bar';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../core/i18n/use_l10n';
import { LanguageSelector } from '../../core/widgets/language_selector';
import { useSignOut } from './sign_out';

/** "/home": a bare home with the language menu and sign-out, reached only by its location. */
export function HomePlaceholderScreen() {
  const t = useL10n();
  const signOut = useSignOut();
  // The span around the button keeps the tooltip working during a sign-out: a disabled button
  // fires no pointer events, so the tooltip needs an enabled element to listen on.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Zelvo
          </Typography>
          <LanguageSelector />
          <Tooltip title={t.authSignOut}>
            <span>
              <IconButton
                color="inherit"
                aria-label={t.authSignOut}
                onClick={signOut.start}
                disabled={signOut.signingOut}
              >
                <Logout />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppTopBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>{t.homePlaceholderBody}</Typography>
      </Box>
    </Box>
  );
}
