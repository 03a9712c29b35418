import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/**
 * The back action of a routed page that may be the first one of the tab (opened from a link or a
 * scanned code): back in history when there is a page below, otherwise to the home page.
 */
export function useBackOrHome(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/inicio');
  }, [navigate]);
}
