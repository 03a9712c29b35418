// Fails the release build when the code loaded before the sign-in form (the entry chunk and what it
// imports statically) takes in a feature's code or the offline outbox. A feature reaches the app
// through its lazy routes; a seam the first page mounts must stay thin and load its work itself,
// so the next feature cannot make every start slower without someone deciding it.

/** Modules of src/ the first route may carry, as paths relative to src/. */
const allowed = [
  // The sign-in pages and the session.
  /^features\/auth\//,
  // Each feature's route list: paths and a lazy import, nothing else.
  /^features\/[^/]+\/[^/]+_routes\.tsx$/,
  // Gates the page wrapper mounts around every page, the sign-in form's included.
  /^features\/cartelera\/ventana_anuncios_gate\.tsx$/,
  /^features\/seguimiento\/seguimiento_gate\.tsx$/,
  // Whether this tab owns the database: taken at start; the database itself opens later.
  /^data\/offline\/database_owner\.ts$/,
];

/** Areas of src/ whose other modules stay out of the first route. */
const guarded = [/^features\//, /^data\/offline\//, /^data\/sync\/(sync_service|sync_queue)\.ts$/];

/** The modules of src/ (relative paths) that the first route must not carry. */
export function leakedModules(moduleIds, srcDir) {
  const prefix = `${srcDir.replace(/\/$/, '')}/`;
  return moduleIds
    .filter((id) => id.startsWith(prefix))
    .map((id) => id.slice(prefix.length))
    .filter((rel) => guarded.some((g) => g.test(rel)) && !allowed.some((a) => a.test(rel)))
    .sort();
}

export function firstRouteGuard() {
  let srcDir = '';
  return {
    name: 'zelvo-first-route-guard',
    apply: 'build',
    configResolved(config) {
      srcDir = `${config.root}/src`;
    },
    generateBundle(_options, bundle) {
      const chunks = new Map(
        Object.values(bundle)
          .filter((c) => c.type === 'chunk')
          .map((c) => [c.fileName, c]),
      );
      const seen = new Set();
      const queue = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
      const ids = [];
      while (queue.length > 0) {
        const name = queue.pop();
        if (seen.has(name)) continue;
        seen.add(name);
        const chunk = chunks.get(name);
        if (!chunk) continue;
        ids.push(...Object.keys(chunk.modules));
        queue.push(...chunk.imports);
      }
      const leaked = leakedModules(ids, srcDir);
      if (leaked.length > 0) {
        this.error(
          `The code loaded before the sign-in form takes in modules it should load lazily:\n  ${leaked.join('\n  ')}\n` +
            'Reach them through a lazy route or a dynamic import.',
        );
      }
    },
  };
}
