import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { ScannedCode } from '../../platform/qr_camera';
import type { Store } from '../../state';
import { useL10n } from '../i18n/use_l10n';
import { pushPage } from '../nav/page_stack';
import { AppTopBar } from './app_top_bar';
import { QrCameraView, useQrScanner } from './qr_camera_view';
import { BackButton } from './back_button';

/** The first text a detection carries, neither trimmed nor checked; none for codes without text. */
export function firstQrText(codes: readonly ScannedCode[]): string | null {
  for (const c of codes) if (c.rawValue !== null && c.rawValue !== '') return c.rawValue;
  return null;
}

/** A notice on translucent black over the bottom of the camera picture. */
export function ScanInstruction({ text }: { text: string }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 48,
        display: 'flex',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box sx={{ bgcolor: 'rgba(0, 0, 0, 0.54)', borderRadius: '12px', px: 2.5, py: 1.5 }}>
        <Typography sx={{ color: 'common.white', textAlign: 'center' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The full-screen camera page that reads one QR code: `onResult` gets the text of the first code
 * read (once), `onBack` the user leaving without one.
 */
export function QrTokenScanner({
  onResult,
  onBack,
}: {
  onResult: (text: string) => void;
  onBack: () => void;
}) {
  const t = useL10n();
  const scanner = useQrScanner();
  const done = useRef(false);
  const onDetect = (codes: readonly ScannedCode[]) => {
    if (done.current) return;
    const text = firstQrText(codes);
    if (text === null) return;
    done.current = true;
    onResult(text);
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={onBack} color="inherit" />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.qrScannerTitle}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <QrCameraView
          scanner={scanner}
          onDetect={onDetect}
          cameraError={() => (
            <Box
              sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
            >
              <Typography sx={{ color: 'common.white', textAlign: 'center' }}>
                {t.qrScannerCameraPermission}
              </Typography>
            </Box>
          )}
        />
        <ScanInstruction text={t.qrScannerInstruction} />
      </Box>
    </Box>
  );
}

/** Opens the token scanner over the current page; answers the text read, or null when left without one. */
export async function scanQrToken(store: Store): Promise<string | null> {
  const text = await pushPage<string>(store, ({ pop }) => (
    <QrTokenScanner onResult={(t) => pop(t)} onBack={() => pop()} />
  ));
  return text ?? null;
}
