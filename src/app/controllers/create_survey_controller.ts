import { background } from '../../platform/background';
import { platform } from '../../platform/platform';
import type { GeoPoint } from '../../platform/ports/geo_point';
import { Controller } from '../../platform/state/controller';
import type { Observable, ReadonlyObservable } from '../../platform/state/observable';
import { PageViewController } from '../../platform/state/page_view_controller';
import { registry } from '../../platform/state/service_registry';
import type { Answered } from '../api/answer_readers';
import type { JsonObject } from '../data/models/json_fields';
import type { PaymentModel } from '../data/models/payment_model';
import type {
  SchoolInformationFields,
  SchoolInformationModel,
} from '../data/models/school_information_model';
import type { SurveyQuestionJson, SurveyQuestionModel } from '../data/models/survey_question_model';
import type { DraftImageEntry } from '../models/draft_view_model';
import { showErrorSnackbar } from '../utils/notices';
import { DevicePosition } from './device_position';
import type { ReopenedSurvey } from './my_surveys_controller';
import type { AmountField } from './payment_arithmetic';
import { QuestionnaireSource } from './questionnaire_source';
import { SurveyDraftController } from './survey_draft_controller';
import type { QuestionPages } from './survey_question_pages';
import { SurveyKeeper } from './survey_keeper';
import { SurveySheet } from './survey_sheet';
import { SurveySubmissionFlow, type DraftForEditing, type SurveyMode } from './survey_submission_flow';

export type { SubmissionFailureChoice, SurveyMode } from './survey_submission_flow';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Why the position is needed; "Close" closes it. */
    locationServiesRequiredDialog: Record<string, never>;
  }
}

/** The total is shown this long after it changed. */
export const TOTAL_SCORE_DISPLAY_DELAY_MS = 500;

/** The duration of the page view's animated moves. */
export const PAGE_ANIMATION_MS = 300;

/** "03" and nine digits, or any ten digits. */
const PHONE_NUMBER = /^(?:03\d{9}|\d{10})$/;

/** The text style of the answer fields, in unscaled points. */
export interface TextFieldStyle {
  readonly fontSize: number;
}

/** The device's position as last read. */
export type SurveyPosition = GeoPoint;

/**
 * The survey being taken, under the names its callers know. It holds the page view's position
 * and forwards the rest: the sheet (pages, answers, school, payment, position, total) is the only
 * writer of the survey, the questionnaire source loads it, the submission flow sends or keeps it,
 * and the device position reads where the surveyor is. Nobody else assigns any of it.
 */
export class CreateSurveyController extends Controller {
  readonly verticalGap = '2vh';
  readonly horizontalGap = '2vw';
  readonly smallTextSize = 13;
  readonly largeTextSize = 16;
  readonly sheet = new SurveySheet();
  readonly source = new QuestionnaireSource(this.sheet, () => this.update());
  readonly position = new DevicePosition();
  readonly submission = new SurveySubmissionFlow({
    sheet: this.sheet,
    source: this.source,
    determinePosition: () => this.determinePosition(),
    rebuild: () => this.update(),
  });
  /** Keeps the survey on the device as it changes. */
  readonly keeper = new SurveyKeeper(this.sheet, this.submission);
  private _currentPage = 0;
  readonly pageController = new PageViewController({ initialPage: this._currentPage });

  constructor() {
    super();
    this.pageController.onPageChanged((index) => this.onPageChange(index));
  }

  override onInit(): void {
    this.keeper.start();
  }

  override onClose(): void {
    this.keeper.stop();
  }

  /**
   * After a reload: puts back the edits of a reopened survey or draft kept on the device, and
   * gives the mode to open the survey screen in; null when none were kept.
   */
  resumeKeptEdits(): 'update' | 'draft' | null {
    return this.keeper.resume();
  }

  /** 13 points on a phone, 16 on a tablet. */
  get textFieldStyle(): TextFieldStyle {
    return { fontSize: platform().screen.isTablet ? this.largeTextSize : this.smallTextSize };
  }

  /** Index of the page on screen in the page view. */
  get currentPage(): number {
    return this._currentPage;
  }

  get school(): SchoolInformationModel {
    return this.sheet.school.value;
  }

  get payment(): PaymentModel {
    return this.sheet.payment.value;
  }

  get totalScore(): number {
    return this.sheet.totalScore.value;
  }

  get currentPosition(): SurveyPosition | null {
    return this.sheet.currentPosition.value;
  }

  /** The survey's pages; page i is page i + 1 of the page view. */
  get questions(): QuestionPages {
    return this.sheet.pages.value;
  }

  get questionCache(): readonly unknown[][] {
    return this.source.questionCache;
  }

  get isLoading(): boolean {
    return this.source.isLoading.value;
  }

  get hasPermission(): boolean | null {
    return this.source.hasPermission.value;
  }

  get mode(): SurveyMode {
    return this.submission.mode.value;
  }

  get isSubmitting(): ReadonlyObservable<boolean> {
    return this.submission.isSubmitting;
  }

  get caseNo(): string | null {
    return this.submission.caseNo;
  }

  get raw(): readonly (readonly JsonObject[])[] {
    return this.submission.raw;
  }

  get images(): readonly unknown[] {
    return this.submission.images;
  }

  get draftImages(): readonly DraftImageEntry[] {
    return this.submission.draftImages;
  }

  get draftId(): string | null {
    return this.submission.draftId;
  }

  /** The draft store, found in the registry each time (a route change may have made a new one). */
  get draftController(): SurveyDraftController {
    return registry.find(SurveyDraftController);
  }

