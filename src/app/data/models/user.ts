import { asJsonObject, nullableString, requiredString } from './json_fields';
import { ValueRecord, type FieldEntries } from './value_record';

/** The fields of the signed-in user, in declaration order. */
export type UserFields = {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly role: string;
  readonly imageName: string;
  readonly longitude: string | null;
  readonly latitude: string | null;
};

/** The JSON form of the signed-in user, as the profile endpoint sends it. */
export type UserJson = {
  id: string;
  email: string;
  name: string;
  role: string;
  image_name: string;
  last_location_x: string | null;
  last_location_y: string | null;
};

/** The signed-in user. The last reported position may be absent (null); it has no default. */
export class User extends ValueRecord implements UserFields {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  readonly role: string;
  /** Address of the profile picture, or "image" when the user has none. */
  readonly imageName: string;
  readonly longitude: string | null;
  readonly latitude: string | null;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.name = fields.name;
    this.role = fields.role;
    this.imageName = fields.imageName;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
  }

  /** Builds the user from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): User {
    const object = asJsonObject(json);
    return new User({
      id: requiredString(object, 'id'),
      email: requiredString(object, 'email'),
      name: requiredString(object, 'name'),
      role: requiredString(object, 'role'),
      imageName: requiredString(object, 'image_name'),
      longitude: nullableString(object, 'last_location_x'),
      latitude: nullableString(object, 'last_location_y'),
    });
  }

  /** The JSON form with all seven keys in declaration order; an absent position is written as null. */
  toJson(): UserJson {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      role: this.role,
      image_name: this.imageName,
      last_location_x: this.longitude,
      last_location_y: this.latitude,
    };
  }

  protected get _recordName(): string {
    return 'User';
  }

  protected _fieldEntries(): FieldEntries {
    return [
      ['id', this.id],
      ['email', this.email],
      ['name', this.name],
      ['role', this.role],
      ['imageName', this.imageName],
      ['longitude', this.longitude],
      ['latitude', this.latitude],
    ];
  }
}
