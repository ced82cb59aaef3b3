// Prints what saved drafts cost on the seeded questionnaire and on 1000 questions, side by side: with
// 100 drafts stored, saving one more, listing them and the client's cold start; and the export of 20
// drafts with 5 photos of 1.5 MB each (seconds, MB/s, the page's peak JS heap against its budget of
// twice the largest photo plus 50 MB), and the import of that archive on a phone without the drafts
// (seconds, MB/s, peak heap against the same budget). Run with `npm run bench` (it builds first); CLIENT_DIR names
// another build folder, BENCH_RUNS the fresh pages per figure (at least 5). Headless Chromium, a
// 390 x 844 screen, CPU unthrottled, the development server on 127.0.0.1.
import { readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { seedQuestionnaireFile } from '../server/src/config';
import { startTestServer, type TestServer } from '../server/src/testing/test_server';
import { findChromium } from '../scripts/find_chromium';

/**
 * BENCH_RUNS can raise the number of runs but not lower it below 5: a value of 3 still gives 5,
 * and 9 gives 9.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const CLIENT_DIR = resolve(process.env.CLIENT_DIR ?? 'dist');
const LARGE_QUESTIONNAIRE = resolve(import.meta.dirname, 'questionnaire-1000.json');
/**
 * storeRun waits for the card at index STORED_DRAFTS - 1, so this number both fills the store and
 * decides when the list counts as shown.
 */
const STORED_DRAFTS = 100;
/**
 * Shared by the stored drafts, the photo folders, the cards selected, the number in the Export
 * button's name and the number in the import notice. A literal in one of those places would leave
 * the run waiting for text that does not appear.
 */
const EXPORTED_DRAFTS = 20;
const PHOTOS_PER_DRAFT = 5;
/**
 * 1.5 x 1,048,576 = 1,572,864 bytes, exactly 24 chunks of the 65,536 bytes that storePhotos writes
 * at a time.
 */
const PHOTO_BYTES = 1.5 * 2 ** 20;
/**
 * Twice 1.5 MB plus 50 MB makes 53 MB. It does not grow with the number of drafts or photos, so an
 * export that held the whole archive of about 150 MB in the JS heap would exceed it.
 */
const HEAP_BUDGET_BYTES = 2 * PHOTO_BYTES + 50 * 2 ** 20;
// The drawer's fixed pause before an entry is entered (part of every open of the drafts).
const DRAWER_PAUSE_MS = 250;
/**
 * Sizes and rates are printed in units of 1,048,576 bytes under the label MB.
 */
const MB = 2 ** 20;

/**
 * One question as the questionnaire file holds it: flat strings, with the choices and their scores
 * as comma-separated lists in "options" and "score". The file is an array of pages, each an array
 * of questions.
 */
type QuestionJson = Record<string, string>;

/** A survey of every question answered, as the survey screens store it in a draft. */
function draftData(pages: QuestionJson[][], images: { title: string; imagepath: string }[]) {
  // The nesting by page is kept. Every question takes its first option and first score: options
  // "Yes,No" with score "5,0" become answer "Yes" and selected_score "5.0". A question without
  // options gets the fixed sentence, and one without a score gets "0".
  const questions = pages.map((page) =>
    page.map((question) => {
      const options = question.options ? question.options.split(',') : [];
      const scores = question.score ? question.score.split(',') : [];
      return {
        ...question,
        answer: options[0] ?? 'Answered during the inspection by the head teacher',
        selected_score: scores[0] ? `${Number(scores[0]).toFixed(1)}` : '0',
      };
    }),
  );
  return {
    questions,
    payment: { survey_id: '', total: '1500', paid: '500', remaining: '1000' },
    school: {
      id: '',
      school_name: 'Hill School',
      principal_name: 'A. Noor',
      principal_id: 'P-1',
      owner_name: 'B. Noor',
      owner_id: 'O-1',
      phone_no: '03001234567',
      email: 'hill@example.org',
      address: 'Main Road',
      category: 'Primary',
      coordinates: '31.5204, 74.3587',
      gps_address: 'Main Road, Town',
      survey_id: '',
    },
    total_score: 120,
    images,
  };
}

/** Stores `count` drafts of `data` in the client's store, as the app keeps them (the app reloads them at its next start). */
async function storeDrafts(page: Page, data: unknown, count: number, withPhotos: boolean): Promise<void> {
  // The callback runs inside the browser page and cannot see this module's constants, so
  // everything it needs, PHOTOS_PER_DRAFT included, travels in the serialised argument.
  await page.evaluate(
    async ({ data, count, withPhotos, photos }) => {
      // A count of 100 gives VUD/DRAFT/000 to VUD/DRAFT/099. draftCards finds the cards by this
      // prefix, so the two must change together.
      const ids = Array.from({ length: count }, (_, i) => `VUD/DRAFT/${String(i).padStart(3, '0')}`);
      const list = ids.map((key) => {
        // The key becomes a single folder name: VUD/DRAFT/007 gives VUD-DRAFT-007. storePhotos
        // builds the same folder and file names on its own, and the image paths lead to its files
        // only while both agree.
        const folder = key.replaceAll('/', '-');
        const images = withPhotos
          ? Array.from({ length: photos }, (_, p) => ({
              title: `Photo ${p + 1}`,
              imagepath: `${folder}/p${p}.jpg`,
            }))
          : [];
        // A copy each: stored drafts share nothing, as drafts of separate surveys do not.
        return { key, data: { ...structuredClone(data as object), images } };
      });
      // The upgrade event fires only when the database is new or older than version 1, so the
      // object store is created just then. If the app has already opened the database, its
      // existing "kv" store is used.
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const request = indexedDB.open('survey-client', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onsuccess = () => done(request.result);
        request.onerror = () => fail(request.error);
      });
      // The put replaces the whole list under its key, so calling this again resets the store to
      // exactly `count` drafts. Waiting for the transaction to complete, not just for the put,
      // means the list is committed before the caller reloads or closes the page.
      await new Promise<void>((done, fail) => {
        const transaction = db.transaction('kv', 'readwrite');
        transaction.objectStore('kv').put(list, 'complete_survey_draft');
        transaction.oncomplete = () => done();
        transaction.onerror = () => fail(transaction.error);
      });
      // An open connection could hold up a later version change of the same database.
      db.close();
    },
    { data, count, withPhotos, photos: PHOTOS_PER_DRAFT },
  );
}

