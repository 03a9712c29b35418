/*
 * Provides a help icon button and the bottom sheet it opens. HelpButton takes the store from
 * context and hands it to showHelpSheet, which can also be called directly by code that has a
 * store. The sheet's title serves both as its heading and as the label passed to the sheet.
 */
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { l10nOf, useL10n } from '../i18n/use_l10n';
import { showModalBottomSheet } from '../nav/bottom_sheet';
import { useAppStore } from '../../state';
import type { Store } from '../../state';

function HelpSheet({
  title,
  body,
  gotIt,
  onClose,
}: {
  title: string;
  body: string;
  gotIt: string;
  onClose: () => void;
}) {
  // The column stops at 70% of the screen height and only the body may shrink and scroll, so the
  // title and the closing button stay in view. Line breaks in the body are kept, while runs of
  // spaces collapse.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', px: 2.5, pt: 1, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, mb: 1.5 }}>
        <HelpOutlineOutlined color="primary" sx={{ mt: 0.25 }} />
        <Typography variant="h6" component="h2" sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
      </Box>
      {/* Focusable, so a long body can be scrolled from the keyboard too. */}
      <Box
        data-testid="help-sheet-body"
        tabIndex={0}
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {body}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 2 }}>
        <Button variant="contained" onClick={onClose} sx={{ width: 'auto', px: 3 }}>
          {gotIt}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the help sheet of a screen; resolves when it has closed. */
export async function showHelpSheet(store: Store, title: string, body: string): Promise<void> {
  // Taken from the store because a hook cannot be called here. The text is read once, so an open
  // sheet keeps the language it was opened in.
  const texts = l10nOf(store);
  await showModalBottomSheet<void>(
    store,
    ({ close }) => (
      <HelpSheet title={title} body={body} gotIt={texts.controlsHelpGotIt} onClose={() => close()} />
    ),
    title,
  );
}

/** The help icon of app bars (and, compact, beside section headings). */
export function HelpButton({
  title,
  body,
  compact = false,
}: {
  title: string;
  body: string;
  /**
   * Shrinks the icon from 24 to 20 px; the button keeps its minimum of 48 by 48.
   */
  compact?: boolean;
}) {
  const store = useAppStore();
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.controlsHelpTooltip}>
      <IconButton
        aria-label={l10n.controlsHelpTooltip}
        onClick={() => void showHelpSheet(store, title, body)}
        sx={{ minWidth: 48, minHeight: 48 }}
      >
        <HelpOutlineOutlined sx={{ fontSize: compact ? 20 : 24 }} />
      </IconButton>
    </Tooltip>
  );
}
