import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { brandRed, zelvoLogoUrl } from '../../core/theme/brand';
import { useStatusBarStyle } from '../../platform/status_bar';

/** White page with the logo and a small spinner, shown while the sign-in is restored. */
export function SplashScreen() {
  useStatusBarStyle({ background: 'transparent', darkIcons: true });
  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        component="img"
        src={zelvoLogoUrl}
        alt="Zelvo"
        sx={{ height: 96, width: 'auto', objectFit: 'contain' }}
      />
      <Box sx={{ height: 36 }} />
      <CircularProgress aria-label="Zelvo" size={26} thickness={(2.6 / 26) * 44} sx={{ color: brandRed }} />
    </Box>
  );
}

/**
 * The splash screen's white page without its logo and spinner, for the moment before the router has
 * matched its first route: those come with the "/splash" route, so they are mounted (and the logo
 * fetched) once.
 */
export function SplashBackdrop() {
  return <Box sx={{ minHeight: '100dvh', bgcolor: '#ffffff' }} />;
}