/** Writes the photo copies of the exported drafts into the documents folder: incompressible, like JPEG. */
async function storePhotos(page: Page): Promise<void> {
  // Runs in the page because the files belong to the private file system of the app's origin; the
  // page must already be on that origin.
  await page.evaluate(
    async ({ drafts, photos, bytes }) => {
      const root = await navigator.storage.getDirectory();
      // 65,536 bytes is the most that crypto.getRandomValues fills in one call; a larger chunk
      // would throw.
      const chunk = new Uint8Array(65536);
      for (let d = 0; d < drafts; d++) {
        const folder = await root.getDirectoryHandle(`VUD-DRAFT-${String(d).padStart(3, '0')}`, {
          create: true,
        });
        for (let p = 0; p < photos; p++) {
          const writable = await (await folder.getFileHandle(`p${p}.jpg`, { create: true })).createWritable();
          // The subarray trims the last chunk when the photo size is not a multiple of the chunk,
          // so the file has exactly `bytes` bytes.
          for (let written = 0; written < bytes; written += chunk.length) {
            // The chunk is refilled before each write. Writing the same random block over and over
            // would give an archiver repeats to compress.
            crypto.getRandomValues(chunk);
            await writable.write(chunk.subarray(0, Math.min(chunk.length, bytes - written)));
          }
          // What was written becomes the file's content only when the stream is closed.
          await writable.close();
        }
      }
    },
    { drafts: EXPORTED_DRAFTS, photos: PHOTOS_PER_DRAFT, bytes: PHOTO_BYTES },
  );
}

