/*
 * Types the offline-cache plugin, whose implementation is plain JavaScript.
 */
import type { PluginOption } from 'vite';
export function offlineFiles(): PluginOption;
