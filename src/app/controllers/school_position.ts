import { platform } from '../../platform/platform';
import type { GeoPoint } from '../../platform/ports/geo_point';
import { shortestDecimalText } from '../utils/decimal_text';
import type { CreateSurveyController } from './create_survey_controller';

/** The school's coordinates as the survey keeps them: "31.5, 74.25". */
export function coordinatesText(point: GeoPoint): string {
  return `${shortestDecimalText(point.latitude)}, ${shortestDecimalText(point.longitude)}`;
}

/**
 * The address of a point: street, sub-locality, locality, postal code and country of the first
 * placemark, joined by ", " (an empty part stays empty between its separators). Null when the
 * lookup fails or finds nothing.
 */
export async function getAddressFromLatLong(point: GeoPoint): Promise<string | null> {
  let placemarks;
  try {
    placemarks = await platform().geocoder.placemarkFromCoordinates(point);
  } catch (error) {
    platform().createLog().error('No address could be found for the position', error);
    return null;
  }
  const first = placemarks[0];
  if (!first) return null;
  return [first.street, first.subLocality, first.locality, first.postalCode, first.country].join(', ');
}

/**
 * A point chosen on the map becomes the school's coordinates at once, and its address when one is
 * found; without one the address stays as it was.
 */
export async function selectSchoolPosition(survey: CreateSurveyController, point: GeoPoint): Promise<void> {
  survey.changeSchool({ coordinates: coordinatesText(point) });
  const address = await getAddressFromLatLong(point);
  if (address === null) return;
  survey.changeSchool({ gpsAddress: address });
}
