/*
 * Types the build-settings module for TypeScript callers: an environment whose values may be
 * undefined goes in, and settings with plain string values come out.
 */
import type { Plugin } from 'vite';
export declare const DEFAULTS: Record<string, string>;
export declare function readBuildSettings(env: Record<string, string | undefined>): Record<string, string>;
export declare function buildSettingsDefine(env: Record<string, string | undefined>): Record<string, string>;
export declare function buildSettingsWarnings(settings: Record<string, string>): string[];
export declare function buildSettingsWarningsPlugin(env: Record<string, string | undefined>): Plugin;
