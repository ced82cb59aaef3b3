import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { batch, Observable, type ReadonlyObservable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import type { Answered, SubmissionAnswer } from '../api/answer_readers';
import { NO_STORED_ANSWERS, type StoredAnswers } from '../api/stored_answers';
import { SurveyApi, type SurveyAnswerJson } from '../api/survey.api';
import { AppInformation, AppMode } from '../config/app_information';
import { DRAFT_KEY } from '../config/storage_keys';
import type { JsonObject } from '../data/models/json_fields';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import type { ChangedDraftJson, DraftImageEntry, NewDraftJson } from '../models/draft_view_model';
import { Routes } from '../routes/app_routes';
import { shortestDecimalText } from '../utils/decimal_text';
import { showErrorSnackbar, showWarningSnackbar } from '../utils/notices';
import { storageFailureReason } from '../utils/storage_failure';
import type { ReopenedSurvey } from './my_surveys_controller';
import type { QuestionnaireSource } from './questionnaire_source';
import { DraftNotStoredError, SurveyDraftController } from './survey_draft_controller';
import type { QuestionPages } from './survey_question_pages';
import { forgetSurveyRequestKey, surveyRequestKey } from './survey_request_key';
import type { SurveySheet } from './survey_sheet';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Leaving a new survey: "No" answers false, "Save" true. */
    darftDialog: Record<string, never>;
    /** Leaving a survey reopened for update: "No" answers false, "Update" true. */
    updateSurveyDialog: Record<string, never>;
    /** A submission without an answer: "Save as Draft" answers 'draft', "Retry" 'retry'. */
    saveSurveyDarftDialog: Record<string, never>;
  }
}

/** The choice of the retry / save-as-draft dialog. */
export type SubmissionFailureChoice = 'draft' | 'retry';

/** A survey started from the questionnaire, a submitted one reopened for update, or a saved draft reopened. */
export type SurveyMode = 'new' | 'update' | 'draft';

/** A saved draft as the survey takes it for editing. */
export interface DraftForEditing {
  readonly questions: QuestionPages;
  readonly school: SchoolInformationModel;
  readonly payment: PaymentModel;
  readonly draftId: string;
  readonly totalScore: number;
  readonly draftImages: readonly DraftImageEntry[];
}

/** What the image screen is opened with after a survey was sent, updated or kept as a draft. */
type ImageScreenArguments =
  | { readonly mode: 'update'; readonly images: readonly unknown[] }
  | {
      readonly mode: 'draft';
      readonly draftId: string | null;
      readonly draftImages?: readonly DraftImageEntry[];
    };

/** What the flow needs of the survey around it. */
export interface SubmissionContext {
  readonly sheet: SurveySheet;
  readonly source: QuestionnaireSource;
  /** Reads the device's position into the sheet; false when it may not or could not be read. */
  determinePosition(): Promise<boolean>;
  /** Asks every view of the survey to rebuild. */
  rebuild(): void;
}

/**
 * The survey's way out: its mode (new, update or draft) with the fields each mode carries, the
 * submission and the update with their dialogs, the in-progress record, and the hand-overs that
 * put a survey in place for update or draft editing. A mode's fields are always set together.
 */
export class SurveySubmissionFlow {
  private readonly _mode = new Observable<SurveyMode>('new');
  private readonly _isSubmitting = new Observable(false);
  private _stored: StoredAnswers = NO_STORED_ANSWERS;
  private _images: unknown[] = [];
  private _draftImages: readonly DraftImageEntry[] = [];
  private _draftId: string | null = null;
  private _caseNo: string | null = null;

  readonly mode: ReadonlyObservable<SurveyMode> = this._mode;
  /** True while a submission or update request is under way. */
  readonly isSubmitting: ReadonlyObservable<boolean> = this._isSubmitting;

  constructor(private readonly _survey: SubmissionContext) {}

  /** In mode "update", the stored answers as received, page by page. */
  get raw(): readonly (readonly JsonObject[])[] {
    return this._stored.pages;
  }

  /** In mode "update", the survey's stored images. */
  get images(): readonly unknown[] {
    return this._images;
  }

  /** In mode "draft", the saved draft's photos. */
  get draftImages(): readonly DraftImageEntry[] {
    return this._draftImages;
  }

  /** In mode "draft", the id of the saved draft being edited. */
  get draftId(): string | null {
    return this._draftId;
  }

