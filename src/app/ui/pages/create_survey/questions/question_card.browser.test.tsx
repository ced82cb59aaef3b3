/*
 * Checks a question page as the browser really shows it: the delayed score in its pill, paging by
 * the arrows, what is drawn while a page slides in, and the likeness to MUI's own components. Each
 * test builds a survey, gives the school a phone number, renders the screen and leaves the school
 * page before it looks at a card. The slide tests read the page while the animation is still
 * running, so their waits are counted in frames. The look tests render a real MUI card with the
 * same theme and compare computed styles, sizes and focus rings.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { TOTAL_SCORE_DISPLAY_DELAY_MS } from '../../../../controllers/create_survey_controller';
import { question, renderSurveyScreen, surveyWith } from '../../../../testing/survey_screen_test_kit';
import { colorScheme, darkTheme, lightTheme } from '../../../theme/custom_theme';
import { AppTextStyle } from '../../../theme/app_text_style';

// The pill test installs fake timers and does not remove them itself; left in place, they would
// hold up any later test that waits on a timeout.
afterEach(() => {
  vi.useRealTimers();
});

it('the pill reads "P", the page id, three blanks, "Score: " and the total, shown half a second after a score', async () => {
  const controller = surveyWith([[question(1, 1)], [question(2, 1)], [question(3, 1), question(3, 2)]]);
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '0123456789' }));
  await renderSurveyScreen();
  // The survey opens on page 0, the school page, so three moves end on page 3, the one with two
  // questions.
  for (const pageId of [1, 2, 3]) {
    controller.onNext();
    await expect.element(page.getByRole('region', { name: `Page ${pageId}` })).toBeVisible();
  }
  const pill = page.getByRole('status');
  expect(pill.element().textContent).toBe('P3   Score: 0.0');

  // Faked only once the page is up and before the first score, so the pill's delay runs on the
  // fake clock. Just these two functions are replaced; animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const [first, second] = controller.questions[2]!;
  controller.setQuestionScore(first!, 7);
  expect(controller.totalScore).toBe(7);
  // The total is 7 at once, but the pill must still show the old one a millisecond before the
  // delay ends and the new one when that last millisecond passes.
  await vi.advanceTimersByTimeAsync(TOTAL_SCORE_DISPLAY_DELAY_MS - 1);
  expect(pill.element().textContent).toBe('P3   Score: 0.0');
  await vi.advanceTimersByTimeAsync(1);
  expect(pill.element().textContent).toBe('P3   Score: 7.0');

  // The second score adds to the first: 7 + 5.5 = 12.5.
  controller.setQuestionScore(second!, 5.5);
  await vi.advanceTimersByTimeAsync(TOTAL_SCORE_DISPLAY_DELAY_MS);
  expect(pill.element().textContent).toBe('P3   Score: 12.5');
});

it('the arrows move one page back and forth', async () => {
  const controller = surveyWith([[question(1, 1)], [question(2, 1)]]);
  controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567' }));
  await renderSurveyScreen();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect.element(page.getByRole('region', { name: 'Page 2' })).toBeVisible();
  expect(controller.currentPage).toBe(2);
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
  expect(controller.currentPage).toBe(1);
  // Going back from page 1 leads to page 0, which shows the school's fields instead of a question
  // card.
  await page.getByRole('button', { name: 'Previous page' }).click();
  await expect.element(page.getByRole('textbox', { name: 'School Name' })).toBeVisible();
  expect(controller.currentPage).toBe(0);
});

describe('a page that an arrow brings in shows its questions while it slides, not only once it has stopped', () => {
  // The promise resolves in a frame's callback, before that frame is painted; a second wait is
  // needed to be sure the first frame was drawn.
  const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
  // The whole text must match, so "Question 2.1" does not find "Question 2.10". The result is
  // undefined while the page is not built, which renderPages waits out for page 2.
  const lineOf = (text: string) =>
    [...document.querySelectorAll('p')].find((line) => line.textContent === `Q: ${text}`)!;
  // With this option an element whose content is skipped by content-visibility: auto counts as not
  // visible, though it is in the document and has a place in the layout.
  const drawn = (...texts: string[]) =>
    texts.map((text) => lineOf(text).checkVisibility({ contentVisibilityAuto: true }));

  // Builds two pages of perPage questions named by page and order, such as "Question 2.3", and
  // returns with page 1 on screen and page 2 already in the document.
  async function renderPages(perPage: number) {
    const pages = [1, 2].map((pageId) =>
      Array.from({ length: perPage }, (_, index) =>
        question(pageId, index + 1, { question: `Question ${pageId}.${index + 1}` }),
      ),
    );
    const controller = surveyWith(pages);
    controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '03001234567' }));
    await renderSurveyScreen();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.element(page.getByRole('region', { name: 'Page 1' })).toBeVisible();
    await expect.poll(() => lineOf('Question 2.1')).toBeDefined();
  }

  /** Taps the arrow and waits for the frames that start the slide: they decide what the compositor draws. */
  async function startSlide(arrow: 'Next page' | 'Previous page') {
    await nextFrame();
    // Every built page has its own arrows; the one without inert is the page in view. The click is
    // dispatched directly so that its handler has run before the frames are counted, and it must
    // bubble to reach React's listener at the root.
    const onScreen = document.querySelector('[aria-roledescription="page"]:not([inert])')!;
    onScreen
      .querySelector(`button[aria-label="${arrow}"]`)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await nextFrame();
    await nextFrame();
    const track = document.querySelector('[aria-roledescription="carousel"] > div')!;
    // Exactly one running animation proves that the caller looks during the slide; a finished or
    // missing one fails here.
    expect(track.getAnimations().map((move) => move.playState)).toEqual(['running']);
    return track;
  }

  // Sees a slide through to its end, plus one frame for what follows it, so the next step starts
  // from a page at rest.
  async function slide(arrow: 'Next page' | 'Previous page') {
    const track = await startSlide(arrow);
    await Promise.all(track.getAnimations().map((move) => move.finished));
    await nextFrame();
  }

  it('the page beyond, from its first question', async () => {
    await renderPages(8);
    await startSlide('Next page');
    expect(drawn('Question 2.1', 'Question 2.2', 'Question 2.3')).toEqual([true, true, true]);
  });

  it('a page scrolled before, where it was scrolled to', async () => {
    await renderPages(24);
    await slide('Next page');
    // With 24 questions, number 20 lies far below the start. The page is left and entered again,
    // and must draw the questions at the kept scroll position, not those at its top.
    lineOf('Question 2.20').scrollIntoView({ block: 'start' });
    await nextFrame();
    await slide('Previous page');
    await startSlide('Next page');
    expect(drawn('Question 2.20', 'Question 2.21')).toEqual([true, true]);
  });
});