/**
 * Each context has its own storage and sign-in, shared by the pages opened in it. Runs that need
 * the same drafts therefore share a context, while an import that must find no drafts gets a new
 * one.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  // Granting the geolocation permission up front keeps a permission prompt from interrupting the
  // survey, and accepted downloads are what exportRun saves to disk.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 31.5204, longitude: 74.3587 },
    permissions: ['geolocation'],
    acceptDownloads: true,
  });
  // tsx keeps function names through a helper that the functions run in the page would miss.
  await context.addInitScript('globalThis.__name = (target) => target');
  return context;
}

/**
 * Returns only once the greeting shows, so the caller may close the page at once. Later pages of
 * the same context go straight to the greeting without signing in.
 */
async function signIn(page: Page, baseUrl: string, account: { email: string; password: string }) {
  await page.goto(baseUrl);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Welcome to Kavel-Dorn').waitFor();
}

/**
 * Returns after the click without waiting for the list; callers wait for what they expect there,
 * either the cards or the "No Drafts" heading.
 */
async function openDrafts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Drafts', exact: true })
    .click();
}

/**
 * A locator looks the cards up anew at each use, so it may be built before the list is on screen.
 */
const draftCards = (page: Page) => page.getByRole('listitem').filter({ hasText: 'VUD/DRAFT/' });

/** Samples the page's JS heap until stopped; the peak seen. */
function heapSampler(cdp: CDPSession): { stop: () => Promise<number> } {
  let peak = 0;
  let running = true;
  // Sampling starts at once and repeats about every 20 ms plus the round trip to the browser. The
  // peak is the highest sample in bytes, and garbage not yet collected counts toward it.
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  return {
    stop: async () => {
      running = false;
      // Waiting for the loop lets a sample already under way count, and leaves no request pending
      // on the session when the caller closes the page.
      await loop;
      return peak;
    },
  };
}

/**
 * The three times are in milliseconds; coldHeap is in bytes.
 */
interface StoreRun {
  coldStart: number;
  coldHeap: number;
  list: number;
  save: number;
}