  /** The survey screen is entered: the position is read, and a new survey loads its questions. */
  onSurveyEntered(): void {
    background(this.determinePosition(), 'Reading the position');
    if (this.mode === 'new') background(this.getSurveyQuestions(), 'Loading the questionnaire');
  }

  /** A new survey: nothing carried over from a survey updated or a draft edited before. */
  startNew(): void {
    this.submission.startNew();
  }

  /** A submitted survey reopened for update, in place with every field of mode "update". */
  openForUpdate(reopened: ReopenedSurvey): void {
    this.submission.openForUpdate(reopened);
  }

  /** A saved draft reopened for editing, in place with every field of mode "draft". */
  openDraft(draft: DraftForEditing): void {
    this.submission.openDraft(draft);
  }

  /**
   * Checks the permission (online), then loads the pages from the first source that has them: the
   * in-progress record, memory, the server, or the local cache. A load started meanwhile supersedes this one.
   */
  async getSurveyQuestions(): Promise<void> {
    await this.source.load();
  }

  /** A role "2" user may start a survey only while he has none submitted; everyone else always may. */
  checkUserSurveyPermissions(): Promise<boolean> {
    return this.source.checkUserSurveyPermissions();
  }

  readQuestionsFromLocal(): unknown {
    return this.source.readQuestionsFromLocal();
  }

  saveSurveyQuestionsLocally(list: unknown[][]): void {
    this.source.saveSurveyQuestionsLocally(list);
  }

  getQuestionById(id: string): Observable<SurveyQuestionModel> | null {
    return this.sheet.getQuestionById(id);
  }

  getQuestionAnswer(question: Observable<SurveyQuestionModel>): string {
    return this.sheet.getAnswer(question);
  }

  setQuestionAnswer(question: Observable<SurveyQuestionModel>, answer: string): void {
    this.sheet.setAnswer(question, answer);
  }

  setQuestionScore(question: Observable<SurveyQuestionModel>, score: number): void {
    this.sheet.setScore(question, score);
  }

  /** A scored choice's answer and score, stored as one change. */
  setQuestionAnswerAndScore(question: Observable<SurveyQuestionModel>, answer: string, score: number): void {
    this.sheet.setAnswerAndScore(question, answer, score);
  }

  /** The total becomes the sum of the selected scores again. */
  sumScore(): void {
    this.sheet.sumScore();
  }

  /** Replaces the school by a copy with the given fields changed. */
  changeSchool(changes: Partial<SchoolInformationFields>): void {
    this.sheet.changeSchool(changes);
  }

  /** An amount field now holds `digits`; false when the amount is refused and nothing changed. */
  changeAmount(field: AmountField, digits: string): boolean {
    return this.sheet.changeAmount(field, digits);
  }

  haveUserAnsweredQuestions(): boolean {
    return this.sheet.haveUserAnsweredQuestions();
  }

  resetSurveyDetails(): void {
    this.submission.resetSurveyDetails();
  }

  /**
   * Empties the survey as its view is left: no pages, total 0, empty school and payment, loading
   * again at the next visit. A load still waiting is dropped, so it cannot fill a later survey.
   */
  clearSurvey(): void {
    this.source.cancel();
    this.sheet.clear();
  }

  getSurveyId(): string | null {
    return this.submission.getSurveyId();
  }

  onNext(): void {
    this.pageController.animateToPage(this._currentPage + 1, {
      durationMs: PAGE_ANIMATION_MS,
      curve: 'easeInOut',
    });
  }

  onPrev(): void {
    this.pageController.animateToPage(this._currentPage - 1, {
      durationMs: PAGE_ANIMATION_MS,
      curve: 'easeInOut',
    });
  }

  /**
   * The page on screen changed. Moving from the school form to the first question page needs a
   * valid school phone number; without one the view jumps back to the form.
   */
  onPageChange(index: number): void {
    if (index === 1 && this._currentPage === 0) {
      const problem = phoneNumberProblem(this.sheet.school.peek().phoneNo);
      if (problem) {
        showErrorSnackbar('Error!', problem);
        this.pageController.jumpToPage(0);
        return;
      }
    }
    this._currentPage = index;
  }

  onSubmitTheSurvey(): Promise<void> {
    return this.submission.onSubmitTheSurvey();
  }

  onUpdateSurvey(): Promise<Answered | null> {
    return this.submission.onUpdateSurvey();
  }

  onClosingCreateSurvey(): Promise<boolean> {
    return this.submission.onClosingCreateSurvey();
  }

  updateCurrentDraftInStorage(): Promise<boolean> {
    return this.submission.updateCurrentDraftInStorage();
  }

  getSurveyQuestionsForDraft(): SurveyQuestionJson[][] {
    return this.sheet.pagesAsJson();
  }

  goToImagesWithDraftMode(): void {
    this.submission.goToImagesWithDraftMode();
  }

  clearDraft(): void {
    this.submission.clearDraft();
  }

  checkUserLocationPermissions(): Promise<boolean> {
    return this.position.checkUserLocationPermissions();
  }

  /** Reads the device's position into `currentPosition`; false when it may not or could not be read. */
  async determinePosition(): Promise<boolean> {
    const position = await this.position.read();
    if (position === null) return false;
    this.sheet.setCurrentPosition(position);
    return true;
  }

  updateUserLastLocation(): void {
    this.submission.updateUserLastLocation();
  }
}

/** What is wrong with a school phone number, or null when it is valid. */
export function phoneNumberProblem(phoneNo: string): string | null {
  if (phoneNo === '') return 'Please enter school phone number';
  if (!PHONE_NUMBER.test(phoneNo)) return 'Please enter a valid phone number';
  return null;
}
