import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { useObservable } from '../../platform/react/use_observable';
import { registry } from '../../platform/state/service_registry';
import { NO_STORED_ANSWERS } from '../api/stored_answers';
import { questionJson } from '../api/testing/fixtures';
import { CreateSurveyController } from '../controllers/create_survey_controller';
import { buildQuestionPages } from '../controllers/survey_question_pages';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from './app_test_kit';
import { OverlayHost } from '../ui/shell/overlay_host';
import { lightTheme } from '../ui/theme/custom_theme';
import { CreateSurveyPage } from '../ui/pages/create_survey/create_survey_page';
import { CARD_BODY } from '../ui/pages/create_survey/questions/question_styles';

/** A question of the given page and order; other fields as the fixture has them. */
export function question(
  page: number,
  order: number,
  changes: Partial<SurveyQuestionJson> = {},
): SurveyQuestionJson {
  return questionJson({
    id: `${page}.${order}`,
    pageid: String(page),
    question_order: String(order),
    ...changes,
  });
}

/**
 * Signs nobody in but registers what route "/" registers, and puts a loaded survey with these
 * pages into the survey controller, as a finished load leaves it.
 */
export function surveyWith(pages: SurveyQuestionJson[][]): CreateSurveyController {
  const controller = surveyNotLoaded();
  controller.source.accept(buildQuestionPages(pages));
  return controller;
}

/** Puts a survey with these pages in place for update or draft editing, as My Surveys and Drafts do. */
export function handOver(
  controller: CreateSurveyController,
  mode: 'update' | 'draft',
  pages: SurveyQuestionJson[][],
): void {
  const fields = {
    questions: buildQuestionPages(pages),
    school: SchoolInformationModel.empty,
    payment: PaymentModel.empty,
  };
  if (mode === 'update') controller.openForUpdate({ ...fields, stored: NO_STORED_ANSWERS, images: [] });
  else controller.openDraft({ ...fields, draftId: 'VUD/DRAFT/001', totalScore: 0, draftImages: [] });
}

/** As `surveyWith`, but the survey controller as it is made: nothing loaded, no check ended. */
export function surveyNotLoaded(): CreateSurveyController {
  freshApp();
  DependecyInjection.init();
  navigation.offAllNamed('/');
  return registry.find(CreateSurveyController);
}

function Overlays() {
  const entries = useObservable(navigation.stack);
  return entries.map((entry) =>
    entry.kind === 'dialog' || entry.kind === 'bottomSheet' ? (
      <OverlayHost key={entry.key} entry={entry} />
    ) : null,
  );
}

/** Shows the survey screen as the home layout's body does, on a phone, with its overlays. */
export async function renderSurveyScreen(theme: Theme = lightTheme()) {
  // The position is read as the screen is entered from the drawer.
  background(registry.find(CreateSurveyController).determinePosition(), 'Reading the position');
  await page.viewport(390, 844);
  return render(
    <ThemeProvider theme={theme}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <CreateSurveyPage />
      </Box>
      <Overlays />
    </ThemeProvider>,
  );
}

/** The field that answers the question with this text (it is described by the question line). */
export function answerFieldOf(questionText: string): HTMLElement {
  const line = page.getByText(`Q: ${questionText}`, { exact: true }).element();
  const field = document.querySelector(`[aria-describedby~="${line.id}"]`);
  if (!(field instanceof HTMLElement)) throw new Error(`No answer field for "${questionText}"`);
  return field;
}

/** The scrolling list of questions in the card of the question page on screen with this number. */
export function questionListOf(pageNo: number): HTMLElement {
  const card = page.getByRole('region', { name: `Page ${pageNo}` }).element();
  return card.querySelector<HTMLElement>(`.${CARD_BODY}`)!;
}

/** The notice on screen, as title and message. */
export function shownNotice(): [string, string] | null {
  const shown = navigation.snackbars.current.peek();
  return shown ? [shown.title, shown.message] : null;
}

/** Drags the page view sideways with the mouse, as a swipe: negative `dx` moves to the next page. */
export async function swipe(dx: number): Promise<void> {
  const view = page.getByRole('region', { name: 'Survey pages' }).element();
  const box = view.getBoundingClientRect();
  const y = box.top + 40;
  const x = box.left + box.width / 2;
  const mouse = (target: EventTarget, type: string, clientX: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY: y, button: 0 }),
    );
  mouse(view.firstElementChild!, 'mousedown', x);
  for (let step = 1; step <= 5; step++) {
    mouse(document, 'mousemove', x + (dx * step) / 5);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  mouse(document, 'mouseup', x + dx);
}
