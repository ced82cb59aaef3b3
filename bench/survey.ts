// Prints what the survey screens cost on the seeded questionnaire and on 1000 questions, side by side,
// and writes the figures to bench/results.json. Run with `npm run bench` (it builds first); CLIENT_DIR
// names another build folder, or several separated by commas to compare builds (each gets its
// columns), BENCH_RUNS the number of fresh pages per column (at least 5), BENCH_CPU how many times
// slower the CPU runs (a cheaper phone; unthrottled without it).
// Headless Chromium, a 390 x 844 touch screen, the development server on 127.0.0.1.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { seedQuestionnaireFile } from '../server/src/config';
import { startTestServer } from '../server/src/testing/test_server';
import { findChromium } from '../scripts/find_chromium';
import { KEEP_AFTER_CHANGE_MS } from '../src/app/controllers/survey_keeper';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = Math.max(1, Number(process.env.BENCH_CPU ?? 1));
const CLIENT_DIRS = (process.env.CLIENT_DIR ?? 'dist').split(',').filter((dir) => dir !== '');
const TYPED = 'The head teacher received the team at nine o clock';
// The drawer's fixed pause before an entry is entered (part of every open).
const DRAWER_PAUSE_MS = 250;
// The total score is shown 500 ms after a choice; this leaves it time to be drawn.
const TOTAL_SHOWN_AFTER_MS = 600;
// A page change counts all work up to this long after the tap: the slide and the page beyond it.
const PAGE_CHANGE_WINDOW_MS = 600;
// The slide of a page change; no frame during it should take longer than 50 ms.
const SLIDE_MS = 300;

interface QuestionJson {
  id: string;
  question: string;
  type: string;
  score: string;
  dependent_type: string;
}

const FIGURES = [
  { key: 'open', label: 'open', unit: 'ms', budget: '' },
  {
    key: 'openAfterPause',
    label: `  less the ${DRAWER_PAUSE_MS} ms drawer pause`,
    unit: 'ms',
    budget: '200 ms',
  },
  { key: 'keystroke', label: 'keystroke (task time)', unit: 'ms', budget: '5 ms' },
  { key: 'choice', label: 'choice (task time)', unit: 'ms', budget: '1.5 x tap' },
  { key: 'tap', label: '  a tap that does nothing (on a question line)', unit: 'ms', budget: '' },
  { key: 'choiceRatio', label: '  choice / that tap', unit: 'x', budget: '1.5 x' },
  { key: 'laterChoice', label: '  the next choice (its code no longer cold)', unit: 'ms', budget: '' },
  { key: 'laterChoiceRatio', label: '  the next choice / that tap', unit: 'x', budget: '' },
  {
    key: 'pageChange',
    label: `page change (task time, ${PAGE_CHANGE_WINDOW_MS} ms after the tap)`,
    unit: 'ms',
    budget: '60 ms',
  },
  { key: 'pageTap', label: '  a tap that does nothing, same window', unit: 'ms', budget: '' },
  { key: 'longestSlideFrame', label: '  longest frame during the slide', unit: 'ms', budget: '50 ms' },
  { key: 'heap', label: 'JS heap, first question page', unit: 'MiB', budget: '10 MiB' },
  { key: 'signInBytes', label: 'JS+CSS gzip, sign-in screen', unit: 'KiB', budget: '' },
  { key: 'surveyBytes', label: 'JS+CSS gzip, survey screen', unit: 'KiB', budget: '' },
] as const;

type Figure = (typeof FIGURES)[number]['key'];

type Run = Record<Figure, number>;

interface Summary {
  median: number;
  min: number;
  max: number;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** The main thread's busy time so far, in milliseconds. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value * 1000;
}

/** Resolves once the page has drawn twice and its timers have had a moment to run. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100))),
      ),
  );

/**
 * Resolves once the page has run the scripts sent to it before (the listeners they put in place
 * are there): a touch travels another way than a script and could reach the page first.
 */
const caughtUp = (page: Page) => page.evaluate(() => undefined);

/** The centre of an element, for a bare touch that runs none of Playwright's checks in the page. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const element = page.locator(selector).first();
  await element.scrollIntoViewIfNeeded();
  const box = (await element.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const ON_SCREEN = '[aria-roledescription="page"]:not([inert])';

/** Where the question with this text sits on the page on screen. */
const questionLine = (text: string) => `${ON_SCREEN} p:text-is("Q: ${text.replaceAll('"', '\\"')}")`;