  /** The case number of the last survey sent. */
  get caseNo(): string | null {
    return this._caseNo;
  }

  /** A new survey: no stored answers, images or draft carried over from an earlier mode. */
  startNew(): void {
    this._stored = NO_STORED_ANSWERS;
    this._images = [];
    this._draftImages = [];
    this._draftId = null;
    this._mode.value = 'new';
  }

  /** A submitted survey reopened for update: its pages, stored answers, school, payment and images. */
  openForUpdate(reopened: ReopenedSurvey): void {
    const { sheet, source } = this._survey;
    batch(() => {
      sheet.setPages(reopened.questions);
      sheet.setSchool(reopened.school);
      sheet.setPayment(reopened.payment);
      this._stored = reopened.stored;
      this._images = reopened.images;
      this._draftImages = [];
      this._draftId = null;
      this._mode.value = 'update';
      source.loaded();
    });
  }

  /** A saved draft reopened for editing: its pages, school, payment, stored total, id and photos. */
  openDraft(draft: DraftForEditing): void {
    const { sheet } = this._survey;
    batch(() => {
      sheet.setPages(draft.questions, draft.totalScore);
      sheet.setSchool(draft.school);
      sheet.setPayment(draft.payment);
      this._stored = NO_STORED_ANSWERS;
      this._images = [];
      this._draftImages = draft.draftImages;
      this._draftId = draft.draftId;
      this._mode.value = 'draft';
    });
  }

  /** Empties the survey after it was sent: a new survey in mode "new" that asks the server again. */
  resetSurveyDetails(): void {
    batch(() => {
      this._survey.sheet.clear();
      this._survey.source.forget();
      this._stored = NO_STORED_ANSWERS;
      this._mode.value = 'new';
    });
  }

  /** The survey's server id: the school's, else the payment's, else the first stored answer's. */
  getSurveyId(): string | null {
    const { school, payment } = this._survey.sheet;
    if (school.peek().surveyId !== '') return school.peek().surveyId;
    if (payment.peek().surveyId !== '') return payment.peek().surveyId;
    return this._stored.surveyId;
  }

  /**
   * "Finish": in mode "update" sends the changed answers and, when the server answered, opens the
   * image screen with the case's photos; otherwise submits the survey as a new one.
   */
  async onSubmitTheSurvey(): Promise<void> {
    // The button is disabled meanwhile; a second press that got through still sends nothing twice.
    if (this._isSubmitting.peek()) return;
    if (this._mode.peek() !== 'update') {
      background(this._onNewSurveySubmit(), 'Submitting the survey');
      return;
    }
    let response: Answered | null;
    try {
      response = await this.onUpdateSurvey();
    } finally {
      this._setSubmitting(false);
    }
    if (!response) return;
    this._caseNo = this._stored.caseNo;
    this.updateUserLastLocation();
    const images = this._images;
    this.resetSurveyDetails();
    this._openImageScreen({ mode: 'update', images });
  }

  /**
   * Sends every answer of a survey reopened for update, paired with its stored answer by page and
   * position. Without a survey id nothing is sent and the result is null, as it is when the request fails.
   */
  async onUpdateSurvey(): Promise<Answered | null> {
    const { sheet } = this._survey;
    const answers = this._updatedAnswers();
    this._setSubmitting(true);
    const surveyId = this.getSurveyId();
    if (surveyId === null || answers === null) {
      showErrorSnackbar('Error', 'Something went wrong. Please try again later.');
      this._setSubmitting(false);
      return null;
    }
    const school = sheet.school.peek().toJson();
    const payment = sheet.payment.peek().toJson();
    const total = sheet.totalScore.peek();
    const key = surveyRequestKey(['update', surveyId, answers, school, payment, total]);
    const response = await SurveyApi.updateSurvey(answers, surveyId, school, payment, total, key);
    if (response) forgetSurveyRequestKey();
    return response;
  }

  /**
   * The survey view is being left. Something entered: a new survey offers to keep it, an update
   * offers to send it, a reopened draft is stored again. Lets the leave proceed (true), unless a
   * new survey the surveyor chose to keep could not be stored: it then stays on screen, as told.
   */
  async onClosingCreateSurvey(): Promise<boolean> {
    if (!this._survey.sheet.haveUserAnsweredQuestions()) {
      platform().createLog().verbose('User have Not Answerd any of the Questions');
      return true;
    }
    const mode = this._mode.peek();
    if (mode === 'new') return this._askForDraft();
    if (mode === 'update') await this._askForUpdate();
    else {
      await this.updateCurrentDraftInStorage();
      this._mode.value = 'new';
    }
    return true;
  }

