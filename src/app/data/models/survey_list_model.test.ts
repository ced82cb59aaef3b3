/*
 * Checks how a submitted-survey entry reads and writes its JSON, with the crossed case keys, empty
 * defaults and refusal of numbers, and how it reads as text.
 */
import { describe, expect, it } from 'vitest';
import { SurveyListModel } from './survey_list_model';

describe('SurveyListModel', () => {
  it('reads caseId from "case_no" and caseNo from "caseid", defaulting the rest', () => {
    const entry = SurveyListModel.fromJson({ case_no: 'KD-0042', caseid: '42' });
    expect(entry.caseId).toBe('KD-0042');
    expect(entry.caseNo).toBe('42');
    expect(entry.id).toBe('');
    expect(entry.isDispatch).toBe('');
    // Writing uses the same table as reading, so the crossing undoes itself and each text returns
    // to the key it came from.
    expect(entry.toJson()).toEqual({ id: '', case_no: 'KD-0042', caseid: '42', is_dispatch: '' });
  });

  it('converts an empty object, or one of nulls, to four empty fields', () => {
    const empty = new SurveyListModel({ id: '', caseId: '', caseNo: '', isDispatch: '' });
    expect(SurveyListModel.fromJson({}).equals(empty)).toBe(true);
    expect(
      SurveyListModel.fromJson({ id: null, case_no: null, caseid: null, is_dispatch: null }).equals(empty),
    ).toBe(true);
  });

  // A default covers a missing or null key, not a wrong type: the number 42 is refused and not
  // turned into "42".
  it.each(['id', 'case_no', 'caseid', 'is_dispatch'])('refuses a number in "%s"', (key) => {
    expect(() => SurveyListModel.fromJson({ [key]: 42 })).toThrow(
      expect.objectContaining({ name: 'FormatError', key }),
    );
  });

  it('spells its text form with every label', () => {
    expect(
      SurveyListModel.fromJson({ id: '3', case_no: 'KD-0042', caseid: '42', is_dispatch: '1' }).toString(),
    ).toBe('SurveyListModel(id: 3, caseId: KD-0042, caseNo: 42, isDispatch: 1)');
  });
});
