import type { LocalFile } from '../../platform/ports/local_file';
import { parseDecimalInteger } from '../data/models/json_fields';
import type { PaymentJson } from '../data/models/payment_model';
import type { SchoolInformationJson } from '../data/models/school_information_model';
import type { SurveyQuestionJson } from '../data/models/survey_question_model';
import { floatText } from '../utils/float_text';
import { showAppSnackBar, showErrorSnackbar } from '../utils/notices';
import {
  readAnswered,
  readDispatch,
  readLimitRefusal,
  readQuestionnaire,
  readSubmission,
  readSurveyList,
  readSurveyQuestions,
  readUploadedImage,
  type Answered,
  type DispatchAnswer,
  type SubmissionAnswer,
  type SurveyListAnswer,
  type SurveyQuestionsAnswer,
  type UploadedImageAnswer,
} from './answer_readers';
import {
  ApiClient,
  debugPrint,
  endpoint,
  getAuthorizationOption,
  guard,
  imageForm,
  isAuthorized,
  logRequest,
  requestClient,
  type RequestOptions,
  withRequestKey,
} from './api_client';

const POST = 'Sending Post Request to EndPoint ';
const POST_UPPER = 'Sending POST Request to EndPoint ';

/** How long the submission waits for the server before it counts as not sent. */
export const SUBMIT_TIMEOUT_MS = 15_000;

/** One stored answer sent back by an update: the answer's own id from the reopened survey. */
export interface SurveyAnswerJson {
  readonly id: number;
  readonly answer: string;
  readonly selected_score: string;
}

/**
 * The update body. JSON.stringify would write a whole total as 12, so the total, which comes last,
 * is appended as a floating-point literal.
 */
function encodeUpdate(
  questions: readonly SurveyAnswerJson[],
  caseNo: string,
  school: SchoolInformationJson,
  payment: PaymentJson,
  totalScore: number,
): string {
  const caseno = parseDecimalInteger(caseNo, 'caseno');
  // Beyond this a JSON number no longer names the survey exactly.
  if (!Number.isSafeInteger(caseno)) throw new RangeError(`Case identifier ${caseNo} is out of range`);
  if (!Number.isFinite(totalScore)) throw new RangeError(`Total score ${totalScore} is not a number`);
  const answers = questions.map(({ id, answer, selected_score }) => ({ id, answer, selected_score }));
  const head = JSON.stringify({ caseno, questions: answers, school, payment });
  return `${head.slice(0, -1)},"total_score":${floatText(totalScore)}}`;
}

function responseText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** Hears that the server answered a submission (whatever the answer said). */
export type SubmissionListener = () => void;

const submissionListeners = new Set<SubmissionListener>();

/** The survey endpoints: questionnaire, submission and update, the user's surveys, images, position. */
export class SurveyApi {
  /** Tells `listener` of every answered submission (the survey list refreshes); returns the unsubscribe. */
  static onSubmissionAnswered(listener: SubmissionListener): () => void {
    submissionListeners.add(listener);
    return () => submissionListeners.delete(listener);
  }

  static requestClient(): ApiClient {
    return requestClient();
  }

  static getAuthorizationOption(): Promise<RequestOptions | null> {
    return getAuthorizationOption();
  }

  static isAuthorized(body: unknown): boolean {
    return isAuthorized(body);
  }

  /** The questionnaire: its page list as received, each page a list of question objects. */
  static questions(): Promise<readonly unknown[] | null> {
    return SurveyApi._post(POST, '/api/survey/questions', readQuestionnaire);
  }

  /** A submitted survey with its stored answers, school, payment and images; `caseNo` is the list's "caseid". */
  static getSurveyQuestions(caseNo: string): Promise<SurveyQuestionsAnswer | null> {
    return SurveyApi._post(POST_UPPER, '/api/survey/survey_questions', readSurveyQuestions, () =>
      JSON.stringify({ caseno: caseNo }),
    );
  }

  /**
   * Submits a new survey. Hands every answer to the caller, "status" 401 included, gives up after
   * 15 seconds, and after any answer tells the submission listeners (the survey list refreshes).
   * `requestKey`, the survey's own, makes a resend of it get the first answer instead of a second case.
   * The answer gives the new case number when the server accepted the survey.
   */
  static submit(
    questions: readonly SurveyQuestionJson[],
    school: SchoolInformationJson,
    payment: PaymentJson,
    totalScore: number,
    requestKey?: string,
  ): Promise<SubmissionAnswer | null> {
    const url = endpoint('/api/survey/submit');
    return guard(url, async () => {
      const body = JSON.stringify({ total_score: floatText(totalScore), questions, school, payment });
      debugPrint(body);
      logRequest(POST, url);
      const client = new ApiClient({ responseCheck: false, timeoutMs: SUBMIT_TIMEOUT_MS });
      const options = withRequestKey(await SurveyApi.getAuthorizationOption(), requestKey);
      const response = await client.post(url, body, options);
      for (const listener of [...submissionListeners]) listener();
      debugPrint(responseText(response.data));
      return readSubmission(response.data);
    });
  }

