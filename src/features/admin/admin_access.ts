import { atom } from '../../state';
import type { Atom } from '../../state';
import { authStateProvider } from '../auth/permission_providers';

/**
 * Whether the signed-in user administers the company: the scope covers everything. Neither the role
 * nor the company counts; the server still refuses what the user may not do.
 */
export const isAdminProvider: Atom<boolean> = atom((get) => get(authStateProvider).scope?.all ?? false);
isAdminProvider.debugLabel = 'isAdminProvider';
