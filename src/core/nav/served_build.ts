const guardKey = 'zelvo.reloadedInto';

/** The entry script of the running document: what tells two builds apart. */
export function runningEntryScript(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/**
 * The build to reload into, or null: the one the app's page names when it is another than the
 * running one and this tab has not reloaded into it yet (a page that still gets the old build
 * would reload for ever otherwise).
 */
export function buildToReloadInto(
  servedPage: string,
  running: string | null,
  reloadedInto: string | null,
): string | null {
  const served = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(servedPage)?.[1] ?? null;
  return served !== null && running !== null && served !== running && served !== reloadedInto ? served : null;
}

let checking = false;

/**
 * After a file of the app could not be fetched while online: when the worker or the server holds a
 * newer build (the old files are gone), reloads the document into it, once per build reached.
 */
export async function reloadIntoServedBuild(): Promise<void> {
  if (checking || !navigator.onLine) return;
  checking = true;
  try {
    const page = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    const build = page.ok
      ? buildToReloadInto(await page.text(), runningEntryScript(), sessionStorage.getItem(guardKey))
      : null;
    if (build !== null) {
      sessionStorage.setItem(guardKey, build);
      window.location.reload();
    }
  } catch (e) {
    console.warn(`ZelvoApp: no se pudo comprobar la versión servida (${String(e)})`);
  } finally {
    checking = false;
  }
}
