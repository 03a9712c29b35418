// Taps and keystrokes with a day's worth of data, in Chromium at CPU ×4 against the stand-in: the
// time from the input (its pointerdown or keydown) to the first animation frame in which what it
// brings is in the page, the median (and worst) of several rounds. The calibration script runs in
// the same page under the same throttling before the rounds, and each figure is also given as a
// ratio to it. `node scripts/bench_taps.mjs` runs these figures alone.
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildApp, calibration, median, signIn } from './bench_support.mjs';

/**
 * Counted rounds. Most loops run from 0 to ROUNDS inclusive and drop round 0 as a warm-up, so 10
 * means eleven taps and ten samples. The chat part bounds this number: its rounds start with 550
 * older messages left and each takes 50 of them, so an 11th round uses up the history.
 */
const ROUNDS = Number(process.env.ZELVO_BENCH_TAPS ?? 10);
// ZELVO_BENCH_TAPS_ONLY=pedidos or =chat runs that part alone (the calibration runs either way).
const ONLY = process.env.ZELVO_BENCH_TAPS_ONLY ?? '';
const PRODUCTS = 1000;
const STORES = 5000;
/**
 * Must stay above 60, as the lines at index 50 and 60 are the ones tapped, and no larger than
 * PRODUCTS, from which the lines are cut.
 */
const LINES = 100;
const MESSAGES = 1500;
/**
 * A directory of this bench's own, since the build empties its output directory before writing.
 */
const outDir = 'test-results/bench-taps-dist';

const load = (path) => tsImport(path, import.meta.url);

/** Watches the page's inputs: `__tap.t0` is the last pointerdown or keydown, `__tap.done` the frame. */
function installProbe() {
  // A second install would add the listeners twice and wipe a measurement in progress.
  if (window.__tap) return;
  // A null `t0` means no input since the last reset, a null `done` that no frame has shown the
  // result yet.
  window.__tap = { t0: null, done: null };
  // The openings read what their requests took from the resource timings: room for every round.
  performance.setResourceTimingBufferSize(100_000);
  const mark = () => {
    window.__tap.t0 = performance.now();
  };
  // Capture on the document runs before handlers on the elements below it, so the time those
  // handlers take is counted.
  document.addEventListener('pointerdown', mark, true);
  document.addEventListener('keydown', mark, true);
  // Called from a predicate polled in animation frames: records the first frame that shows the result.
  window.__tapDone = (ok) => {
    // Returning false keeps the poll going. Without the `t0` check, a result already in the page
    // before the input would end the wait with nothing to measure.
    if (!ok || window.__tap.t0 === null) return false;
    // `??=` keeps the first frame: a later poll that also finds the result can't move the time.
    window.__tap.done ??= performance.now();
    return true;
  };
}

/**
 * Needs at least one sample: of none, the median is NaN and the worst -Infinity. The ratio is the
 * part to compare between machines: a median of 90 ms against a calibration of 60 ms prints 1.50.
 */
function summary(name, samples, cal) {
  const m = median(samples);
  const worst = Math.max(...samples);
  return `${name} (CPU x4): median ${m.toFixed(0)} ms, worst ${worst.toFixed(0)} ms over ${samples.length}; median / calibration ${(m / cal).toFixed(2)}`;
}

