import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../state';
import { runStartupOnce } from './startup';
import type { StartupSteps } from './startup';

function recordingSteps(log: string[], failing: Array<keyof StartupSteps> = []): StartupSteps {
  const step = (name: keyof StartupSteps) => async () => {
    log.push(`${name}:start`);
    await Promise.resolve();
    if (failing.includes(name)) throw new Error(`${name} broke`);
    log.push(`${name}:end`);
  };
  return {
    restoreLocale: step('restoreLocale'),
    loadPrintSettings: step('loadPrintSettings'),
    restoreSession: step('restoreSession'),
    seedVisibility: step('seedVisibility'),
  };
}

describe('start-up sequence', () => {
  it('runs the four steps in order, each awaited, once per store', async () => {
    const log: string[] = [];
    const store = createAppStore();
    const steps = recordingSteps(log);
    const first = runStartupOnce(store, steps);
    expect(runStartupOnce(store, steps)).toBeNull();
    await first;
    expect(log).toEqual([
      'restoreLocale:start',
      'restoreLocale:end',
      'loadPrintSettings:start',
      'loadPrintSettings:end',
      'restoreSession:start',
      'restoreSession:end',
      'seedVisibility:start',
      'seedVisibility:end',
    ]);
    expect(runStartupOnce(store, steps)).toBeNull();
  });

  it('goes on to the restore when reading the language or the print settings fails', async () => {
    const log: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await runStartupOnce(createAppStore(), recordingSteps(log, ['restoreLocale', 'loadPrintSettings']));
    expect(log).toContain('restoreSession:end');
    expect(log).toContain('seedVisibility:end');
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
