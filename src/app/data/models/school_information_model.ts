import { asJsonObject, defaultedString, requiredString } from './json_fields';
import { applyChanges, ValueRecord, type FieldEntries } from './value_record';

/** The thirteen fields of a school record, in declaration order. */
export type SchoolInformationFields = {
  readonly id: string;
  readonly schoolName: string;
  readonly principalName: string;
  readonly principalId: string;
  readonly ownerName: string;
  readonly ownerId: string;
  readonly phoneNo: string;
  readonly email: string;
  readonly address: string;
  readonly category: string;
  readonly coordinates: string;
  readonly gpsAddress: string;
  readonly surveyId: string;
};

/** The JSON form of a school record. */
export type SchoolInformationJson = {
  id: string;
  school_name: string;
  principal_name: string;
  principal_id: string;
  owner_name: string;
  owner_id: string;
  phone_no: string;
  email: string;
  address: string;
  category: string;
  coordinates: string;
  gps_address: string;
  survey_id: string;
};

/** The school's identity and contacts, entered on the first page of a survey. */
export class SchoolInformationModel extends ValueRecord implements SchoolInformationFields {
  /** The record with every field empty. */
  static readonly empty = new SchoolInformationModel({
    id: '',
    schoolName: '',
    principalName: '',
    principalId: '',
    ownerName: '',
    ownerId: '',
    phoneNo: '',
    email: '',
    address: '',
    category: '',
    coordinates: '',
    gpsAddress: '',
    surveyId: '',
  });

  readonly id: string;
  readonly schoolName: string;
  readonly principalName: string;
  readonly principalId: string;
  readonly ownerName: string;
  readonly ownerId: string;
  readonly phoneNo: string;
  readonly email: string;
  readonly address: string;
  readonly category: string;
  readonly coordinates: string;
  readonly gpsAddress: string;
  readonly surveyId: string;

  constructor(fields: SchoolInformationFields) {
    super();
    this.id = fields.id;
    this.schoolName = fields.schoolName;
    this.principalName = fields.principalName;
    this.principalId = fields.principalId;
    this.ownerName = fields.ownerName;
    this.ownerId = fields.ownerId;
    this.phoneNo = fields.phoneNo;
    this.email = fields.email;
    this.address = fields.address;
    this.category = fields.category;
    this.coordinates = fields.coordinates;
    this.gpsAddress = fields.gpsAddress;
    this.surveyId = fields.surveyId;
  }

  /** Builds a school record from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): SchoolInformationModel {
    const object = asJsonObject(json);
    return new SchoolInformationModel({
      id: defaultedString(object, 'id', ''),
      schoolName: requiredString(object, 'school_name'),
      principalName: requiredString(object, 'principal_name'),
      principalId: requiredString(object, 'principal_id'),
      ownerName: requiredString(object, 'owner_name'),
      ownerId: requiredString(object, 'owner_id'),
      phoneNo: requiredString(object, 'phone_no'),
      email: requiredString(object, 'email'),
      address: requiredString(object, 'address'),
      category: requiredString(object, 'category'),
      coordinates: requiredString(object, 'coordinates'),
      gpsAddress: requiredString(object, 'gps_address'),
      surveyId: defaultedString(object, 'survey_id', ''),
    });
  }

  /** The JSON form with all thirteen keys in declaration order. */
  toJson(): SchoolInformationJson {
    return {
      id: this.id,
      school_name: this.schoolName,
      principal_name: this.principalName,
      principal_id: this.principalId,
      owner_name: this.ownerName,
      owner_id: this.ownerId,
      phone_no: this.phoneNo,
      email: this.email,
      address: this.address,
      category: this.category,
      coordinates: this.coordinates,
      gps_address: this.gpsAddress,
      survey_id: this.surveyId,
    };
  }

  /** A copy with the given fields replaced and every other field kept. */
  copyWith(changes: Partial<SchoolInformationFields>): SchoolInformationModel {
    return new SchoolInformationModel(applyChanges<SchoolInformationFields>(this, changes));
  }

  protected get _recordName(): string {
    return 'SchoolInformationModel';
  }

  protected _fieldEntries(): FieldEntries {
    return [
      ['id', this.id],
      ['schoolName', this.schoolName],
      ['principalName', this.principalName],
      ['principalId', this.principalId],
      ['ownerName', this.ownerName],
      ['ownerId', this.ownerId],
      ['phoneNo', this.phoneNo],
      ['email', this.email],
      ['address', this.address],
      ['category', this.category],
      ['coordinates', this.coordinates],
      ['gpsAddress', this.gpsAddress],
      ['surveyId', this.surveyId],
    ];
  }
}
