import type { JsonValue } from '../../platform/shared/json_value';
import type { PaymentJson } from '../data/models/payment_model';
import type { SchoolInformationJson } from '../data/models/school_information_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';

/**
 * A photo attached to a saved draft: its title and the full path of its copy on the device, and the
 * key that names its upload (every try of it sends the same).
 */
export interface DraftImageEntry {
  title: string;
  imagepath: string;
  request_key?: string;
}

/** A saved draft's data as stored: "questions", "payment", "school", "total_score", "images". */
export type DraftData = { [key: string]: JsonValue };

/** The data of a new draft, members in stored order. */
export interface NewDraftJson {
  questions: SurveyQuestionJson[][];
  payment: PaymentJson;
  school: SchoolInformationJson;
  total_score: number;
  images: DraftImageEntry[];
}

/** The edits of a reopened draft: its images stay as stored. */
export type ChangedDraftJson = Omit<NewDraftJson, 'images'>;

/**
 * One saved draft as listed and passed around. Two values are the same only when they are the same
 * object: the selection holds the listed objects themselves.
 */
export class DraftViewModel {
  constructor(
    readonly key: string,
    readonly data: DraftData,
    /**
     * The case the server gave the survey when it was sent but some of its photos were not: a
     * later upload sends only those photos to this case, never the survey again.
     */
    readonly caseNo: string | null = null,
    /** The key that names the submission of this draft's survey; every try of it sends the same. */
    readonly requestKey: string | null = null,
  ) {}
}

/** The well-formed photo entries of a draft's data, in stored order (an entry without a title or path is skipped). */
export function draftImagesOf(data: DraftData): DraftImageEntry[] {
  const images = data.images;
  if (!Array.isArray(images)) return [];
  return images.flatMap((image) =>
    typeof image === 'object' &&
    image !== null &&
    !Array.isArray(image) &&
    typeof image.title === 'string' &&
    typeof image.imagepath === 'string'
      ? [
          {
            title: image.title,
            imagepath: image.imagepath,
            ...(typeof image.request_key === 'string' && { request_key: image.request_key }),
          },
        ]
      : [],
  );
}

/** The name of the draft's school, or null when the draft has none (an older or an empty one). */
export function draftSchoolNameOf(data: DraftData): string | null {
  const school = data.school;
  if (typeof school !== 'object' || school === null || Array.isArray(school)) return null;
  const name = school.school_name;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

/** When the draft was last saved, or null for a draft saved before drafts kept their time. */
export function draftSavedAtOf(data: DraftData): Date | null {
  const savedAt = data.saved_at;
  if (typeof savedAt !== 'string') return null;
  const time = Date.parse(savedAt);
  return Number.isNaN(time) ? null : new Date(time);
}
