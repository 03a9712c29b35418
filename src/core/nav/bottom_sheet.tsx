import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';
import { useKeyboardInset } from '../widgets/keyboard_inset';
import { read } from '../../state';
import type { Store } from '../../state';
import type { ModalHandle } from './modal_host';
import { modalHostProvider } from './modal_host';

/**
 * A modal bottom sheet with a drag handle. Dragging it down, tapping outside and Escape all dismiss
 * it, which answers undefined. The content decides its own height limit; the sheet pads its foot by
 * the on-screen keyboard and keeps clear of the bottom system inset.
 */
export function BottomSheet({
  onDismiss,
  label,
  children,
}: {
  onDismiss: () => void;
  label?: string;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={onDismiss}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '100dvh',
            overflow: 'hidden',
            paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.25, pb: 0.5 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      {children}
    </SwipeableDrawer>
  );
}

/** Opens a bottom sheet through the modal host; `render` gets the handle that closes it with a result. */
export function showModalBottomSheet<T>(
  store: Store,
  render: (handle: ModalHandle<T>) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  return read(store, modalHostProvider).open<T>((handle) => (
    <BottomSheet onDismiss={() => handle.close()} label={label}>
      {render(handle)}
    </BottomSheet>
  ));
}