// The card, its arrows and its pill are plain elements; they must look exactly like the MUI Card,
// icon buttons and box they stand in for.
const LOOK = {
  card: [
    'background-color',
    'background-image',
    'color',
    'border-radius',
    'box-shadow',
    'overflow',
    'transition',
  ],
  header: ['display', 'align-items', 'justify-content', 'column-gap', 'padding'],
  arrow: [
    'padding',
    'border-radius',
    'color',
    'background-color',
    'border-style',
    'cursor',
    'font-size',
    'transition',
  ],
  icon: ['width', 'height', 'fill', 'display', 'transition'],
  pill: [
    'font-family',
    'font-size',
    'font-weight',
    'line-height',
    'color',
    'background-color',
    'border-radius',
    'padding',
    'white-space',
    'text-overflow',
  ],
} as const;

/**
 * Works on either card because both have the same shape: the header is the first child, the back
 * arrow the first button, and the pill has the status role.
 */
function lookOf(card: Element) {
  const parts = {
    card,
    header: card.firstElementChild!,
    arrow: card.querySelector('button')!,
    icon: card.querySelector('button svg')!,
    pill: card.querySelector('[role="status"]')!,
  };
  // The result is keyed by part and property, so a failed comparison names what differs. Computed
  // values let two ways of writing a style match, and sizes are rounded so that fractions of a
  // pixel do not count.
  return Object.fromEntries(
    Object.entries(parts).map(([part, element]) => {
      const style = getComputedStyle(element);
      const { width, height } = element.getBoundingClientRect();
      const properties = LOOK[part as keyof typeof LOOK];
      return [
        part,
        {
          ...Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)])),
          size: [width, height].map(Math.round),
        },
      ];
    }),
  );
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the question card in the %s theme', (_name, theme) => {
  it('draws its card, arrows and pill as MUI draws them, and an arrow shows keyboard focus', async () => {
    const controller = surveyWith([[question(1, 1)], [question(2, 1)]]);
    controller.sheet.setSchool(controller.school.copyWith({ phoneNo: '0123456789' }));
    // The theme is made once and given to both sides, so a difference comes from the drawing and
    // not from the theme.
    const styled = theme();
    await renderSurveyScreen(styled);
    controller.onNext();
    const own = page.getByRole('region', { name: 'Page 1' });
    await expect.element(own).toBeVisible();
    const card = own.element();
    const colors = colorScheme(styled);
    const arrow = {
      color: 'inherit',
      '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
    };
    // The reference takes its width, side margins and pill text from the card under test;
    // otherwise the sizes would differ for reasons unrelated to the styling.
    await render(
      <ThemeProvider theme={styled}>
        <div data-side="mui" style={{ width: card.parentElement!.clientWidth }}>
          <Card
            sx={{
              height: '80dvh',
              mx: getComputedStyle(card).marginLeft,
              my: '2dvh',
              display: 'flex',
              flexDirection: 'column',
              color: colors.onSurfaceVariant,
            }}
          >
            <Box
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, p: 1 }}
            >
              <IconButton aria-label="Back" disableRipple sx={arrow}>
                <ArrowBackIcon />
              </IconButton>
              <Box
                role="status"
                sx={{
                  ...AppTextStyle({ fontWeight: 600, color: colors.onSecondaryContainer }),
                  bgcolor: colors.secondaryContainer,
                  borderRadius: 999,
                  px: 2,
                  py: 0.75,
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {card.querySelector('[role="status"]')!.textContent}
              </Box>
              <IconButton aria-label="Forward" disableRipple sx={arrow}>
                <ArrowForwardIcon />
              </IconButton>
            </Box>
          </Card>
        </div>
      </ThemeProvider>,
    );
    const mui = document.querySelector('[data-side="mui"] > *')!;
    expect(lookOf(card)).toEqual(lookOf(mui));
    // From the pill, the keyboard's next stop is the forward arrow; its focus ring is compared.
    const focusRing = async (side: Element) => {
      // The pill takes no focus itself; the click only sets where Tab starts from. A real key
      // press matters, since the ring is drawn for keyboard focus alone.
      await userEvent.click(side.querySelector('[role="status"]')!);
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement).toBe(side.querySelectorAll('button')[1]);
      const style = getComputedStyle(document.activeElement!);
      return [style.outlineStyle, style.outlineWidth, style.outlineColor];
    };
    // The two sides are measured one after the other, because the document has a single focused
    // element and parallel runs would take it from each other.
    expect(await focusRing(card)).toEqual(await focusRing(mui));
  });
});
