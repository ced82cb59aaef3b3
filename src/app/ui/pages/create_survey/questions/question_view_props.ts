import type { Observable } from '../../../../../platform/state/observable';
import type { SurveyQuestionModel } from '../../../../data/models/survey_question_model';

/** What every question view is given: its entry in the survey controller's page list. */
export interface QuestionViewProps {
  readonly question: Observable<SurveyQuestionModel>;
}
