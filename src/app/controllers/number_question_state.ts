import { liveRegion } from '../../platform/state/live_region';
import type { Observable } from '../../platform/state/observable';
import type { SurveyQuestionModel } from '../data/models/survey_question_model';
import { splitAtCommas } from '../data/models/json_fields';
import type { CreateSurveyController } from './create_survey_controller';
import { evaluateAnswer, isStudentsPerWashroom, washroomScore } from './number_question_rules';

/** How a number question gets its value: typed by hand, copied from one answer, or combined from two. */
export type NumberQuestionBuild = 'entered' | 'single' | 'double';

/**
 * What a number question's view holds: its controlling questions, looked up once when the view is
 * created, and the operations that compute, store and score its value.
 */
export class NumberQuestionState {
  /** The entries named by `dependentQuestions` that exist, in the order of their ids. */
  readonly controllingQuestions: readonly Observable<SurveyQuestionModel>[];

  constructor(
    readonly question: Observable<SurveyQuestionModel>,
    readonly survey: CreateSurveyController,
  ) {
    const ids = splitAtCommas(question.peek().dependentQuestions);
    this.controllingQuestions = ids.flatMap((id) => survey.getQuestionById(id) ?? []);
  }

  get build(): NumberQuestionBuild {
    if (this.controllingQuestions.length === 0) return 'entered';
    return this.controllingQuestions.length === 1 ? 'single' : 'double';
  }

  /** The field's change handler, in every build: the text is stored as it is. */
  onAnswerChange(text: string): void {
    this.survey.setQuestionAnswer(this.question, text);
  }

  /** Stores the controlling answer, unchanged, as this question's answer; returns the stored answer. */
  evaluateSingleQAnswer(controlling: SurveyQuestionModel): string {
    this.survey.setQuestionAnswer(this.question, controlling.answer);
    return this.survey.getQuestionAnswer(this.question);
  }

  /** Stores the two controlling answers combined by this question's operation; returns the stored answer. */
  evaluateDoubleQAnswer(first: SurveyQuestionModel, second: SurveyQuestionModel): string {
    const operation = this.question.peek().operation;
    this.survey.setQuestionAnswer(this.question, evaluateAnswer(operation, first.answer, second.answer));
    return this.survey.getQuestionAnswer(this.question);
  }

  /** Only for the students-per-washroom figure: scores its value by the washroom bands. */
  calculateScoreForStudentPerWashRoom(text: string): void {
    if (!isStudentsPerWashroom(this.question.peek().question)) return;
    const score = washroomScore(text);
    if (score !== null) this.survey.setQuestionScore(this.question, score);
  }

  /**
   * Keeps a computed value live: computes, stores and scores it now, and again whenever an entry
   * read meanwhile changes: the controlling questions' (on any page) and this question's own, so
   * typed text gives way to the computed value. Storing an equal value notifies nobody, so it
   * settles after one further run. Returns the stop; an entered number follows nothing.
   */
  follow(): () => void {
    const [first, second] = this.controllingQuestions;
    if (!first) return () => {};
    return liveRegion(() => {
      const answer = second
        ? this.evaluateDoubleQAnswer(first.value, second.value)
        : this.evaluateSingleQAnswer(first.value);
      this.calculateScoreForStudentPerWashRoom(answer);
    });
  }
}
