/*
 * Checks how a school record is read from JSON, where two identifiers may be absent and the other
 * eleven keys may not, along with its empty record and its text form.
 */
import { describe, expect, it } from 'vitest';
import { SchoolInformationModel, type SchoolInformationJson } from './school_information_model';

const json: SchoolInformationJson = {
  id: '8',
  school_name: 'Hill School',
  principal_name: 'A. Noor',
  principal_id: 'P-1',
  owner_name: 'B. Noor',
  owner_id: 'O-1',
  phone_no: '0300',
  email: 'hill@example.org',
  address: 'Main Road',
  category: 'Primary',
  coordinates: '31.5,74.3',
  gps_address: 'Main Road, Town',
  survey_id: '40',
};
/**
 * Leaves the eleven required keys, which also serve as the case list below; the two removed ones
 * fall back to empty text.
 */
const { id: _id, survey_id: _surveyId, ...withoutIds } = json;

describe('SchoolInformationModel', () => {
  it('gives an empty id and survey id when their keys are missing or null', () => {
    const missing = SchoolInformationModel.fromJson(withoutIds);
    expect(missing.id).toBe('');
    expect(missing.surveyId).toBe('');
    expect(
      SchoolInformationModel.fromJson({ ...withoutIds, id: null, survey_id: null }).equals(missing),
    ).toBe(true);
  });

  it.each(Object.keys(withoutIds))('refuses an object without "%s", or with a number there', (key) => {
    const { [key]: _dropped, ...missing } = json as Record<string, string>;
    const error = expect.objectContaining({ name: 'FormatError', key });
    expect(() => SchoolInformationModel.fromJson(missing)).toThrow(error);
    expect(() => SchoolInformationModel.fromJson({ ...json, [key]: 1 })).toThrow(error);
  });

  it('has the empty record with every field empty', () => {
    // Empty text is accepted for a required key, since the empty record is itself built through
    // `fromJson`; what is refused is a missing or non-text value.
    expect(Object.values(SchoolInformationModel.empty.toJson()).every((value) => value === '')).toBe(true);
    expect(SchoolInformationModel.empty.equals(SchoolInformationModel.fromJson(withoutIds))).toBe(false);
  });

  it('spells its text form with every label', () => {
    // Values are written without quotes or escaping, so the commas inside "31.5,74.3" and "Main
    // Road, Town" look like separators and the text cannot be split back into fields reliably.
    expect(SchoolInformationModel.fromJson(json).toString()).toBe(
      'SchoolInformationModel(id: 8, schoolName: Hill School, principalName: A. Noor, principalId: P-1, ' +
        'ownerName: B. Noor, ownerId: O-1, phoneNo: 0300, email: hill@example.org, address: Main Road, ' +
        'category: Primary, coordinates: 31.5,74.3, gpsAddress: Main Road, Town, surveyId: 40)',
    );
  });
});
