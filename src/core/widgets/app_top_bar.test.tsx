// @vitest-environment jsdom
import Toolbar from '@mui/material/Toolbar';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTopBar } from './app_top_bar';

/**
 * Only the one field AppTopBar reads from an entry is typed.
 */
type Callback = (entries: Array<{ isIntersecting: boolean }>) => void;
/**
 * The callback of the last observer built, kept so that a test can report an intersection by hand;
 * null between tests.
 */
let observed: Callback | null = null;

beforeEach(() => {
  // AppTopBar observes nothing when this global is missing, so the stub has to be in place before
  // render.
  (globalThis as Record<string, unknown>).IntersectionObserver = class {
    constructor(cb: Callback) {
      observed = cb;
    }
    observe() {}
    disconnect() {}
  };
});
afterEach(() => {
  cleanup();
  delete (globalThis as Record<string, unknown>).IntersectionObserver;
  observed = null;
});

const shadowed = () => screen.getByRole('banner').className.includes('MuiPaper-elevation1');

describe('app bar', () => {
  it('is flat at the top and raised once content scrolls under it', () => {
    render(
      <AppTopBar>
        <Toolbar>Título</Toolbar>
      </AppTopBar>,
    );
    expect(shadowed()).toBe(false);
    // Plays the marker leaving the screen; act applies the state change before the class is read.
    act(() => observed?.([{ isIntersecting: false }]));
    expect(shadowed()).toBe(true);
    act(() => observed?.([{ isIntersecting: true }]));
    expect(shadowed()).toBe(false);
  });
});