  /**
   * Sends the changed answers of a submitted survey; `caseNo` is its survey id. A failure, a
   * non-integer `caseNo` included (then nothing is sent), shows "Update Survey" / "Failed to update survey";
   * a refusal by a limit of the server shows the server's message, and both yield no response.
   * `requestKey` names this change: a resend of it is answered once.
   */
  static updateSurvey(
    questions: readonly SurveyAnswerJson[],
    caseNo: string,
    school: SchoolInformationJson,
    payment: PaymentJson,
    totalScore: number,
    requestKey?: string,
  ): Promise<Answered | null> {
    const url = endpoint('/api/survey/update');
    return guard(
      url,
      async () => {
        const body = encodeUpdate(questions, caseNo, school, payment, totalScore);
        debugPrint(body);
        logRequest(POST, url);
        const client = SurveyApi.requestClient();
        const response = await client.post(
          url,
          body,
          withRequestKey(await SurveyApi.getAuthorizationOption(), requestKey),
        );
        // Refused by a limit, nothing was changed: the survey stays to be sent again.
        const refusal = readLimitRefusal(response.data);
        if (refusal === null) return readAnswered();
        showErrorSnackbar('Update Survey', refusal);
        return null;
      },
      () => showAppSnackBar(),
    );
  }

  /** The user's submitted surveys, in the server's order (the list's trailing summary left out). */
  static getSurveyList(): Promise<SurveyListAnswer | null> {
    return SurveyApi._post(POST_UPPER, '/api/survey/survey_list', readSurveyList);
  }

  /** Marks a survey dispatched (true) or not (false); a failure shows "Dispatach Failed". */
  static updateDispatch(caseNo: string, dispatch: boolean): Promise<DispatchAnswer | null> {
    return SurveyApi._post(
      POST_UPPER,
      '/api/survey/dispatch',
      readDispatch,
      () => JSON.stringify({ caseno: caseNo, dispatch }),
      () => showErrorSnackbar('Dispatach Failed', 'Failed to dispatch'),
    );
  }

  /**
   * Attaches a titled photo to a case; the answer names the stored photo. A file that cannot be
   * read rejects before anything is logged or sent. `requestKey`, the photo's own, keeps a resend
   * from attaching it twice.
   */
  static async uploadImage(
    caseNo: string,
    title: string,
    file: LocalFile,
    requestKey?: string,
  ): Promise<UploadedImageAnswer | null> {
    const form = await imageForm('image', file, { caseno: caseNo, title });
    return SurveyApi._post(POST, '/api/survey/upload_image', readUploadedImage, form, undefined, requestKey);
  }

  /** Removes a photo from a case. */
  static removeImage(attachmentId: string, caseNo: string): Promise<Answered | null> {
    return SurveyApi._post(POST, '/api/survey/remove_image', readAnswered, () =>
      JSON.stringify({ attachment_id: attachmentId, caseno: caseNo }),
    );
  }

  /** Reports the device's position for a case just submitted; coordinates are decimal text. */
  static updateLastLocation(latitude: string, longitude: string, caseNo: string): Promise<Answered | null> {
    return SurveyApi._post(
      POST_UPPER,
      '/api/survey/update_last_location',
      readAnswered,
      () => JSON.stringify({ caseno: caseNo, last_location_y: latitude, last_location_x: longitude }),
      () => debugPrint('Error in the update last location'),
    );
  }

  private static _post<Answer>(
    prefix: typeof POST | typeof POST_UPPER,
    path: string,
    read: (body: unknown) => Answer | null,
    body?: () => string | FormData,
    onFailure?: () => void,
    requestKey?: string,
  ): Promise<Answer | null> {
    const url = endpoint(path);
    return guard(
      url,
      async () => {
        logRequest(prefix, url);
        const client = SurveyApi.requestClient();
        const options = withRequestKey(await SurveyApi.getAuthorizationOption(), requestKey);
        return read((await client.post(url, body?.(), options)).data);
      },
      onFailure,
    );
  }
}
