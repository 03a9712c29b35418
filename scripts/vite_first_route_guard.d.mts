/*
 * Types the module filter separately from the plugin applying it.
 */
import type { Plugin } from 'vite';
export function leakedModules(moduleIds: readonly string[], srcDir: string): string[];
export function firstRouteGuard(): Plugin;
