import type { Observable } from '../../platform/state/observable';
import { splitAtCommas } from '../data/models/json_fields';
import type { SurveyQuestionModel } from '../data/models/survey_question_model';
import type { CreateSurveyController } from './create_survey_controller';
import {
  answerWithTypedText,
  choiceOptions,
  conditionHolds,
  isComputerLabOffered,
  readChoiceAnswer,
  scoreAt,
  type ChoiceAnswer,
  type ChoiceOption,
} from './scored_choice_rules';

/** What a radio question shows under its line: its options, its default answer, or the notice of an unknown rule. */
export type AnswerView = 'options' | 'defaultAnswer' | 'unsupported';

/** One choice out of the options, some with a free-text field; the answer is stored at once. */
export class ChoiceQuestionState {
  /** The options as last read, with the text they were read from: a choice reads them several times. */
  private _options: { readonly text: string; readonly options: readonly ChoiceOption[] } | null = null;

  constructor(
    readonly question: Observable<SurveyQuestionModel>,
    readonly survey: CreateSurveyController,
  ) {}

  get options(): readonly ChoiceOption[] {
    const text = this.question.peek().options;
    if (this._options?.text !== text) this._options = { text, options: choiceOptions(text) };
    return this._options.options;
  }

  /** The stored answer read back as the chosen option and its typed text. */
  get answer(): ChoiceAnswer {
    return readChoiceAnswer(this.survey.getQuestionAnswer(this.question), this.options);
  }

  /** Stores the option's text as the answer (without its label). */
  onOptionChosen(position: number): void {
    const option = this.options[position];
    if (option) this.survey.setQuestionAnswer(this.question, option.text);
  }

  /** Stores the chosen option with what is typed into its field; the score does not change. */
  onTypedTextChanged(optionText: string, typed: string): void {
    this.survey.setQuestionAnswer(this.question, answerWithTypedText(optionText, typed));
  }
}

/** A computer-lab question: offered only for high schools, never scored. */
export class ComputerLabQuestionState extends ChoiceQuestionState {
  get isOffered(): boolean {
    return isComputerLabOffered(this.survey.school.category);
  }
}

/**
 * A radio question: each option scores by its position, and a visibility rule may offer it only
 * while a controlling question's answer meets a condition.
 */
export class RadioButtonQuestionState extends ChoiceQuestionState {
  private _dependentQuestions: Observable<SurveyQuestionModel>[] = [];

  /** The controlling questions found so far; filled once, kept while the view stays. */
  get dependentQuestions(): readonly Observable<SurveyQuestionModel>[] {
    return this._dependentQuestions;
  }

  /** Looks up each id of `dependentQuestions` in order, skipping ids that name no question. */
  getDependentQuestions(): void {
    const ids = splitAtCommas(this.question.peek().dependentQuestions);
    this._dependentQuestions = ids.flatMap((id) => this.survey.getQuestionById(id) ?? []);
  }

  /** Whether the first controlling question's answer meets this question's condition; false without one. */
  questionConditionStaisfy(): boolean {
    if (this._dependentQuestions.length === 0) this.getDependentQuestions();
    const controlling = this._dependentQuestions[0];
    if (!controlling) return false;
    const own = this.question.peek();
    return conditionHolds({
      operation: own.operation,
      controllingAnswer: this.survey.getQuestionAnswer(controlling),
      controllingValue: controlling.peek().dependentValue,
      ownValue: own.dependentValue,
    });
  }

  /** What to show now, by the visibility rule; evaluated on every build of the view. */
  getAnswerView(): AnswerView {
    const own = this.question.peek();
    if (!own.isDependent) return 'options';
    if (own.dependentType !== 'visibility') return 'unsupported';
    return this.questionConditionStaisfy() ? 'options' : 'defaultAnswer';
  }

  /** While the question is not offered its default answer stands; its selected score stays. */
  storeDefaultAnswer(): void {
    this.survey.setQuestionAnswer(this.question, this.question.peek().defaultAnswer);
  }

  /** The option's text as the answer, with its score when its position has one: one change. */
  override onOptionChosen(position: number): void {
    const option = this.options[position];
    if (!option) return;
    const score = scoreAt(this.question.peek().score, position);
    if (score === null) this.survey.setQuestionAnswer(this.question, option.text);
    else this.survey.setQuestionAnswerAndScore(this.question, option.text, score);
  }
}
