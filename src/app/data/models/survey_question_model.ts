import {
  asJsonObject,
  defaultedString,
  parseDecimalInteger,
  parseDecimalNumber,
  requiredString,
  splitAtCommas,
} from './json_fields';
import { applyChanges, ValueRecord, type FieldEntries } from './value_record';

/** The fourteen fields of a question record, in declaration order. */
export type SurveyQuestionFields = {
  readonly id: string;
  readonly question: string;
  readonly type: string;
  readonly options: string;
  readonly pageId: string;
  readonly questionOrder: string;
  readonly dependentType: string;
  readonly dependentQuestions: string;
  readonly operation: string;
  readonly score: string;
  readonly dependentValue: string;
  readonly defaultAnswer: string;
  readonly selectedScrore: string;
  readonly answer: string;
};

/** The JSON form of a question, shared by the server, the local store, the drafts and the export. */
export type SurveyQuestionJson = {
  id: string;
  question: string;
  type: string;
  options: string;
  pageid: string;
  question_order: string;
  dependent_type: string;
  dependent_questions: string;
  operation: string;
  score: string;
  dependent_value: string;
  default_answer: string;
  selected_score: string;
  answer: string;
};

/** One question of the questionnaire together with the surveyor's answer and selected score. */
export class SurveyQuestionModel extends ValueRecord implements SurveyQuestionFields {
  readonly id: string;
  readonly question: string;
  readonly type: string;
  readonly options: string;
  readonly pageId: string;
  readonly questionOrder: string;
  readonly dependentType: string;
  readonly dependentQuestions: string;
  readonly operation: string;
  readonly score: string;
  readonly dependentValue: string;
  readonly defaultAnswer: string;
  readonly selectedScrore: string;
  readonly answer: string;

  constructor(fields: SurveyQuestionFields) {
    super();
    this.id = fields.id;
    this.question = fields.question;
    this.type = fields.type;
    this.options = fields.options;
    this.pageId = fields.pageId;
    this.questionOrder = fields.questionOrder;
    this.dependentType = fields.dependentType;
    this.dependentQuestions = fields.dependentQuestions;
    this.operation = fields.operation;
    this.score = fields.score;
    this.dependentValue = fields.dependentValue;
    this.defaultAnswer = fields.defaultAnswer;
    this.selectedScrore = fields.selectedScrore;
    this.answer = fields.answer;
  }

  /** Builds a question from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): SurveyQuestionModel {
    const object = asJsonObject(json);
    return new SurveyQuestionModel({
      id: requiredString(object, 'id'),
      question: requiredString(object, 'question'),
      type: requiredString(object, 'type'),
      options: requiredString(object, 'options'),
      pageId: requiredString(object, 'pageid'),
      questionOrder: requiredString(object, 'question_order'),
      dependentType: requiredString(object, 'dependent_type'),
      dependentQuestions: requiredString(object, 'dependent_questions'),
      operation: requiredString(object, 'operation'),
      score: requiredString(object, 'score'),
      dependentValue: requiredString(object, 'dependent_value'),
      defaultAnswer: requiredString(object, 'default_answer'),
      selectedScrore: defaultedString(object, 'selected_score', '0'),
      answer: defaultedString(object, 'answer', ''),
    });
  }

  /** The JSON form with all fourteen keys in declaration order. */
  toJson(): SurveyQuestionJson {
    return {
      id: this.id,
      question: this.question,
      type: this.type,
      options: this.options,
      pageid: this.pageId,
      question_order: this.questionOrder,
      dependent_type: this.dependentType,
      dependent_questions: this.dependentQuestions,
      operation: this.operation,
      score: this.score,
      dependent_value: this.dependentValue,
      default_answer: this.defaultAnswer,
      selected_score: this.selectedScrore,
      answer: this.answer,
    };
  }

  /** A copy with the given fields replaced and every other field kept. */
  copyWith(changes: Partial<SurveyQuestionFields>): SurveyQuestionModel {
    return new SurveyQuestionModel(applyChanges<SurveyQuestionFields>(this, changes));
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

  protected get _recordName(): string {
    return 'SurveyQuestionModel';
  }

  protected _fieldEntries(): FieldEntries {
    return [
      ['id', this.id],
      ['question', this.question],
      ['type', this.type],
      ['options', this.options],
      ['pageId', this.pageId],
      ['questionOrder', this.questionOrder],
      ['dependentType', this.dependentType],
      ['dependentQuestions', this.dependentQuestions],
      ['operation', this.operation],
      ['score', this.score],
      ['dependentValue', this.dependentValue],
      ['defaultAnswer', this.defaultAnswer],
      ['selectedScrore', this.selectedScrore],
      ['answer', this.answer],
    ];
  }
}