  /**
   * Stores the survey's edits into the saved draft it was reopened from; its photos stay. Resolves
   * with whether they are stored (a refusal is told).
   */
  updateCurrentDraftInStorage(): Promise<boolean> {
    if (this._draftId === null) return Promise.resolve(true);
    const { sheet } = this._survey;
    const data: ChangedDraftJson = {
      questions: sheet.pagesAsJson(),
      payment: sheet.payment.peek().toJson(),
      school: sheet.school.peek().toJson(),
      total_score: sheet.totalScore.peek(),
    };
    return registry.find(SurveyDraftController).updateDraft(data, this._draftId);
  }

  /** "Go to Images" of a reopened draft: its photos, without storing the survey's edits. */
  goToImagesWithDraftMode(): void {
    this._openImageScreen({ mode: 'draft', draftId: this._draftId, draftImages: this._draftImages });
  }

  /** Removes the in-progress record. */
  clearDraft(): void {
    background(platform().localStore.remove(DRAFT_KEY), 'Removing the in-progress record');
  }

  /** Starts the report of the device's position for `caseNo` and returns at once. */
  updateUserLastLocation(): void {
    background(this._reportLastLocation(), 'Reporting the last location');
  }

  private async _onNewSurveySubmit(): Promise<void> {
    const { sheet } = this._survey;
    this._setSubmitting(true);
    const questions = sheet.pagesAsJson().flat();
    const school = sheet.school.peek().toJson();
    const payment = sheet.payment.peek().toJson();
    const total = sheet.totalScore.peek();
    let answer: SubmissionAnswer | null;
    try {
      const key =
        this._mode.peek() === 'draft' && this._draftId !== null
          ? this._draftRequestKey(this._draftId)
          : surveyRequestKey([questions, school, payment, total]);
      answer = await SurveyApi.submit(questions, school, payment, total, key);
    } finally {
      this._setSubmitting(false);
    }
    const caseNo = answer?.caseNo ?? null;
    if (caseNo !== null) {
      // Offline or not, the server took the survey: counting it as not sent would send it twice.
      AppInformation.appMode = AppMode.online;
      this._sent(caseNo);
      return;
    }
    if (answer && AppInformation.appMode !== AppMode.offline) {
      if (answer.refusal !== undefined) showErrorSnackbar('Survey', answer.refusal);
      else navigation.toasts.show('Failed to submit survey');
      return;
    }
    if (this._mode.peek() === 'draft') {
      // The warning says the draft was updated: only once it is, else the survey stays on screen.
      if (!(await this.updateCurrentDraftInStorage())) return;
      const args = { mode: 'draft', draftId: this._draftId, draftImages: this._draftImages } as const;
      this._emptySurvey();
      this.startNew();
      showWarningSnackbar();
      this._openImageScreen(args);
      return;
    }
    const choice = await navigation.showDialog<'saveSurveyDarftDialog', SubmissionFailureChoice>(
      'saveSurveyDarftDialog',
      {},
      { barrierDismissible: false, backDismissible: true },
    );
    if (choice === 'retry') await this._onNewSurveySubmit();
    else if (choice === 'draft') await this._saveAsNewDraft();
  }

  /**
   * The key of a reopened draft's submission: its edits are stored into the draft first, so the
   * key names what is sent, and an unchanged draft keeps the key it was first sent with.
   */
  private _draftRequestKey(draftId: string): string {
    // The store holds the edits at once; their write goes on beside the sending, a refusal told.
    background(this.updateCurrentDraftInStorage(), "Storing the draft's edits");
    return registry.find(SurveyDraftController).requestKeyOf(draftId);
  }

  /** A new survey the server accepted: emptied, its case kept, the position reported, the photos next. */
  private _sent(caseNo: string): void {
    forgetSurveyRequestKey();
    const restored = this._mode.peek() === 'new';
    this.resetSurveyDetails();
    // The survey restored from the in-progress record has been sent; it must not come back.
    if (restored) this.clearDraft();
    this._caseNo = caseNo;
    this.updateUserLastLocation();
    navigation.offAllNamed(Routes.afterSurveyImageUploading);
  }

