/*
 * Checks which API origins a build accepts and which sources its content security policy then
 * names. Both parts pass a small environment object straight to the functions, so process.env
 * plays no part and settings left out take their defaults.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings.mjs';
import { contentSecurityPolicy } from './vite_csp.mjs';

/**
 * Returns a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps a longer name from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the API origin of a build', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com:8443/', 'https://api.example.com:8443'],
    ['self', 'self'],
    ['http://127.0.0.1:5178', 'http://127.0.0.1:5178'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
  ])('%s is taken as %s', (given, taken) => {
    expect(readBuildSettings({ ZELVO_API_ORIGIN: given }).ZELVO_API_ORIGIN).toBe(taken);
  });

  // The third address starts like a loopback one but is an ordinary domain name, so it guards
  // against matching by prefix.
  it.each([
    'http://api.example.com',
    'http://10.0.0.2:8080',
    'http://127.0.0.1.example.com',
    'ws://api.example.com',
    'ftp://api.example.com',
  ])('%s is refused: the tokens would travel in clear', (given) => {
    expect(() => readBuildSettings({ ZELVO_API_ORIGIN: given })).toThrow(/must be an https:\/\/ origin/);
  });
});

describe('the content security policy of a release', () => {
  const policy = contentSecurityPolicy({ ZELVO_API_ORIGIN: 'https://api.example.com' });

  it('connects only to the app, its https API, its secure sockets and the tiles', () => {
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://api.example.com',
      'https://tile.openstreetmap.org',
    ]);
  });

  // The colon must follow http or ws directly, so https: and wss: sources do not match.
  it('names no plain http or ws source', () => {
    expect(policy).not.toMatch(/(^|\s)(http|ws):/);
  });

  it('takes images from the app, its pictures in memory and https only', () => {
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://tile.openstreetmap.org',
      'https:',
    ]);
  });
});
