import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { cameraFailed, qrScannerFactoryProvider } from '../../platform/qr_camera';
import type { QrScanner, QrScannerState, ScannedCode } from '../../platform/qr_camera';
import { useService } from '../../state';
import { usePageShown } from '../nav/page_shown';

/** The page's scanner: made when the page mounts, released (camera off) when it unmounts. */
export function useQrScanner(): QrScanner | null {
  const factory = useService(qrScannerFactoryProvider);
  const [scanner, setScanner] = useState<QrScanner | null>(null);
  useEffect(() => {
    const made = factory.create();
    setScanner(made);
    return () => made.dispose();
  }, [factory]);
  return scanner;
}

/** The scanner's state, redrawn as it changes. */
export function useQrScannerState(scanner: QrScanner | null): QrScannerState {
  const [state, setState] = useState<QrScannerState>(() => scanner?.state() ?? { status: 'idle' });
  useEffect(() => {
    if (!scanner) return;
    setState(scanner.state());
    return scanner.onState(setState);
  }, [scanner]);
  return state;
}

/**
 * The camera picture, scaled to cover the box, bound to a scanner: it starts the camera when shown
 * and stops it when gone or covered by another page, hands every detection to `onDetect`, and shows `cameraError` over the
 * picture when the camera cannot be used. A page that restarts the camera itself passes `videoRef`
 * to reach the element.
 */
export function QrCameraView({
  scanner,
  onDetect,
  cameraError,
  videoRef,
}: {
  scanner: QrScanner | null;
  onDetect: (codes: readonly ScannedCode[]) => void;
  cameraError: (state: QrScannerState) => ReactNode;
  videoRef?: RefObject<HTMLVideoElement | null>;
}) {
  const ownVideo = useRef<HTMLVideoElement>(null);
  const video = videoRef ?? ownVideo;
  const onDetectRef = useRef(onDetect);
  onDetectRef.current = onDetect;
  const state = useQrScannerState(scanner);
  // Under another page the camera is off (its light and battery), and on again once shown.
  const onTop = usePageShown();
  useEffect(() => {
    const el = video.current;
    if (!scanner || !el || !onTop) return;
    const off = scanner.onDetect((codes) => onDetectRef.current(codes));
    void scanner.start(el);
    return () => {
      off();
      void scanner.stop();
    };
  }, [scanner, video, onTop]);
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black', overflow: 'hidden' }}>
      <video
        ref={video}
        muted
        playsInline
        aria-hidden
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {cameraFailed(state) && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black' }}>{cameraError(state)}</Box>
      )}
    </Box>
  );
}
