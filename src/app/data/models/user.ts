import { nullableText, readFields, requiredText, type FieldsOf, type JsonOf } from './field_table';
import { recordClasses } from './value_record';

/** The fields of the signed-in user, in declaration order, each with its JSON key. */
const userTable = {
  id: requiredText('id'),
  email: requiredText('email'),
  name: requiredText('name'),
  role: requiredText('role'),
  /** Address of the profile picture, or "image" when the user has none. */
  imageName: requiredText('image_name'),
  /** The last reported position, decimal text; it may be absent and has no default. */
  longitude: nullableText('last_location_x'),
  latitude: nullableText('last_location_y'),
};

/** The fields of the signed-in user, in declaration order. */
export type UserFields = FieldsOf<typeof userTable>;

/** The JSON form of the signed-in user, as the profile endpoint sends it. */
export type UserJson = JsonOf<typeof userTable>;

/** The signed-in user; it has no copy-with. */
export class User extends recordClasses('User', userTable).Record {
  /** Builds the user from its JSON form; throws a `FormatError` naming the first offending key. */
  static fromJson(json: unknown): User {
    return new User(readFields(userTable, json));
  }
}
