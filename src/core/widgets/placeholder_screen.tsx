import { AppTopBar } from './app_top_bar';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../i18n/use_l10n';

export interface PlaceholderScreenProps {
  /** The page that will stand here. */
  readonly name: string;
  /** What the route hands the page, shown so the route can be checked before the page exists. */
  readonly args?: Readonly<Record<string, unknown>>;
  /** A page pushed over another gets a back button. */
  readonly onBack?: () => void;
}

/** A page whose feature is not built yet: its name, a notice, and the arguments it got. */
export function PlaceholderScreen({ name, args, onBack }: PlaceholderScreenProps) {
  const t = useL10n();
  const theme = useTheme();
  const entries = Object.entries(args ?? {});
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          {onBack ? (
            <IconButton edge="start" aria-label={t.commonBack} onClick={onBack} sx={{ mr: 1 }}>
              <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1">
            {name}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{t.placeholderNotYet}</Typography>
        {entries.length > 0 ? (
          <Box component="dl" data-testid="placeholder-args" sx={{ m: 0 }}>
            {entries.map(([k, v]) => (
              <Box key={k} sx={{ display: 'flex', gap: 0.5 }}>
                <Typography variant="body2" component="dt" sx={{ fontWeight: 700 }}>
                  {k}:
                </Typography>
                <Typography variant="body2" component="dd" sx={{ m: 0 }}>
                  {JSON.stringify(v ?? null)}
                </Typography>
              </Box>
            ))}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
