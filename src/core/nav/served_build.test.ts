/*
 * Checks the decision of which build to reload into, as a table of served page, running script and
 * last reload target. The function takes all three as arguments, so no network, session storage or
 * real reload is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildToReloadInto } from './served_build';

/**
 * `type` stands before `src` because the pattern that reads the entry script expects that order.
 */
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head></html>`;

/**
 * The name fills the `%s` of the test title; the next three go to the function in this order, and
 * `to` is the expected answer.
 */
type Case = [
  name: string,
  served: string,
  running: string | null,
  reloadedInto: string | null,
  to: string | null,
];

describe('the build a page whose files are gone reloads into', () => {
  it.each<Case>([
    [
      'a newer build served',
      page('/assets/index-new.js'),
      '/assets/index-old.js',
      null,
      '/assets/index-new.js',
    ],
    [
      'the same build served (a file missing for another reason)',
      page('/assets/index-old.js'),
      '/assets/index-old.js',
      null,
      null,
    ],
    [
      'a build this tab reloaded into already, still not the one it gets',
      page('/assets/index-new.js'),
      '/assets/index-old.js',
      '/assets/index-new.js',
      null,
    ],
    [
      'an even newer build after one reload',
      page('/assets/index-newer.js'),
      '/assets/index-old.js',
      '/assets/index-new.js',
      '/assets/index-newer.js',
    ],
    ['an answer that is no page of the app', 'Bad Gateway', '/assets/index-old.js', null, null],
    ['a document without an entry script', page('/assets/index-new.js'), null, null, null],
  ])('%s', (_name, served, running, reloadedInto, to) => {
    expect(buildToReloadInto(served, running, reloadedInto)).toBe(to);
  });
});