/** One fresh page through the whole survey; every figure of the table once. */
async function measure(
  browser: Browser,
  baseUrl: string,
  account: { email: string; password: string },
  targets: { text: QuestionJson; radio: QuestionJson },
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    // Each page fetches what it shows; a service worker would fetch the whole build beside it.
    serviceWorkers: 'block',
    // The survey reads the device's position; with it granted, no location notice stands in the way.
    permissions: ['geolocation'],
    geolocation: { latitude: 31.5204, longitude: 74.3587 },
    extraHTTPHeaders: { 'Accept-Encoding': 'gzip' },
  });
  try {
    // tsx keeps function names through a helper that the functions run in the page would miss.
    await context.addInitScript('globalThis.__name = (target) => target');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Network.enable');
    if (CPU_SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let scriptBytes = 0;
    const counted = new Set<string>();
    const uncompressed: string[] = [];
    cdp.on('Network.responseReceived', (event) => {
      if (event.type !== 'Script' && event.type !== 'Stylesheet') return;
      counted.add(event.requestId);
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([header, value]) => [header.toLowerCase(), value]),
      );
      if (headers['content-encoding'] !== 'gzip') uncompressed.push(event.response.url);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (counted.has(event.requestId)) scriptBytes += event.encodedDataLength;
    });

    await page.goto(baseUrl);
    await page.getByLabel('Email').waitFor();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    const signInBytes = scriptBytes;
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password').fill(account.password);
    // Every step is a touch: a mouse click would leave a pointer resting on the page, and each later
    // layout would have the browser test again what lies under it and send mouse-outs no phone sends.
    await page.getByRole('button', { name: 'Login' }).tap();
    await page.getByText('Welcome to Kavel-Dorn').waitFor();
    await settled(page);

    // Open: from the tap on the tile to the survey's first page taking input. Times are the page's own.
    const tile = await centre(page, 'button:has-text("Create Survey")');
    const opened = page.evaluate(
      () =>
        new Promise<number>((done) => {
          let tapped = 0;
          addEventListener('touchstart', () => (tapped = performance.now()), { capture: true, once: true });
          const check = () => {
            const field = document.querySelector<HTMLInputElement>(
              '[aria-roledescription="page"]:not([inert]) input',
            );
            const box = field?.getBoundingClientRect();
            if (tapped && field && !field.disabled && box && box.width > 0 && box.left >= 0)
              done(performance.now() - tapped);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await caughtUp(page);
    await page.touchscreen.tap(tile.x, tile.y);
    const open = await opened;

    await page.getByRole('textbox', { name: 'Phone Number' }).fill('03001234567');
    await page.locator(ON_SCREEN).getByRole('button', { name: 'Next', exact: true }).tap();
    await page.locator(ON_SCREEN).getByRole('region', { name: 'Page 1' }).waitFor();
    // At rest: the page beyond is built once the move has ended.
    await page.locator('section[aria-label="Page 2"]').waitFor({ state: 'attached' });
    await settled(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
    const surveyBytes = scriptBytes;

    // Keystroke: 50 characters one by one into a text answer; the field shows the stored answer.
    const line = page.locator(questionLine(targets.text.question));
    const field = page.locator(`${ON_SCREEN} [aria-describedby~="${await line.getAttribute('id')}"]`);
    await field.focus();
    await settled(page);
    const beforeTyping = await taskTime(cdp);
    await page.keyboard.type(TYPED);
    // The typing's own write of the kept survey counts here, not in the page change after it.
    await page.waitForTimeout(KEEP_AFTER_CHANGE_MS);
    await settled(page);
    const keystroke = ((await taskTime(cdp)) - beforeTyping) / TYPED.length;
    if ((await field.inputValue()) !== TYPED) throw new Error('The typed answer was not stored');
    await field.blur();

    // Page change: from the tap on the card's next-page arrow to page 2's first input in view.
    const arrow = await centre(page, `${ON_SCREEN} button[aria-label="Next page"]`);
    await settled(page);
    // Watched by the rendering itself: polling each frame would add work of its own to the figure.
    const shown = page.evaluate(
      () =>
        new Promise<void>((done) => {
          const field = document
            .querySelector('section[aria-label="Page 2"]')!
            .querySelector('input, textarea, [role="combobox"]')!;
          const watch = new IntersectionObserver(
            ([entry]) => {
              if (entry!.intersectionRatio < 1) return;
              watch.disconnect();
              done();
            },
            { threshold: 1 },
          );
          watch.observe(field);
        }),
    );
    // Frames of the slide, as the rendering reports them (long animation frames over 20 ms).
    const slideFrames = page.evaluate(
      ({ slideMs }) =>
        new Promise<number>((done) => {
          let tapped = 0;
          let longest = 0;
          const frames = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (tapped && entry.startTime < tapped + slideMs && entry.startTime + entry.duration > tapped)
                longest = Math.max(longest, entry.duration);
            }
          });
          frames.observe({ type: 'long-animation-frame', buffered: false });
          addEventListener('touchstart', () => (tapped = performance.now()), { capture: true, once: true });
          setTimeout(() => {
            frames.disconnect();
            done(longest);
          }, 2000);
        }),
      { slideMs: SLIDE_MS },
    );
    await caughtUp(page);
    const beforePaging = await taskTime(cdp);
    const tappedAt = Date.now();
    await page.touchscreen.tap(arrow.x, arrow.y);
    await shown;
    await page.waitForTimeout(Math.max(0, PAGE_CHANGE_WINDOW_MS - (Date.now() - tappedAt)));
    const pageChange = (await taskTime(cdp)) - beforePaging;
    const longestSlideFrame = await slideFrames;
    await page.locator('section[aria-label="Page 3"]').waitFor({ state: 'attached' });
    await settled(page);

    // For reference, what any tap costs here: one on the radio question's line, which does nothing,
    // measured over the same windows as the choice and the page change.
    const questionText = await centre(page, questionLine(targets.radio.question));
    // A default the page beyond stored is written a second later: that write is no tap's.
    await page.waitForTimeout(KEEP_AFTER_CHANGE_MS);
    const idleTap = async (windowMs: number) => {
      await settled(page);
      const before = await taskTime(cdp);
      await page.touchscreen.tap(questionText.x, questionText.y);
      await page.waitForTimeout(windowMs);
      await settled(page);
      return (await taskTime(cdp)) - before;
    };
    const tap = await idleTap(TOTAL_SHOWN_AFTER_MS);
    const pageTap = await idleTap(PAGE_CHANGE_WINDOW_MS);

    // Choice: a tap on a scored option until the new total is shown and the page is idle again.
    const group = `${ON_SCREEN} [role="radiogroup"][aria-labelledby="${await page
      .locator(questionLine(targets.radio.question))
      .getAttribute('id')}"]`;
    const pill = page.locator(`${ON_SCREEN} [role="status"]`);
    const choose = async (position: number) => {
      const option = `${group} input[type="radio"] >> nth=${position}`;
      const at = await centre(page, option);
      await settled(page);
      const before = await taskTime(cdp);
      await page.touchscreen.tap(at.x, at.y);
      // The total is shown half a second after it was re-summed; waited for here, not polled for.
      await page.waitForTimeout(TOTAL_SHOWN_AFTER_MS);
      await settled(page);
      const time = (await taskTime(cdp)) - before;
      if (!(await page.locator(option).isChecked())) throw new Error('The option was not chosen');
      return time;
    };
    const totalBefore = await pill.textContent();
    const choice = await choose(0);
    if ((await pill.textContent()) === totalBefore) throw new Error('The total was not shown anew');
    // The first choice in a fresh browser page runs its code for the first time; the next, on the
    // question's other option, shows what a choice costs once that code has run. The first
    // choice's write of the kept survey lands in between.
    await page.waitForTimeout(KEEP_AFTER_CHANGE_MS);
    const laterChoice = await choose(1);

    if (uncompressed.length > 0) throw new Error(`Not sent gzipped: ${uncompressed.join(', ')}`);
    return {
      open,
      openAfterPause: open - DRAWER_PAUSE_MS,
      keystroke,
      choice,
      tap,
      choiceRatio: choice / tap,
      laterChoice,
      laterChoiceRatio: laterChoice / tap,
      pageChange,
      pageTap,
      longestSlideFrame,
      heap,
      signInBytes: signInBytes / 1024,
      surveyBytes: surveyBytes / 1024,
    };
  } finally {
    await context.close();
  }
}

