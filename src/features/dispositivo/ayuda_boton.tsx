/*
 * Draws an icon button that asks the modal host to open a bottom drawer, so the sheet is not part
 * of the button's own markup. The host passes in a close callback, which both the drawer's own
 * dismissal and the closing button call. The promise from opening is discarded, because the sheet
 * returns no answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { useService } from '../../core/state';

// Stand-in until the shared help button of the widgets lands; same behaviour: an icon that opens a
// bottom sheet with the title, the text and one closing button.
export function AyudaBoton({ titulo, texto }: { titulo: string; texto: string }) {
  // The drawer is rendered with open fixed, so no visibility state is kept here; the host's close
  // callback is what ends it.
  const host = useService(modalHostProvider);
  const t = useL10n();
  return (
    <IconButton
      color="inherit"
      aria-label={titulo}
      onClick={() =>
        void host.open<void>(({ close }) => (
          <Drawer anchor="bottom" open onClose={() => close()}>
            <Box sx={{ p: 3, maxHeight: '70vh', display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <HelpOutlineIcon color="primary" />
                <Typography variant="h6">{titulo}</Typography>
              </Box>
              <Typography variant="body2" sx={{ overflowY: 'auto' }}>
                {texto}
              </Typography>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button variant="contained" onClick={() => close()}>
                  {t.commonClose}
                </Button>
              </Box>
            </Box>
          </Drawer>
        ))
      }
    >
      <HelpOutlineIcon />
    </IconButton>
  );
}
