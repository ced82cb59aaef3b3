/*
 * Checks that the signed-in user needs five text fields, while the two position fields may be
 * absent and then stay null.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

const json = { id: '5', email: 'sam@example.org', name: 'Sam', role: '2', image_name: 'image' };
const formatError = (key: string) => expect.objectContaining({ name: 'FormatError', key });

describe('User', () => {
  it('has no position when its keys are missing or null, writes it as null and shows null', () => {
    const user = User.fromJson(json);
    expect(user.longitude).toBeNull();
    expect(user.latitude).toBeNull();
    expect(User.fromJson({ ...json, last_location_x: null, last_location_y: null }).equals(user)).toBe(true);
    // Both position keys are written even when they were missing from the input, so a reader of
    // the JSON finds null there.
    expect(user.toJson()).toEqual({ ...json, last_location_x: null, last_location_y: null });
    expect(user.toString()).toBe(
      'User(id: 5, email: sam@example.org, name: Sam, role: 2, imageName: image, longitude: null, latitude: null)',
    );
  });

  it('reads a reported position as text', () => {
    const user = User.fromJson({ ...json, last_location_x: '74.35', last_location_y: '31.52' });
    expect(user.toString()).toBe(
      'User(id: 5, email: sam@example.org, name: Sam, role: 2, imageName: image, longitude: 74.35, latitude: 31.52)',
    );
  });

  // The case list comes from the sample itself, which holds the five required keys and no
  // position.
  it.each(Object.keys(json))('refuses "%s" missing, null or a number', (key) => {
    const { [key as keyof typeof json]: _dropped, ...missing } = json;
    expect(() => User.fromJson(missing)).toThrow(formatError(key));
    expect(() => User.fromJson({ ...json, [key]: null })).toThrow(formatError(key));
    expect(() => User.fromJson({ ...json, [key]: 2 })).toThrow(formatError(key));
  });

  // Being nullable does not loosen the type: the text "74.35" is accepted, the number 74.35 is
  // not.
  it.each(['last_location_x', 'last_location_y'])('refuses a number in "%s"', (key) => {
    expect(() => User.fromJson({ ...json, [key]: 74.35 })).toThrow(formatError(key));
  });
});