function summarise(runs: readonly Run[], key: Figure): Summary {
  const values = runs.map((run) => run[key]).sort((a, b) => a - b);
  const middle = values.length / 2;
  const median =
    values.length % 2 ? values[Math.floor(middle)]! : (values[middle - 1]! + values[middle]!) / 2;
  return { median, min: values[0]!, max: values[values.length - 1]! };
}

/** The questionnaire's first text question on page 1, and the first scored option that is always offered on page 2. */
function targetsOf(pages: QuestionJson[][]) {
  const text = pages[0]?.find((question) => question.type === 'text');
  const radio = pages[1]?.find(
    (question) =>
      question.type === 'radio' &&
      question.score !== '' &&
      ['', 'none'].includes(question.dependent_type) &&
      !question.question.toLowerCase().includes('computer lab'),
  );
  if (!text || !radio)
    throw new Error('The questionnaire lacks a text question on page 1 or a scored one on page 2');
  return { text, radio };
}

const questionnaires = [
  { name: 'seeded', file: seedQuestionnaireFile },
  { name: '1000 questions', file: resolve(import.meta.dirname, 'questionnaire-1000.json') },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const browserVersion = browser.version();
const subjects = await Promise.all(
  questionnaires.flatMap(({ name, file }) => {
    const pages = JSON.parse(readFileSync(file, 'utf8')) as QuestionJson[][];
    return CLIENT_DIRS.map(async (dir) => {
      const server = await startTestServer({
        listen: true,
        clientDir: resolve(dir),
        questionnaireFile: file,
      });
      const user = await server.signUp();
      const account = { email: user.account.email, password: user.password };
      const column = CLIENT_DIRS.length > 1 ? `${name}, ${dir}` : name;
      return { name: column, pages, server, account, runs: [] as Run[] };
    });
  }),
);
try {
  // The columns take turns, so a slower spell of the machine falls on all of them alike: the only
  // fair way to compare builds on a machine whose speed drifts.
  for (let run = 0; run < RUNS; run++) {
    for (const subject of subjects) {
      subject.runs.push(
        await measure(browser, subject.server.baseUrl, subject.account, targetsOf(subject.pages)),
      );
    }
  }
} finally {
  await browser.close();
  await Promise.all(subjects.map((subject) => subject.server.close()));
}
const results = Object.fromEntries(
  subjects.map(({ name, pages, runs }) => [
    name,
    {
      questions: pages.flat().length,
      figures: Object.fromEntries(FIGURES.map(({ key }) => [key, summarise(runs, key)])) as Record<
        Figure,
        Summary
      >,
    },
  ]),
);

const cell = (summary: Summary, unit: string) => {
  const digits = unit === 'x' ? 2 : unit === 'ms' && summary.median < 100 ? 1 : unit === 'MiB' ? 1 : 0;
  const show = (value: number) => value.toFixed(digits);
  return `${show(summary.median)} (${show(summary.min)}-${show(summary.max)})`;
};

const names = Object.keys(results);
const headers = ['', ...names.map((name) => `${name} (${results[name]!.questions})`), 'budget'];
const rows = FIGURES.map(({ key, label, unit, budget }) => [
  `${label}, ${unit}`,
  ...names.map((name) => cell(results[name]!.figures[key], unit)),
  budget,
]);
const widths = headers.map((header, column) =>
  Math.max(header.length, ...rows.map((row) => row[column]!.length)),
);
const line = (cells: readonly string[]) =>
  cells.map((text, column) => text.padEnd(widths[column]!)).join('  ');
console.log(
  `survey screens: median (min-max) of ${RUNS} fresh pages, headless Chromium, 390 x 844 touch, CPU ${
    CPU_SLOWDOWN > 1 ? `${CPU_SLOWDOWN} times slower` : 'unthrottled'
  }`,
);
console.log(line(headers));
for (const row of rows) console.log(line(row));

writeFileSync(
  resolve(import.meta.dirname, 'results.json'),
  `${JSON.stringify(
    {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      browser: browserVersion,
      questionnaires: Object.fromEntries(
        names.map((name) => [
          name,
          {
            questions: results[name]!.questions,
            figures: Object.fromEntries(
              FIGURES.map(({ key, unit }) => {
                const { median, min, max } = results[name]!.figures[key];
                const digits = unit === 'ms' || unit === 'x' ? 2 : 1;
                return [
                  key,
                  { unit, median: round(median, digits), min: round(min, digits), max: round(max, digits) },
                ];
              }),
            ),
          },
        ]),
      ),
    },
    null,
    2,
  )}\n`,
);
