import { defaultedText, readFields, type FieldsOf, type JsonOf } from './field_table';
import { recordClasses } from './value_record';

/**
 * The fields of a submitted-survey list entry, in declaration order, each with its JSON key. The names
 * cross the keys on purpose: `caseId` holds "case_no" (the number shown to the user) and `caseNo` holds
 * "caseid" (the identifier sent back to the server).
 */
const surveyListTable = {
  id: defaultedText('id', ''),
  caseId: defaultedText('case_no', ''),
  caseNo: defaultedText('caseid', ''),
  /** "1" when dispatched; any other text means not dispatched. */
  isDispatch: defaultedText('is_dispatch', ''),
};

/** The fields of a submitted-survey list entry, in declaration order. */
export type SurveyListFields = FieldsOf<typeof surveyListTable>;

/** The JSON form of a submitted-survey list entry. */
export type SurveyListJson = JsonOf<typeof surveyListTable>;

/** One entry of the user's submitted surveys. */
export class SurveyListModel extends recordClasses('SurveyListModel', surveyListTable).CopyableRecord {
  /** Builds an entry from its JSON form; every key defaults to "", but a present value must be text. */
  static fromJson(json: unknown): SurveyListModel {
    return new SurveyListModel(readFields(surveyListTable, json));
  }
}
