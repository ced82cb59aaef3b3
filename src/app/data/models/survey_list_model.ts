import { asJsonObject, defaultedString } from './json_fields';
import { applyChanges, ValueRecord, type FieldEntries } from './value_record';

/** The fields of a submitted-survey list entry, in declaration order. */
export type SurveyListFields = {
  readonly id: string;
  readonly caseId: string;
  readonly caseNo: string;
  readonly isDispatch: string;
};

/** The JSON form of a submitted-survey list entry. */
export type SurveyListJson = {
  id: string;
  case_no: string;
  caseid: string;
  is_dispatch: string;
};

/**
 * One entry of the user's submitted surveys. The names cross the keys on purpose: `caseId` holds "case_no"
 * (the number shown to the user) and `caseNo` holds "caseid" (the identifier sent back to the server).
 */
export class SurveyListModel extends ValueRecord implements SurveyListFields {
  readonly id: string;
  readonly caseId: string;
  readonly caseNo: string;
  /** "1" when dispatched; any other text means not dispatched. */
  readonly isDispatch: string;

  constructor(fields: SurveyListFields) {
    super();
    this.id = fields.id;
    this.caseId = fields.caseId;
    this.caseNo = fields.caseNo;
    this.isDispatch = fields.isDispatch;
  }

  /** Builds an entry from its JSON form; every key defaults to "", but a present value must be text. */
  static fromJson(json: unknown): SurveyListModel {
    const object = asJsonObject(json);
    return new SurveyListModel({
      id: defaultedString(object, 'id', ''),
      caseId: defaultedString(object, 'case_no', ''),
      caseNo: defaultedString(object, 'caseid', ''),
      isDispatch: defaultedString(object, 'is_dispatch', ''),
    });
  }

  /** The JSON form with all four keys in declaration order. */
  toJson(): SurveyListJson {
    return { id: this.id, case_no: this.caseId, caseid: this.caseNo, is_dispatch: this.isDispatch };
  }

  /** A copy with the given fields replaced and every other field kept. */
  copyWith(changes: Partial<SurveyListFields>): SurveyListModel {
    return new SurveyListModel(applyChanges<SurveyListFields>(this, changes));
  }

  protected get _recordName(): string {
    return 'SurveyListModel';
  }

  protected _fieldEntries(): FieldEntries {
    return [
      ['id', this.id],
      ['caseId', this.caseId],
      ['caseNo', this.caseNo],
      ['isDispatch', this.isDispatch],
    ];
  }
}