/** One fresh page over 100 stored drafts: the cold start, the list, and one more draft saved. */
async function storeRun(
  context: BrowserContext,
  baseUrl: string,
  data: unknown,
  pageCount: number,
): Promise<StoreRun> {
  const page = await context.newPage();
  try {
    // The database belongs to the app's origin, so the page has to be loaded before storeDrafts
    // can write to it. That first load is not timed.
    await page.goto(baseUrl);
    await page.getByText('Welcome to Kavel-Dorn').waitFor();
    // Resets the list to 100 drafts, which also drops the extra draft that the previous run saved
    // in this context.
    await storeDrafts(page, data, STORED_DRAFTS, false);
    const cdp = await context.newCDPSession(page);

    let started = performance.now();
    // "commit" returns as soon as the new document starts to arrive, so the greeting and not the
    // load event decides when the clock stops. The reload makes the app start again with the
    // drafts just stored.
    await page.reload({ waitUntil: 'commit' });
    await page.getByText('Welcome to Kavel-Dorn').waitFor();
    const coldStart = performance.now() - started;
    // A collection first, so that the figure is what the app keeps alive and not what its start
    // left behind.
    await cdp.send('HeapProfiler.collectGarbage');
    const coldHeap = (await cdp.send('Runtime.getHeapUsage')).usedSize;

    // The menu is opened before the clock starts, so the list time covers the click on the entry,
    // the drawer's pause and the drawing of the cards.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    started = performance.now();
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Drafts', exact: true })
      .click();
    // nth counts from 0, so this is the hundredth card; the clock stops only when that many are in
    // the list.
    await draftCards(page)
      .nth(STORED_DRAFTS - 1)
      .waitFor();
    const list = performance.now() - started;

    // One more draft: a survey whose submission gets no answer, saved as a draft.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Create Survey', exact: true })
      .click();
    // Screens marked inert are left out, so a button name that occurs on several screens matches
    // the one that takes input.
    const onScreen = page.locator('[aria-roledescription="page"]:not([inert])');
    await onScreen.getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
    await onScreen.getByRole('button', { name: 'Next', exact: true }).click();
    // The cards are numbered from 1 to the questionnaire's page count. Waiting for each card
    // before clicking keeps two clicks from landing on the same one; a wrong pageCount would leave
    // the run waiting for a card or for the Finish button.
    for (let card = 1; card <= pageCount; card++) {
      await onScreen.getByRole('region', { name: `Page ${card}` }).waitFor();
      await onScreen.getByRole('button', { name: 'Next page' }).click();
    }
    // The submission is cut off in the browser and does not reach the server, which is what brings
    // up the offer to save a draft. The route belongs to this page and goes when it closes.
    await page.route('**/api/survey/submit', (route) => route.abort('connectionrefused'));
    await onScreen.getByRole('button', { name: 'Finish' }).click();
    const offer = page
      .getByRole('dialog', { name: 'Save As Draft' })
      .getByRole('button', { name: 'Save as Draft' });
    // Waiting for the offer first keeps the failed submission and the opening of the dialog out of
    // the save time.
    await offer.waitFor();
    started = performance.now();
    await offer.click();
    await page.getByRole('heading', { name: 'Upload Images' }).waitFor();
    const save = performance.now() - started;
    return { coldStart, coldHeap, list, save };
  } finally {
    await page.close();
  }
}

/**
 * peakHeap and archiveBytes are in bytes; seconds runs from the click on Export to the start of
 * the download.
 */
interface ExportRun {
  seconds: number;
  archiveBytes: number;
  peakHeap: number;
}

/** One fresh page exporting the 20 drafts with their photos; the archive arrives as a download. */
async function exportRun(
  context: BrowserContext,
  baseUrl: string,
  folder: string,
  run: number,
): Promise<ExportRun> {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    await page.getByText('Welcome to Kavel-Dorn').waitFor();
    await openDrafts(page);
    const cards = draftCards(page);
    await cards.nth(EXPORTED_DRAFTS - 1).waitFor();
    // A right click on the first card starts the selection, and plain clicks add the other 19. The
    // button named "Export(20)" then confirms that all of them are selected.
    await cards.nth(0).getByText('Draft Id:').click({ button: 'right' });
    for (let i = 1; i < EXPORTED_DRAFTS; i++) await cards.nth(i).getByText('Draft Id:').click();
    const button = page.getByRole('button', { name: `Export(${EXPORTED_DRAFTS})` });
    await button.waitFor();
    const cdp = await context.newCDPSession(page);
    // Starts the sampling from a collected heap, so leftovers of loading and selecting do not pass
    // for the cost of the export.
    await cdp.send('HeapProfiler.collectGarbage');
    // Listening begins before the click, so a quick download is not missed. The limit is ten
    // minutes, as building the archive can outlast Playwright's default wait.
    const downloaded = page.waitForEvent('download', { timeout: 600_000 });
    const sampler = heapSampler(cdp);
    const started = performance.now();
    await button.click();
    const download = await downloaded;
    // Taken before saveAs, so copying the archive into the bench folder is not part of the time.
    const seconds = (performance.now() - started) / 1000;
    const peakHeap = await sampler.stop();
    // One archive per run, which importRun reads back under the same name. The names repeat for
    // the second questionnaire, which starts only after the first one's imports are done.
    const path = join(folder, `drafts-${run}.zip`);
    await download.saveAs(path);
    return { seconds, archiveBytes: statSync(path).size, peakHeap };
  } finally {
    await page.close();
  }
}

interface ImportRun {
  seconds: number;
  peakHeap: number;
}

