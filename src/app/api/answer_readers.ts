import { FormatError } from '../data/models/format_error';
import { SurveyListModel } from '../data/models/survey_list_model';
import { User } from '../data/models/user';
import { member, textIn } from './answer_members';
import { readSurveyQuestionsResponse, type SurveyQuestionsResponse } from './survey_questions_response';

// What each endpoint's callers read of the server's answer. A reader takes any decoded body (JSON
// or, where no response check ran, text) and gives its typed value, or null where the answer says
// nothing its callers could use; it never throws for what the server sends.

/** The server answered; what it said is not read. */
export type Answered = true;

/** A submission's answer: the new case number, or null when the server did not accept the survey. */
export interface SubmissionAnswer {
  readonly caseNo: string | null;
  /** The server's message when it refused the survey for now by a limit (such as so many a day). */
  readonly refusal?: string;
}

/** The list of submitted surveys: the surveys in the server's order, and their schools where it names them. */
export interface SurveyListAnswer {
  readonly surveys: SurveyListModel[];
  /** The school's name of a survey, by the survey's case id (`caseNo`). */
  readonly schoolNames: ReadonlyMap<string, string>;
}

/** A dispatch mark's answer: whether the server confirmed storing it. */
export interface DispatchAnswer {
  readonly confirmed: boolean;
}

/** A photo upload's answer: the server's identifier of the stored photo, when it names one. */
export interface UploadedImageAnswer {
  readonly attachmentId: string | null;
}

/** A reopened survey's answer: the survey, or why its body could not be read. */
export type SurveyQuestionsAnswer =
  | { readonly survey: SurveyQuestionsResponse; readonly problem: null }
  | { readonly survey: null; readonly problem: string };

/** The sign-in's answer: a token, wrong credentials ("status" 401), or anything else. */
export type LoginAnswer =
  | { readonly outcome: 'signedIn'; readonly token: string }
  | { readonly outcome: 'invalidCredentials' }
  | { readonly outcome: 'unexpected' };

/** The profile's answer: the user, or null when the answer is not a profile ("status" other than 200). */
export interface ProfileAnswer {
  readonly user: User | null;
}

/** A profile change's answer: the token that replaces the stored one. */
export interface ProfileUpdateAnswer {
  readonly token: string;
}

/** One photo of a case as the server lists it with a reopened survey. */
export interface CaseImageAnswer {
  /** Its address on the server. */
  readonly imagePath: string;
  readonly title: string;
  /** The server's identifier of the photo; null when it names none. */
  readonly attachmentId: string | null;
}

/** The SMS request's answer: whether the server says the message was sent ("status" 200). */
export interface AutoMessageAnswer {
  readonly sent: boolean;
}

/** The server's answer to a dispatch mark it has stored. */
const DISPATCH_CONFIRMED = 'dispatch updated';

/** The last elements of the survey list summarise it; they are not surveys. */
const TRAILING_SUMMARY_ELEMENTS = 3;

// A token is sent back as the Authorization header: an empty one would sign nobody in.
function tokenIn(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function withoutFormatError<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/** Every answer counts, whatever it says. */
export function readAnswered(): Answered {
  return true;
}

/** The questionnaire's page list under "questions", as received; null when there is none. */
export function readQuestionnaire(body: unknown): readonly unknown[] | null {
  const questions = member(body, 'questions');
  return Array.isArray(questions) ? questions : null;
}

/** A reopened survey split into pages, school, payment and images, or the reason it cannot be. */
export function readSurveyQuestions(body: unknown): SurveyQuestionsAnswer {
  try {
    return { survey: readSurveyQuestionsResponse(body), problem: null };
  } catch (error) {
    if (error instanceof FormatError) return { survey: null, problem: error.message };
    throw error;
  }
}

/**
 * Accepted when the body's "0" is a list whose first element's "details" has "status" "added";
 * then "case_no", as text, is the new case number. Accepted without a case number counts as not
 * accepted: nothing could be attached to the case.
 */
export function readSubmission(body: unknown): SubmissionAnswer {
  const results = member(body, '0');
  const accepted = Array.isArray(results) && member(member(results[0], 'details'), 'status') === 'added';
  const caseText = textIn(member(body, 'case_no'));
  const refusal = readLimitRefusal(body);
  return { caseNo: accepted ? caseText : null, ...(refusal !== null && { refusal }) };
}

/**
 * The message of a refusal for now by one of the server's limits: "status" 429 with a "message"
 * (answered with HTTP 200, so that the client reads it); null for any other body.
 */
export function readLimitRefusal(body: unknown): string | null {
  const message = member(body, 'message');
  return member(body, 'status') === 429 && typeof message === 'string' && message !== '' ? message : null;
}

/**
 * The user's submitted surveys: every element of the list but the trailing summary. An element that
 * is not a survey is skipped, so one malformed entry cannot hide the others; null for a body that
 * is not a list.
 */
export function readSurveyList(body: unknown): SurveyListAnswer | null {
  if (!Array.isArray(body)) return null;
  return readSurveyListEntries(body.slice(0, -TRAILING_SUMMARY_ELEMENTS));
}

/** The surveys of list entries (no summary after them), each with its "school_name" where it has one. */
export function readSurveyListEntries(entries: readonly unknown[]): SurveyListAnswer {
  const schoolNames = new Map<string, string>();
  const surveys = entries.flatMap((element: unknown) => {
    const survey = withoutFormatError(() => SurveyListModel.fromJson(element));
    if (!survey) return [];
    const name = member(element, 'school_name');
    if (typeof name === 'string' && name !== '') schoolNames.set(survey.caseNo, name);
    return [survey];
  });
  return { surveys, schoolNames };
}

/** Confirmed when the body's "msg" is "dispatch updated". */
export function readDispatch(body: unknown): DispatchAnswer {
  return { confirmed: member(body, 'msg') === DISPATCH_CONFIRMED };
}

/** The stored photo's "attachment_id" as text; null when the answer names none. */
export function readUploadedImage(body: unknown): UploadedImageAnswer {
  return { attachmentId: textIn(member(body, 'attachment_id')) };
}

/** Signed in for "status" 200 with a token; wrong credentials for "status" 401 (the number). */
export function readLogin(body: unknown): LoginAnswer {
  const status = member(body, 'status');
  const token = tokenIn(member(body, 'token'));
  if (status === 200 && token !== null) return { outcome: 'signedIn', token };
  return { outcome: status === 401 ? 'invalidCredentials' : 'unexpected' };
}

/** The user under "data" when "status" is 200 and "data" is a user object. */
export function readProfile(body: unknown): ProfileAnswer {
  if (member(body, 'status') !== 200) return { user: null };
  return { user: withoutFormatError(() => User.fromJson(member(body, 'data'))) };
}

/** The new token under "data" → "token"; null when the answer carries none. */
export function readProfileUpdate(body: unknown): ProfileUpdateAnswer | null {
  const token = tokenIn(member(member(body, 'data'), 'token'));
  return token === null ? null : { token };
}

/** Sent when the body's "status" is the number 200. */
export function readAutoMessage(body: unknown): AutoMessageAnswer {
  return { sent: member(body, 'status') === 200 };
}

/**
 * One element of a reopened survey's "images": its "imagepath", "title" and "attachment_id" as
 * text; null for an element without an address, which could not be shown.
 */
export function readCaseImage(element: unknown): CaseImageAnswer | null {
  const imagePath = textIn(member(element, 'imagepath'));
  if (imagePath === null) return null;
  return {
    imagePath,
    title: textIn(member(element, 'title')) ?? '',
    attachmentId: textIn(member(element, 'attachment_id')),
  };
}
