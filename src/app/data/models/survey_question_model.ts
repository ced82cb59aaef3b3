import { defaultedText, readFields, requiredText, type FieldsOf, type JsonOf } from './field_table';
import { parseDecimalInteger, parseDecimalNumber, splitAtCommas } from './json_fields';
import { recordClasses } from './value_record';

/** The fourteen fields of a question, in declaration order, each with its JSON key. */
const surveyQuestionTable = {
  /** Other questions name it in their `dependentQuestions`. */
  id: requiredText('id'),
  question: requiredText('question'),
  /** "radio", "checkbox", "text", "textarea", "select", "number"; anything else shows as text. */
  type: requiredText('type'),
  /** Option labels separated by commas. */
  options: requiredText('options'),
  /** The 1-based page number, as decimal text. */
  pageId: requiredText('pageid'),
  /** The 1-based position within the page, as decimal text. */
  questionOrder: requiredText('question_order'),
  /** "none" or empty for an independent question. */
  dependentType: requiredText('dependent_type'),
  /** Ids of the questions depended on, separated by commas. */
  dependentQuestions: requiredText('dependent_questions'),
  operation: requiredText('operation'),
  /** One score per option, separated by commas, in option order. */
  score: requiredText('score'),
  dependentValue: requiredText('dependent_value'),
  defaultAnswer: requiredText('default_answer'),
  /** The chosen answer's score as decimal text. */
  selectedScrore: defaultedText('selected_score', '0'),
  answer: defaultedText('answer', ''),
};

/** The fourteen fields of a question record, in declaration order. */
export type SurveyQuestionFields = FieldsOf<typeof surveyQuestionTable>;

/** The JSON form of a question, shared by the server, the local store, the drafts and the export. */
export type SurveyQuestionJson = JsonOf<typeof surveyQuestionTable>;

/** One question of the questionnaire together with the surveyor's answer and selected score. */
export class SurveyQuestionModel
  extends recordClasses('SurveyQuestionModel', surveyQuestionTable).CopyableRecord
{
  /** Builds a question from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): SurveyQuestionModel {
    return new SurveyQuestionModel(readFields(surveyQuestionTable, json));
  }

  /** The option labels: `options` cut at every comma, untrimmed. */
  get getOptions(): string[] {
    return splitAtCommas(this.options);
  }

  /** The score of each option in option order, or null when `score` is empty; throws on a malformed piece. */
  get getScores(): number[] | null {
    if (this.score === '') return null;
    return splitAtCommas(this.score).map((piece) => parseDecimalNumber(piece, 'score'));
  }

  /** True unless `dependentType` is empty or exactly "none". */
  get isDependent(): boolean {
    return this.dependentType !== '' && this.dependentType !== 'none';
  }

  /** The 0-based position within the page; throws when `questionOrder` is not an integer. */
  get questionIndex(): number {
    return parseDecimalInteger(this.questionOrder, 'question_order') - 1;
  }

  /** The 0-based index of the page; throws when `pageId` is not an integer. */
  get pageIndex(): number {
    return parseDecimalInteger(this.pageId, 'pageid') - 1;
  }
}
