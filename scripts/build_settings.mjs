// Build settings read from the environment at build time. The defaults are the production values.
export const DEFAULTS = {
  ZELVO_API_ORIGIN: 'https://api.zelvo.app',
  ZELVO_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  // Public half of the store-token signing key (32 bytes, Base64). Replace with the server's key.
  ZELVO_QR_PUBLIC_KEY: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  // Host of the driving-directions links (https, path "/maps/dir/").
  ZELVO_MAPS_HOST: 'www.google.com',
  // The temporary password a new user's form starts with; empty leaves the field empty. Set it per
  // deployment, never here: whatever is built into the app can be read by anyone who has it.
  ZELVO_DEFAULT_NEW_USER_PASSWORD: '',
};

// A password is taken exactly as given: surrounding spaces would be part of it.
const UNTRIMMED = new Set(['ZELVO_DEFAULT_NEW_USER_PASSWORD']);

/** A host name that can only mean this machine. */
function isLoopback(hostname) {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function readBuildSettings(env) {
  const out = {};
  for (const [key, fallback] of Object.entries(DEFAULTS)) {
    const value = env[key];
    if (typeof value !== 'string' || value.trim() === '') out[key] = fallback;
    else out[key] = UNTRIMMED.has(key) ? value : value.trim();
  }
  if (!/^[A-Za-z0-9+/]{43}=$/.test(out.ZELVO_QR_PUBLIC_KEY)) {
    throw new Error('ZELVO_QR_PUBLIC_KEY must be 44 characters of Base64 (32 bytes)');
  }
  let mapsHost;
  try {
    mapsHost = new URL(`https://${out.ZELVO_MAPS_HOST}`);
  } catch {
    mapsHost = null;
  }
  if (!mapsHost || mapsHost.host !== out.ZELVO_MAPS_HOST.toLowerCase() || mapsHost.username) {
    throw new Error(
      `ZELVO_MAPS_HOST must be a host name only (optionally with a port): ${out.ZELVO_MAPS_HOST}`,
    );
  }
  // "self" makes the app talk to the origin it is served from (the stand-in backend of npm start and
  // the browser tests); release builds name an https origin.
  if (out.ZELVO_API_ORIGIN === 'self') return out;
  let origin;
  try {
    origin = new URL(out.ZELVO_API_ORIGIN);
  } catch {
    throw new Error(`ZELVO_API_ORIGIN is not a URL: ${out.ZELVO_API_ORIGIN}`);
  }
  if (origin.pathname !== '/' || origin.search || origin.hash) {
    throw new Error('ZELVO_API_ORIGIN must be an origin only (scheme, host and port)');
  }
  // Every request carries the bearer token, and the sockets carry it in their handshake: over plain
  // http anyone on the network reads it. Only a server on this machine may be spoken to in clear.
  if (origin.protocol !== 'https:' && !(origin.protocol === 'http:' && isLoopback(origin.hostname))) {
    throw new Error(
      `ZELVO_API_ORIGIN must be an https:// origin, because the app sends the sign-in tokens to it ` +
        `(plain http only for a server on this machine: localhost, 127.0.0.1, [::1]): ${out.ZELVO_API_ORIGIN}`,
    );
  }
  out.ZELVO_API_ORIGIN = origin.origin;
  return out;
}

/**
 * What a build should be told about its settings. A store-code key of zero bytes (the placeholder,
 * or no key given) builds an app that refuses every signed store QR code, which nothing at run time
 * explains.
 */
export function buildSettingsWarnings(settings) {
  const warnings = [];
  const key = Buffer.from(settings.ZELVO_QR_PUBLIC_KEY, 'base64');
  if (key.every((b) => b === 0)) {
    warnings.push(
      'ZELVO_QR_PUBLIC_KEY is not set: this build takes the placeholder key of 32 zero bytes, and the ' +
        'app will refuse every signed store QR code as "QR_SIGNATURE_INVALID". Set it to the public half ' +
        "of the server's store-code signing key (44 characters of Base64).",
    );
  }
  return warnings;
}

/** Prints the settings' warnings once the build (or the dev server) has read its configuration. */
export function buildSettingsWarningsPlugin(env) {
  return {
    name: 'zelvo-build-settings-warnings',
    configResolved(config) {
      for (const warning of buildSettingsWarnings(readBuildSettings(env))) {
        config.logger.warn(`\nWarning: ${warning}\n`);
      }
    },
  };
}

export function buildSettingsDefine(env) {
  const settings = readBuildSettings(env);
  const define = {};
  for (const [key, value] of Object.entries(settings)) define[`__${key}__`] = JSON.stringify(value);
  // Browser tests only: exposes a small hook on window. Release builds never set it.
  define.__ZELVO_TEST_HOOKS__ = JSON.stringify(env.ZELVO_TEST_HOOKS === '1');
  return define;
}