  private async _saveAsNewDraft(): Promise<void> {
    const { sheet } = this._survey;
    const data: NewDraftJson = {
      questions: sheet.pagesAsJson(),
      payment: sheet.payment.peek().toJson(),
      school: sheet.school.peek().toJson(),
      total_score: sheet.totalScore.peek(),
      images: [],
    };
    // The draft carries on the key the survey was just sent with: the server may have stored it.
    const key = surveyRequestKey([data.questions.flat(), data.school, data.payment, data.total_score]);
    let draftId: string;
    try {
      draftId = await registry.find(SurveyDraftController).addASurveyToDraft(data, key);
    } catch (error) {
      // Not stored (every id taken, or the phone's storage refused): a notice said so, and the survey stays on screen.
      if (error instanceof DraftNotStoredError) return;
      throw error;
    }
    forgetSurveyRequestKey();
    this.clearDraft();
    this._emptySurvey();
    this._openImageScreen({ mode: 'draft', draftId });
  }

  /** Whether the survey may be left: not when "Save" was chosen and the store refused it. */
  private async _askForDraft(): Promise<boolean> {
    platform().createLog().error('User have Answerd the Questions ask for draft');
    const save = await navigation.showDialog<'darftDialog', boolean>('darftDialog', {});
    if (save !== true) {
      this.clearDraft();
      return true;
    }
    const { sheet } = this._survey;
    try {
      await platform().localStore.writeAndWait(DRAFT_KEY, {
        questions: sheet.pagesAsJson(),
        payment: sheet.payment.peek().toJson(),
        school: sheet.school.peek().toJson(),
      });
    } catch (error) {
      platform().createLog().error('The survey in progress could not be saved', error);
      showErrorSnackbar(
        'Storage',
        `The survey in progress could not be saved: ${storageFailureReason(error)}`,
      );
      return false;
    }
    return true;
  }

  private async _askForUpdate(): Promise<void> {
    platform().createLog().error('User have Answerd the Questions ask for update');
    const update = await navigation.showDialog<'updateSurveyDialog', boolean>('updateSurveyDialog', {});
    if (update === true) {
      // The answers are taken before this returns; the leave then empties the survey.
      background(
        this.onUpdateSurvey().finally(() => this._setSubmitting(false)),
        'Sending the survey update',
      );
    }
    const { sheet } = this._survey;
    batch(() => {
      this.startNew();
      sheet.setSchool(SchoolInformationModel.empty);
      sheet.setPayment(PaymentModel.empty);
    });
  }

  private async _reportLastLocation(): Promise<void> {
    if (!(await this._survey.determinePosition())) {
      this._setSubmitting(false);
      return;
    }
    const position = this._survey.sheet.currentPosition.peek()!;
    const caseNo = this.caseNo;
    if (caseNo === null) {
      platform().createLog().error('No case to report the last location for');
      return;
    }
    const response = await SurveyApi.updateLastLocation(
      shortestDecimalText(position.latitude),
      shortestDecimalText(position.longitude),
      caseNo,
    );
    if (!response) showErrorSnackbar('Location Update', 'Failed to update last location');
  }

  /** Every stored answer's id with the answer and score now at its place; null when the two do not pair up. */
  private _updatedAnswers(): SurveyAnswerJson[] | null {
    const pages = this._survey.sheet.pages.peek();
    const answers: SurveyAnswerJson[] = [];
    for (const [i, ids] of this._stored.answerIds.entries()) {
      for (const [j, id] of ids.entries()) {
        const question = pages[i]?.[j]?.peek();
        if (!question) {
          const place = `page ${i + 1}, position ${j + 1}`;
          platform().createLog().error(`The stored answers do not match the survey: no question at ${place}`);
          return null;
        }
        answers.push({ id, answer: question.answer, selected_score: question.selectedScrore });
      }
    }
    return answers;
  }

  private _setSubmitting(submitting: boolean): void {
    this._isSubmitting.value = submitting;
    this._survey.rebuild();
  }

  /** No pages, the empty school and payment: what a survey kept as a draft leaves. */
  private _emptySurvey(): void {
    this._survey.sheet.clear();
  }

  private _openImageScreen(args: ImageScreenArguments): void {
    navigation.offAllNamed(Routes.afterSurveyImageUploading, args);
  }
}
