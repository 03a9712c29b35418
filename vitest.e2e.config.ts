import { defineConfig } from 'vitest/config';

// Browser scenarios: real chromium through playwright-core against the built app and the stand-in.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 4,
    // Limits for a scenario that hangs, not timing checks: a loaded runner is many times slower.
    testTimeout: 180000,
    hookTimeout: 120000,
    env: { TZ: 'America/Caracas' },
    setupFiles: ['test/e2e/setup_e2e.ts'],
    // Waits for a state to arrive, not a timing check: a busy machine may take longer than a second.
    expect: { poll: { timeout: 20000 } },
  },
});
