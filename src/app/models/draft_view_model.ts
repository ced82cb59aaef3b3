import type { JsonValue } from '../../platform/shared/json_value';
import type { PaymentJson } from '../data/models/payment_model';
import type { SchoolInformationJson } from '../data/models/school_information_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';

/** A photo attached to a saved draft: its title and the full path of its copy on the device. */
export interface DraftImageEntry {
  title: string;
  imagepath: string;
}

/** A saved draft's data as stored: "questions", "payment", "school", "total_score", "images". */
export type DraftData = { [key: string]: JsonValue };

/** The data of a new draft, members in stored order. */
export interface NewDraftJson {
  questions: SurveyQuestionJson[][];
  payment: PaymentJson;
  school: SchoolInformationJson;
  total_score: number;
  images: DraftImageEntry[];
}

/** The edits of a reopened draft: its images stay as stored. */
export type ChangedDraftJson = Omit<NewDraftJson, 'images'>;

/**
 * One saved draft as listed and passed around. Two values are the same only when they are the same
 * object: the selection holds the listed objects themselves.
 */
export class DraftViewModel {
  constructor(
    readonly key: string,
    readonly data: DraftData,
  ) {}
}
