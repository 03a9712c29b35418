import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { afterNextPaint } from '../core/widgets/after_paint';
import { useService } from '../state';
import { databaseOwnerProvider } from '../data/offline/database_owner';

/**
 * Lets the offline database open once the first page after the splash screen (the sign-in form or
 * a signed-in page) has been painted, so its worker and WebAssembly do not compete with that page.
 */
export function AllowDatabaseAfterFirstPage() {
  const { pathname } = useLocation();
  const owner = useService(databaseOwnerProvider);
  const pageShown = pathname !== '/splash';
  useEffect(() => {
    if (!pageShown) return;
    return afterNextPaint(() => owner.allowOpen());
  }, [pageShown, owner]);
  return null;
}