/** A phone without the drafts (a context of its own) importing the exported archive with "Import". */
async function importRun(
  browser: Browser,
  baseUrl: string,
  credentials: { email: string; password: string },
  archive: string,
): Promise<ImportRun> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, baseUrl, credentials);
    await openDrafts(page);
    // Confirms that this context really starts without drafts before anything is measured.
    await page.getByRole('heading', { name: 'No Drafts' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    // Registered before the click on Import, so the file chooser's event cannot slip by;
    // Playwright then supplies the file in place of a dialog.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import' }).click();
    const sampler = heapSampler(cdp);
    const started = performance.now();
    await (await chooser).setFiles(archive);
    // The notice has to name all 20 drafts; an import that reports another number runs into the
    // ten-minute limit and does not yield a figure.
    await page.getByText(`${EXPORTED_DRAFTS} drafts imported`).waitFor({ timeout: 600_000 });
    const seconds = (performance.now() - started) / 1000;
    return { seconds, peakHeap: await sampler.stop() };
  } finally {
    // Closing the context discards the imported drafts and photos, so the next run again finds an
    // empty phone.
    await context.close();
  }
}

/**
 * Sorts a copy, so the runs keep their order. Five values give index 2, the middle one; six give
 * index 3, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const max = (values: number[]) => Math.max(...values);

/**
 * The measurements for one questionnaire, printed as one column of the table.
 */
interface Figures {
  questions: number;
  store: StoreRun[];
  exports: ExportRun[];
  imports: ImportRun[];
}

/**
 * Runs the three groups in a fixed order, because the imports need the archives that the exports
 * leave in the folder. Each questionnaire gets its own server, closed even when a run fails.
 */
async function measure(browser: Browser, questionnaireFile: string, folder: string): Promise<Figures> {
  const pages = JSON.parse(readFileSync(questionnaireFile, 'utf8')) as QuestionJson[][];
  const server: TestServer = await startTestServer({
    listen: true,
    clientDir: CLIENT_DIR,
    questionnaireFile,
  });
  try {
    const { account, password } = await server.signUp();
    const credentials = { email: account.email, password };
    const storeContext = await newContext(browser);
    const store: StoreRun[] = [];
    try {
      // One tab of the app at a time: the sign-in's tab closes before the runs open theirs.
      const signingIn = await storeContext.newPage();
      await signIn(signingIn, server.baseUrl, credentials);
      await signingIn.close();
      for (let run = 0; run < RUNS; run++)
        store.push(await storeRun(storeContext, server.baseUrl, draftData(pages, []), pages.length));
    } finally {
      await storeContext.close();
    }

    // A context apart from the store runs, so the list holds only the 20 drafts to export and not
    // the 100 stored before.
    const exportContext = await newContext(browser);
    const exports: ExportRun[] = [];
    try {
      const first = await exportContext.newPage();
      await signIn(first, server.baseUrl, credentials);
      // The drafts are written without the app noticing; each export run's new page then loads
      // them as it starts.
      await storeDrafts(first, draftData(pages, []), EXPORTED_DRAFTS, true);
      await storePhotos(first);
      await first.close();
      for (let run = 0; run < RUNS; run++)
        exports.push(await exportRun(exportContext, server.baseUrl, folder, run));
    } finally {
      await exportContext.close();
    }
    const imports: ImportRun[] = [];
    // Import run n reads the archive of export run n, one after another so that they do not
    // compete for the processor.
    for (let run = 0; run < RUNS; run++)
      imports.push(await importRun(browser, server.baseUrl, credentials, join(folder, `drafts-${run}.zip`)));
    return { questions: pages.flat().length, store, exports, imports };
  } finally {
    await server.close();
  }
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--enable-precise-memory-info'],
});
const folder = await mkdtemp(join(tmpdir(), 'drafts-bench-'));
let results: Figures[];
try {
  // The questionnaires are measured in turn, and the order here is the order of the printed
  // columns.
  results = [
    await measure(browser, seedQuestionnaireFile, folder),
    await measure(browser, LARGE_QUESTIONNAIRE, folder),
  ];
} finally {
  await browser.close();
  await rm(folder, { recursive: true, force: true });
}