export async function benchTaps() {
  const built = buildApp(outDir, { ZELVO_API_ORIGIN: 'self', ZELVO_TEST_HOOKS: '1' });
  // The status is null when the build was ended by a signal, so anything other than 0 counts as a
  // failure.
  if (built !== 0) throw new Error('bench_taps: the build failed');

  const { startStandIn } = await load('../test/server/index.ts');
  const { launchBrowser } = await load('../test/e2e/harness.ts');
  const { posState } = await load('../test/server/routes/pos.ts');
  const { posFixtures } = await load('../test/server/fixtures/pos.ts');
  const { pedidosState } = await load('../test/server/routes/pedidos.ts');
  const { productoFixtures, FOTO_PRODUCTO_BASE64 } = await load('../test/server/fixtures/pedidos.ts');
  const { chatState } = await load('../test/server/routes/chat.ts');
  const { announceChatMessage } = await load('../test/server/routes/chat_socket.ts');
  const { carteleraState } = await load('../test/server/routes/cartelera.ts');
  const { errorBody } = await load('../test/server/stand_in.ts');

  const standIn = await startStandIn({ staticDir: outDir });
  const browser = await launchBrowser();
  const lines = [];
  const standalone = process.argv[1] === fileURLToPath(import.meta.url);
  const push = lines.push.bind(lines);
  // Run alone, each figure is echoed to stderr as soon as it is known, while stdout gets the full
  // list at the end. The original `push` is bound beforehand, since calling `lines.push` in here
  // would recurse.
  lines.push = (line) => {
    if (standalone) console.error(line);
    return push(line);
  };
  try {
    // The data: a full catalogue with a thumbnail on every product, a wide scope of stores, a
    // busy team channel and an order of a hundred lines.
    carteleraState(standIn).anuncios = [];
    const base = productoFixtures()[0];
    const productos = Array.from({ length: PRODUCTS }, (_, i) => ({
      ...base,
      id: `bp-${i}`,
      codigo: `BP${String(i).padStart(4, '0')}`,
      nombre: `Producto ${String(i).padStart(4, '0')} ${['harina', 'arroz', 'aceite', 'café', 'azúcar'][i % 5]}`,
      pesoKg: i % 3 === 0 ? 0.5 : 1,
      fotoMiniatura: FOTO_PRODUCTO_BASE64,
    }));
    pedidosState(standIn).productos = productos;
    const owners = posState(standIn).owners;
    const pos = posFixtures()[0];
    // Added beside the stores already there, which is why the figure's label counts STORES plus
    // the fixtures.
    for (let i = 0; i < STORES; i++)
      owners.set(`bench-${i}`, { ...pos, id: `bench-${i}`, nombreComercio: `Bodega Comercio ${i}` });
    const seeded = pedidosState(standIn).seeded;
    // The seeded order is changed in place, keeping its id, by which the edit screen is opened
    // later.
    const editable = seeded.find((p) => p.json.estado === 'PENDIENTE');
    editable.json = {
      ...editable.json,
      items: productos.slice(0, LINES).map((p) => ({
        productoId: p.id,
        codigo: p.codigo,
        nombre: p.nombre,
        unidadMedida: p.unidadMedida,
        cantidad: 1,
        unidadVenta: 'CAJA',
        faltante: 0,
        precioUnitarioUsd: p.precio,
        totalLineaUsd: p.precio,
        precioListaUsd: p.precio,
      })),
    };
    const chat = chatState(standIn);
    // Numbered oldest to newest, ten minutes apart, so the 1500 span a little over ten days. The
    // live messages sent at the end are stamped months later and so come after them all.
    const general = Array.from({ length: MESSAGES }, (_, i) => ({
      id: `bm-${i}`,
      canal: 'g:e1',
      emisorId: i % 3 ? 'u-vend' : 'u-admin',
      emisorNombre: i % 3 ? 'Víctor Vendedor' : 'Ana Administradora',
      texto: `Mensaje ${i} del equipo sobre la ruta de hoy`,
      creadoEn: new Date(Date.UTC(2024, 3, 1) + i * 600_000).toISOString(),
    }));
    chat.mensajes.set('g:e1', general);

    const context = await browser.newContext({ locale: 'es-VE', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`bench_taps: ${String(e)}`));
    await signIn(page, standIn.origin, 'vendedor@zelvo.test');
    // The probe lives in this document and a full page load would drop it, so from here on the
    // screens are changed through the app's router or the history.
    await page.evaluate(installProbe);
    const cdp = await context.newCDPSession(page);
    // Rate 4 slows the page's CPU to a quarter of its speed and 1 restores it. It is raised just
    // around what is measured, so that preparing each round stays quick.
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await throttle(4);
    // A first run whose time is discarded, so the three that count don't include compiling the
    // script's hot code cold.
    await page.evaluate(calibration);
    // The three are requested together, but the script is synchronous and the page has one main
    // thread, so they run one after another and don't share the CPU.
    const cal = median(
      await Promise.all([0, 1, 2].map(() => page.evaluate(calibration))).then((r) => r.map((x) => x.ms)),
    );
    await throttle(1);
    lines.push(`taps calibration script (CPU x4, median of 3): ${cal.toFixed(0)} ms`);

    const navigate = (path) => page.evaluate((p) => window.__zelvoTest.navigate(p), path);
    /** Runs `act` and waits for `predicate(arg)` in an animation frame; the time since the input. */
    const tap = async (act, predicate, arg) => {
      // Cleared before the wait starts, or the previous round's `done` would be kept by `??=` and
      // give a wrong time.
      await page.evaluate(() => {
        window.__tap.t0 = null;
        window.__tap.done = null;
      });
      // Started before the input, so polling is already under way when the result appears. The
      // predicate has to go through `__tapDone`, which is what records the frame.
      const shown = page.waitForFunction(predicate, arg, { polling: 'raf', timeout: 60_000 });
      await act();
      // A bare timeout says little, so the error carries the start of the page's text to show
      // which screen it was stuck on.
      await shown.catch(async (e) => {
        const html = await page.evaluate(() => (document.body.textContent ?? '').slice(0, 2000));
        throw new Error(`bench_taps: the result never showed (${String(e)}); the page shows:\n${html}`);
      });
      // Both times come from the page's own clock, so the trips between this script and the
      // browser after the frame are left out.
      return page.evaluate(() => window.__tap.done - window.__tap.t0);
    };
    /** Since the last input, the span from the first request to `path` to the last answer of one. */
    const onTheNetwork = (path) =>
      page.evaluate((path) => {
        const t0 = window.__tap.t0;
        const mine = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= t0 && new URL(e.name).pathname.endsWith(path));
        // No request since the input, as when the list was already held: nothing is then
        // subtracted from the opening's time.
        if (mine.length === 0) return 0;
        // A span and not a sum, so overlapping requests count once: one from 100 to 180 ms and
        // another from 150 to 260 ms give 160 ms, not 190.
        return Math.max(...mine.map((e) => e.responseEnd)) - Math.min(...mine.map((e) => e.startTime));
      }, path);
    /** A keystroke's time to the frame after it (rendered in the event, painted then). */
    const keystrokes = async (keys) => {
      // The samples start afresh at each call, but the listener is added once. It looks up
      // `window.__keys` when it pushes, so it fills the new array; a second listener would record
      // each key twice.
      await page.evaluate(() => {
        window.__keys = [];
        if (window.__keyProbe) return;
        window.__keyProbe = true;
        document.addEventListener(
          'keydown',
          () => {
            const t0 = performance.now();
            // An animation frame callback runs before its frame is painted; the timeout set inside
            // it fires once that frame's rendering is over, which brings the paint into the time.
            requestAnimationFrame(() => setTimeout(() => window.__keys.push(performance.now() - t0), 0));
          },
          true,
        );
      });
      for (const [i, key] of keys.entries()) {
        await page.keyboard.press(key);
        // Key `i` is done when there are `i + 1` samples. Waiting for it keeps one sample per key,
        // in order.
        await page.waitForFunction((n) => window.__keys.length > n, i);
        await page.waitForTimeout(80);
      }
      return page.evaluate(() => window.__keys);
    };

    // Just the exact value `chat` skips this part; an empty or unknown value runs both.
    if (ONLY !== 'chat') {
      // New order: the pickers.
      await page.evaluate(async () => (await window.__zelvoTest.pedidos()).abrirPedidoNuevo());
      await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
      // Waits for the dialog to leave the DOM, not just to fade: the next opening's predicate
      // would otherwise find the old one and its rows.
      const sheetClosed = async (name) => {
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
      };
      // Each opening's time, and the same less the span its list was on the network: from its first
      // request to its last answer (the catalogue's pages, or the scope's stores), read at every
      // opening as the sheets' source values are dropped when no sheet shows them.
      const opens = async (button, name, rowText, path) => {
        const samples = [];
        const own = [];
        for (let i = 0; i <= ROUNDS; i++) {
          await throttle(4);
          const ms = await tap(
            () => page.getByRole('button', { name: button }).click(),
            ({ name, rowText }) => {
              // The sheet and its row are looked up in the same frame, so an open sheet still
              // without rows doesn't count as shown.
              const d = [...document.querySelectorAll('[role="dialog"]')].find((e) =>
                e.textContent?.includes(name),
              );
              return window.__tapDone(!!d && !!d.textContent?.includes(rowText));
            },
            { name, rowText },
          );
          await throttle(1);
          // Read before the sheet is closed, because the Escape that closes it is a keydown and
          // would move `t0` past these requests.
          const reads = await onTheNetwork(path);
          if (i > 0) {
            samples.push(ms);
            own.push(ms - reads);
          }
          // The last opening is left on screen: the picker's keystrokes are typed into it, and the
          // caller closes it.
          if (i < ROUNDS) await sheetClosed(name);
        }
        return { samples, own };
      };
      const producto = await opens('Añadir producto', 'Añadir producto', 'Producto 0000', '/productos');
      lines.push(summary(`product picker open to rows (${PRODUCTS} products)`, producto.samples, cal));
      lines.push(
        summary('product picker open to rows, less its catalogue pages on the network', producto.own, cal),
      );
      const pickerField = page
        .getByRole('dialog', { name: 'Añadir producto' })
        .getByRole('textbox', { name: 'Buscar producto' });
      await pickerField.focus();
      await throttle(4);
      // Seven characters and as many Backspaces: 14 samples, covering both narrowing and widening
      // the list, and the field ends empty.
      const pk = await keystrokes([...'0123 ar', ...Array.from('0123 ar', () => 'Backspace')]);
      await throttle(1);
      lines.push(summary('product picker keystroke to paint', pk, cal));
      await sheetClosed('Añadir producto');
      const tiendas = await opens(
        /Sin comercio elegido/,
        'Elegir comercio',
        'Bodega Comercio 0',
        '/pos/geojson',
      );
      lines.push(
        summary(`store picker open to rows (${STORES + posFixtures().length} stores)`, tiendas.samples, cal),
      );
      lines.push(summary('store picker open to rows, less its stores on the network', tiendas.own, cal));
      await sheetClosed('Elegir comercio');

      // An order of a hundred lines, in edit mode.
      await navigate('/inicio');
      // The old form may take a moment to leave. A timeout here is ignored, as the headings
      // awaited below decide whether the edit screen came up.
      await page
        .getByRole('heading', { name: 'Nuevo pedido' })
        .waitFor({ state: 'detached' })
        .catch(() => {});
      await page.evaluate(async (id) => (await window.__zelvoTest.pedidos()).editarPedido(id), editable.id);
      await page.getByRole('heading', { name: 'Editar pedido' }).waitFor();
      // The count in the heading shows that the whole order has loaded before its lines are
      // tapped.
      await page.getByRole('heading', { name: `Productos (${LINES})` }).waitFor();
      const lineOf = (i) => page.getByRole('group', { name: productos[i].nombre, exact: true });
      const plus = [];
      // The line starts at quantity 1, so tap `i` must bring `i + 2`: 2 in the warm-up, 12 in the
      // tenth counted round. A skipped or doubled step would never match and would time out.
      for (let i = 0; i <= ROUNDS; i++) {
        const row = lineOf(50);
        await throttle(4);
        const ms = await tap(
          () => row.getByRole('button', { name: 'Añadir una unidad' }).click(),
          ({ nombre, n }) => {
            const g = document.querySelector(`[role="group"][aria-label="${nombre}"]`);
            return window.__tapDone(!!g?.querySelector(`[aria-label="Cantidad: ${n}"]`));
          },
          { nombre: productos[50].nombre, n: i + 2 },
        );
        await throttle(1);
        if (i > 0) plus.push(ms);
      }
      lines.push(summary(`+ on a line (${LINES}-line order)`, plus, cal));
      const save = [];
      for (let i = 0; i <= ROUNDS; i++) {
        const row = lineOf(60);
        await row.getByRole('button', { name: /^Cantidad: / }).click();
        const dlg = page.getByRole('dialog', { name: productos[60].nombre });
        await dlg.getByLabel('Cantidad').fill(String(i + 3));
        // Waits for the opening fade to end, so that its frames aren't measured as part of the
        // save.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('.MuiDialog-container')].every(
            (d) => getComputedStyle(d).opacity === '1',
          ),
        );
        await throttle(4);
        const ms = await tap(
          () => dlg.getByRole('button', { name: 'Guardar' }).click(),
          ({ nombre, n }) => {
            const g = document.querySelector(`[role="group"][aria-label="${nombre}"]`);
            return window.__tapDone(!!g?.querySelector(`[aria-label="Cantidad: ${n}"]`));
          },
          { nombre: productos[60].nombre, n: i + 3 },
        );
        await throttle(1);
        // The time stops when the line shows the quantity, which may be while the dialog is still
        // closing. It has to be gone before the next round opens it again.
        await dlg.waitFor({ state: 'detached' });
        if (i > 0) save.push(ms);
      }
      lines.push(summary(`quantity dialog saved (${LINES}-line order)`, save, cal));

      // The orders screen: 25 orders (two pages) and 50 refused orders in the queue above them.
      standIn.script('POST', '/pedidos', { status: 422, body: errorBody('VALIDATION_ERROR', 'No') }, 50);
      for (let i = 0; i < 50; i++)
        await page.evaluate(
          (i) =>
            window.__zelvoTest.enqueuePedido({
              idempotencyKey: `bench-cola-${i}`,
              puntoVentaId: 'pos-1',
              condicion: 'CONTADO',
              items: [{ productoId: 'bp-1', cantidad: 1 }],
              comercioNombre: `Bodega en cola ${i}`,
              comercioRif: 'J-31234567-8',
              creadoEnLocal: new Date().toISOString(),
            }),
          i,
        );
      // Sends the queue now, so the scripted refusals are met here and not while the screen is
      // being measured.
      await page.evaluate(async () => (await window.__zelvoTest.pedidos()).syncNow());
      await navigate('/inicio');
      await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
      // The queue lists its rows in view only; each says it is one of the fifty.
      const queueShown = () =>
        page.locator('[aria-setsize="50"], li:has-text("Bodega en cola 49")').first().waitFor();
      const homeTile = [];
      // The first opening reads the list after its first frame; later ones show the rows they had.
      let firstRead = 0;
      for (let i = 0; i <= ROUNDS; i++) {
        await throttle(4);
        const ms = await tap(
          () =>
            page.getByRole('navigation', { name: 'Inicio' }).getByRole('button', { name: 'Pedidos' }).click(),
          () => {
            const list = document.querySelector('ul[aria-label="Pedidos"]');
            return window.__tapDone(!!list && list.querySelectorAll('[role="button"], button').length > 0);
          },
        );
        await throttle(1);
        // Round 0 is kept here, unlike in the other loops: it is the cold opening, reported on its
        // own, and the summary takes the samples after it.
        homeTile.push(ms);
        if (i === 0) firstRead = await onTheNetwork('/pedidos');
        // The last round stays on the orders screen, where the page turns and the search carry on.
        if (i < ROUNDS) {
          await page.goBack();
          await page.getByRole('heading', { name: 'Inicio', level: 1 }).waitFor();
        }
      }
      lines.push(
        `home tile "Pedidos" to rows, first time (CPU x4): ${homeTile[0].toFixed(0)} ms; less its list request on the network: ${(homeTile[0] - firstRead).toFixed(0)} ms`,
      );
      lines.push(summary('home tile "Pedidos" to rows, warm', homeTile.slice(1), cal));
      await page.getByText('Página 1 de 2').waitFor();
      await queueShown();
      const turn = [];
      // Even rounds go forward and odd ones back, starting from page 1, so each tap has a page to
      // go to.
      for (let i = 0; i <= ROUNDS; i++) {
        const next = i % 2 === 0;
        await throttle(4);
        const ms = await tap(
          () => page.getByRole('button', { name: next ? 'Siguiente' : 'Anterior' }).click(),
          (label) => {
            // The label alone could change before the rows arrive, so the turn counts as done when
            // no progress bar is left either.
            const nav = document.querySelector(`nav[aria-label="${label}"]`);
            const list = document.querySelector('ul[aria-label="Pedidos"]');
            return window.__tapDone(!!nav && !!list && !document.querySelector('[role="progressbar"]'));
          },
          next ? 'Página 2 de 2' : 'Página 1 de 2',
        );
        await throttle(1);
        if (i > 0) turn.push(ms);
      }
      lines.push(summary('orders page turn, tap to rows', turn, cal));
      // With an even ROUNDS the last turn was a forward one: rounds 0 to 10 make six forward and
      // five back, ending on page 2. The search is measured from page 1.
      if (ROUNDS % 2 === 0) await page.getByRole('button', { name: 'Anterior' }).click();
      await page.getByText('Página 1 de 2').waitFor();
      await queueShown();
      await page.getByRole('searchbox', { name: 'Buscar Nº, comercio o RIF' }).focus();
      await throttle(4);
      const sk = await keystrokes([...'Bodega', ...Array.from('Bodega', () => 'Backspace')]);
      await throttle(1);
      lines.push(summary('orders search keystroke to paint', sk, cal));
    }
    if (ONLY !== 'pedidos') {
      // The team channel, read back to a thousand messages.
      const conversacion = `/mensajes/conversacion?${new URLSearchParams({ canal: 'g:e1', titulo: 'Equipo Caracas' })}`;
      await navigate(conversacion);
      await page.getByText(`Mensaje ${MESSAGES - 1} del equipo`).waitFor();
      const earlier = page.getByRole('button', { name: 'Cargar mensajes anteriores' });
      // Number of the oldest message held. The conversation opens with the newest 50, here 1450 to
      // 1499, and each earlier page lowers it by 50.
      let oldest = MESSAGES - 50;
      // Each page joins at the far end, above what is in view: scrolled there to see it came.
      const shownAtTop = (text) =>
        page.waitForFunction(
          (text) => {
            const list = document.querySelector('[data-testid="chat-mensajes"]');
            // Scroll position 0 is the newest end of this list and older messages lie at negative
            // offsets; the browser clamps the value to the far end.
            if (list) list.scrollTop = -list.scrollHeight;
            return [...document.querySelectorAll('[data-testid="chat-burbuja"]')].some((b) =>
              b.textContent?.includes(text),
            );
          },
          text,
          { polling: 100, timeout: 60_000 },
        );
      // Goes from 1450 down to 550 in 18 pages, unmeasured, leaving 950 messages held.
      while (oldest > MESSAGES - 950) {
        await earlier.scrollIntoViewIfNeeded();
        await earlier.click();
        oldest -= 50;
        // The words after the number matter: without them, looking for message 100 would also
        // match 1000.
        await shownAtTop(`Mensaje ${oldest} del equipo`);
      }
      const heldAtStart = MESSAGES - oldest;
      const prepend = [];
      // No warm-up round is dropped, since the pages loaded above have already exercised this
      // path.
      for (let i = 0; i < ROUNDS; i++) {
        await earlier.scrollIntoViewIfNeeded();
        await throttle(4);
        const ms = await tap(
          () => earlier.click(),
          (text) =>
            window.__tapDone(
              [...document.querySelectorAll('[data-testid="chat-burbuja"]')].some((b) =>
                b.textContent?.includes(text),
              ),
            ),
          // The newest of the older page: the row that joins next to those in view.
          `Mensaje ${oldest - 1} del equipo`,
        );
        await throttle(1);
        oldest -= 50;
        prepend.push(ms);
      }
      lines.push(
        summary(
          `older page prepended (${heldAtStart} to ${MESSAGES - oldest} messages held, 50 a page)`,
          prepend,
          cal,
        ),
      );
      const composer = page.getByRole('textbox', { name: 'Escribe un mensaje…' });
      await composer.focus();
      await throttle(4);
      // Eleven characters and eleven Backspaces give 22 samples and leave the composer empty, with
      // nothing sent.
      const ck = await keystrokes([...'Hola equipo', ...Array.from('Hola equipo', () => 'Backspace')]);
      await throttle(1);
      lines.push(summary(`composer keystroke to paint (${MESSAGES - oldest} messages held)`, ck, cal));
      // Live messages are read at the newest end, where the conversation opens.
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="chat-mensajes"]');
        if (list) list.scrollTop = 0;
      });
      await page.getByText(`Mensaje ${MESSAGES - 1} del equipo`).waitFor();
      const live = [];
      for (let i = 0; i <= ROUNDS; i++) {
        const texto = `En vivo ${i} desde la calle`;
        await throttle(4);
        const ms = await tap(
          async () => {
            await page.evaluate(() => {
              window.__tap.t0 = performance.now();
            });
            announceChatMessage(standIn, 'g:e1', {
              id: `live-${i}`,
              canal: 'g:e1',
              emisorId: 'u-admin',
              emisorNombre: 'Ana Administradora',
              texto,
              creadoEn: new Date(Date.UTC(2024, 6, 1) + i * 1000).toISOString(),
            });
          },
          (text) =>
            window.__tapDone(
              [...document.querySelectorAll('[data-testid="chat-burbuja"]')].some((b) =>
                b.textContent?.includes(text),
              ),
            ),
          texto,
        );
        await throttle(1);
        if (i > 0) live.push(ms);
      }
      // The plus sign stands for the live messages themselves, which add to the count with each
      // round.
      lines.push(summary(`live message to its bubble (${MESSAGES - oldest}+ messages held)`, live, cal));
    }
    await context.close();
  } finally {
    await browser.close();
    await standIn.close();
  }
  return lines;
}

// Printed just when run directly; imported by another script, the module hands over its lines
// through `benchTaps`.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of await benchTaps()) console.log(line);
}
