import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildSettingsDefine } from './scripts/build_settings.mjs';

// The test workers take the process's time zone when they start; `test.env` alone comes too late for them.
process.env.TZ = 'America/Caracas';

export default defineConfig({
  plugins: [react()],
  define: buildSettingsDefine({
    ...process.env,
    ZELVO_API_ORIGIN: 'http://127.0.0.1:9',
    ZELVO_DEFAULT_NEW_USER_PASSWORD: 'Temporal123!',
  }),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup_unit.ts'],
    env: { TZ: 'America/Caracas' },
    pool: 'threads',
    // Limits for a test that hangs, not timing checks: a loaded runner is many times slower.
    testTimeout: 60000,
    hookTimeout: 60000,
    // Waits for a state to arrive, not a timing check: a busy machine may take longer than a second.
    expect: { poll: { timeout: 15000 } },
    // Its ESM imports lack file extensions, which Node's resolver refuses; let vite resolve them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