const column = (text: string) => text.padStart(14);
const row = (label: string, values: string[]) =>
  console.log(`  ${label.padEnd(44)}${values.map(column).join('')}`);
const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (value: number) => `${(value / MB).toFixed(1)} MB`;

console.log(`\ndrafts, ${RUNS} fresh pages per figure (medians; the heap peak is the largest of the runs):`);
row(
  'questions per draft',
  results.map((figures) => String(figures.questions)),
);
console.log(`  with ${STORED_DRAFTS} saved drafts stored:`);
row(
  '  cold start to the dashboard',
  results.map((figures) => ms(median(figures.store.map((run) => run.coldStart)))),
);
row(
  '  JS heap after the cold start',
  results.map((figures) => mb(median(figures.store.map((run) => run.coldHeap)))),
);
row(
  '  list shown (open of Drafts)',
  results.map((figures) => ms(median(figures.store.map((run) => run.list)))),
);
// Taking the constant off the median equals taking it off every run: a median of 410 ms becomes
// 160 ms.
row(
  `    less the ${DRAWER_PAUSE_MS} ms drawer pause`,
  results.map((figures) => ms(median(figures.store.map((run) => run.list)) - DRAWER_PAUSE_MS)),
);
row(
  '  save one more ("Save as Draft" to images)',
  results.map((figures) => ms(median(figures.store.map((run) => run.save)))),
);
console.log(
  `  export of ${EXPORTED_DRAFTS} drafts with ${PHOTOS_PER_DRAFT} photos of ${mb(PHOTO_BYTES)} each:`,
);
row(
  '  seconds, to the archive handed over',
  results.map((figures) => `${median(figures.exports.map((run) => run.seconds)).toFixed(1)} s`),
);
row(
  '  archive size',
  results.map((figures) => mb(median(figures.exports.map((run) => run.archiveBytes)))),
);
// The rate is worked out per run and the median taken of the rates, so size and time come from the
// same run.
row(
  '  MB/s of archive written',
  results.map((figures) =>
    (median(figures.exports.map((run) => run.archiveBytes / run.seconds)) / MB).toFixed(1),
  ),
);
// The largest run and not the median, so that a single run over the budget is enough to show OVER.
row(
  '  peak JS heap',
  results.map((figures) => mb(max(figures.exports.map((run) => run.peakHeap)))),
);
row(
  `  budget ${mb(HEAP_BUDGET_BYTES)} (2 x photo + 50 MB)`,
  results.map((figures) =>
    max(figures.exports.map((run) => run.peakHeap)) < HEAP_BUDGET_BYTES ? 'within' : 'OVER',
  ),
);
console.log(`  import of that archive on a phone without the drafts:`);
row(
  '  seconds, from choosing the file to the notice',
  results.map((figures) => `${median(figures.imports.map((run) => run.seconds)).toFixed(1)} s`),
);
// Here the median archive size is divided by the median import time: 150 MB in 10 s gives 15.0.
row(
  '  MB/s of archive read',
  results.map((figures) =>
    (
      median(figures.exports.map((run) => run.archiveBytes)) /
      median(figures.imports.map((run) => run.seconds)) /
      MB
    ).toFixed(1),
  ),
);
row(
  '  peak JS heap',
  results.map((figures) => mb(max(figures.imports.map((run) => run.peakHeap)))),
);
row(
  `  budget ${mb(HEAP_BUDGET_BYTES)} (2 x photo + 50 MB)`,
  results.map((figures) =>
    max(figures.imports.map((run) => run.peakHeap)) < HEAP_BUDGET_BYTES ? 'within' : 'OVER',
  ),
);
