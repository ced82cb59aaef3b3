import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { questionJson } from '../api/testing/fixtures';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { freshApp } from './app_test_kit';
import { CreateSurveyController } from '../controllers/create_survey_controller';
import { buildQuestionPages } from '../controllers/survey_question_pages';

/** A question with the id "page.order" at that place; other fields as the fixture has them. */
export const placed = (page: number, order: number, changes: Partial<SurveyQuestionJson> = {}) =>
  questionJson({ id: `${page}.${order}`, pageid: String(page), question_order: String(order), ...changes });

/** A fresh run's survey controller holding these pages, as a finished load leaves it. */
export function surveyHolding(pages: SurveyQuestionJson[][]): CreateSurveyController {
  freshApp();
  DependecyInjection.init();
  navigation.offAllNamed('/');
  const survey = registry.find(CreateSurveyController);
  survey.source.accept(buildQuestionPages(pages));
  return survey;
}
