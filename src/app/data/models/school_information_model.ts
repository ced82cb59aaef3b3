import { defaultedText, readFields, requiredText, type FieldsOf, type JsonOf } from './field_table';
import { recordClasses } from './value_record';

/** The thirteen fields of a school record, in declaration order, each with its JSON key. */
const schoolInformationTable = {
  /** The server's identifier of the school record. */
  id: defaultedText('id', ''),
  schoolName: requiredText('school_name'),
  principalName: requiredText('principal_name'),
  principalId: requiredText('principal_id'),
  ownerName: requiredText('owner_name'),
  ownerId: requiredText('owner_id'),
  phoneNo: requiredText('phone_no'),
  email: requiredText('email'),
  address: requiredText('address'),
  category: requiredText('category'),
  /** The GPS position as the coordinates field writes it. */
  coordinates: requiredText('coordinates'),
  /** The address found for the GPS position. */
  gpsAddress: requiredText('gps_address'),
  /** The survey's identifier on the server; empty for a new survey. */
  surveyId: defaultedText('survey_id', ''),
};

/** The thirteen fields of a school record, in declaration order. */
export type SchoolInformationFields = FieldsOf<typeof schoolInformationTable>;

/** The JSON form of a school record. */
export type SchoolInformationJson = JsonOf<typeof schoolInformationTable>;

/** The school's identity and contacts, entered on the first page of a survey. */
export class SchoolInformationModel
  extends recordClasses('SchoolInformationModel', schoolInformationTable).CopyableRecord
{
  /** The record with every field empty. */
  static readonly empty = SchoolInformationModel.fromJson(
    Object.fromEntries(Object.values(schoolInformationTable).map(({ key }) => [key, ''])),
  );

  /** Builds a school record from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): SchoolInformationModel {
    return new SchoolInformationModel(readFields(schoolInformationTable, json));
  }
}
