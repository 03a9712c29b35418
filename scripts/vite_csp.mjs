// The Content-Security-Policy of the built app, written from the build settings into index.html.
// Scripts and workers come only from the app itself, so a script slipped into any text the server
// sends cannot run, and connections go only to the app and its API, so nothing can carry a token
// elsewhere. Styles allow inline <style> elements: emotion inserts one per style sheet at run time,
// and a policy in a static page cannot carry a fresh nonce for them.
import { readBuildSettings } from './build_settings.mjs';

/**
 * The source of a URL template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png": its origin,
 * or 'self' for a path on the app's own origin.
 */
function templateOrigin(template, name) {
  if (template.startsWith('/') && !template.startsWith('//')) return "'self'";
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!m) throw new Error(`${name} must be an http(s) URL: ${template}`);
  // A sub-domain placeholder ({s}, {a-c}) in the leftmost label becomes the policy's wildcard.
  const host = m[2].replace(/^\{[^}]*\}\./, '*.');
  if (/[{}]/.test(host))
    throw new Error(`${name}: a placeholder is allowed only as the first label: ${template}`);
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

/** The policy's text for the given environment (the same settings the build reads). */
export function contentSecurityPolicy(env) {
  const settings = readBuildSettings(env);
  const connect = ["'self'"];
  // "self": the API is the app's own origin, whose sockets 'self' already covers.
  if (settings.ZELVO_API_ORIGIN !== 'self') {
    const api = new URL(settings.ZELVO_API_ORIGIN);
    connect.push(api.origin, `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`);
  }
  // Map tiles are drawn as images and fetched by the map's own code.
  const tiles = templateOrigin(settings.ZELVO_TILE_URL, 'ZELVO_TILE_URL');
  if (!connect.includes(tiles)) connect.push(tiles);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['connect-src', ...connect],
    // Branch categories may show an image from any https address an administrator typed (loaded
    // without a referrer); images run no code and carry no token. Plain http images stay out: a
    // network in between could swap them.
    ['img-src', ...new Set(["'self'", 'data:', 'blob:', tiles, 'https:'])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    // The system print dialog prints the pages the app drew in a blank frame of its own; no PDF
    // is ever shown in a frame.
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Puts the policy first in the head of the built index.html (the dev server stays without one). */
export function contentSecurityPolicyPlugin(env = process.env) {
  return {
    name: 'zelvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
