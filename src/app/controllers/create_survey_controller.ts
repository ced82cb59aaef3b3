import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import type { GeoPoint } from '../../platform/ports/geo_point';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { PageViewController } from '../../platform/state/page_view_controller';
import { registry } from '../../platform/state/service_registry';
import type { Answered } from '../api/answer_readers';
import { SurveyApi, type SurveyAnswerJson } from '../api/survey.api';
import { AppInformation, AppMode } from '../config/app_information';
import { DRAFT_KEY, QUESTIONS_KEY } from '../config/storage_keys';
import { FormatError } from '../data/models/format_error';
import { asJsonObject, parseDecimalInteger, parseDecimalNumber } from '../data/models/json_fields';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import type { SurveyQuestionJson, SurveyQuestionModel } from '../data/models/survey_question_model';
import type { ChangedDraftJson, DraftImageEntry, NewDraftJson } from '../models/draft_view_model';
import { Routes } from '../routes/app_routes';
import { shortestDecimalText } from '../utils/decimal_text';
import { floatText } from '../utils/float_text';
import { showErrorSnackbar, showWarningSnackbar } from '../utils/notices';
import { MySurveysController } from './my_surveys_controller';
import { DraftNotStoredError, SurveyDraftController } from './survey_draft_controller';
import { buildQuestionPages, QuestionnaireError, type QuestionPages } from './survey_question_pages';
import { UserController } from './user.controller';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Leaving a new survey: "No" answers false, "Save" true. */
    darftDialog: Record<string, never>;
    /** Leaving a survey reopened for update: "No" answers false, "Update" true. */
    updateSurveyDialog: Record<string, never>;
    /** A submission without an answer: "Save as Draft" answers 'draft', "Retry" 'retry'. */
    saveSurveyDarftDialog: Record<string, never>;
    /** Why the position is needed; "Close" closes it. */
    locationServiesRequiredDialog: Record<string, never>;
  }
}

/** The choice of the retry / save-as-draft dialog. */
export type SubmissionFailureChoice = 'draft' | 'retry';

/** What the image screen is opened with after a survey was sent, updated or kept as a draft. */
type ImageScreenArguments =
  | { readonly mode: 'update'; readonly images: readonly unknown[] }
  | {
      readonly mode: 'draft';
      readonly draftId: string | null;
      readonly draftImages?: readonly DraftImageEntry[];
    };

/** The update id of the views that follow the device's position (the map picker). */
export const CURRENT_POSITION_ID = 'currentPosition';

/** A survey started from the questionnaire, a submitted one reopened for update, or a saved draft reopened. */
export type SurveyMode = 'new' | 'update' | 'draft';

/** The update id of the views that show the total score. */
export const TOTAL_SCORE_ID = 'totalScore';

/** The total is shown this long after it was re-summed. */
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

/** A page list to show, and what to keep once it proved sound. */
interface QuestionSource {
  readonly pages: unknown;
  readonly onAccepted?: () => void;
}

/**
 * The survey being taken: the school of the first page, the question pages with their answers and
 * scores, the payment of the last page, the total score and the position in the page view.
 * Lookups by position use each question's page id and order and never search.
 */
export class CreateSurveyController extends Controller {
  readonly verticalGap = '2vh';
  readonly horizontalGap = '2vw';
  readonly smallTextSize = 13;
  readonly largeTextSize = 16;
  school = SchoolInformationModel.empty;
  payment = PaymentModel.empty;
  currentPage = 0;
  readonly pageController = new PageViewController({ initialPage: this.currentPage });
  totalScore = 0;
  currentPosition: SurveyPosition | null = null;
  /** The page list last received from the server or the local cache. */
  questionCache: unknown[][] = [];
  /** The survey's pages; page i is page i + 1 of the page view. Replaced whole, never edited in place. */
  questions: QuestionPages = [];
  /** The case number of the last survey sent. */
  caseNo: string | null = null;
  readonly isSubmitting = new Observable(false);
  isLoading = true;
  hasPermission: boolean | null = null;
  /** In mode "update", the stored answers as received, page by page. */
  raw: unknown[][] = [];
  /** In mode "update", the survey's stored images. */
  images: unknown[] = [];
  /** In mode "draft", the saved draft's photos. */
  draftImages: DraftImageEntry[] = [];
  mode: SurveyMode = 'new';
  readonly draftController = registry.find(SurveyDraftController);
  /** In mode "draft", the id of the saved draft being edited. */
  draftId: string | null = null;

  /** Each load counts up; a load that finds a later one started gives way to it. */
  private _loads = 0;
  /** The position read under way; callers meanwhile share it rather than ask the user twice. */
  private _positionRead: Promise<boolean> | null = null;
  private _idIndex: { pages: QuestionPages; byId: Map<string, Observable<SurveyQuestionModel>> } | null =
    null;

  constructor() {
    super();
    this.pageController.onPageChanged((index) => this.onPageChange(index));
  }

  /** 13 points on a phone, 16 on a tablet. */
  get textFieldStyle(): TextFieldStyle {
    return { fontSize: platform().screen.isTablet ? this.largeTextSize : this.smallTextSize };
  }

  /**
   * Checks the permission (online), then loads the pages from the first source that has them: the
   * in-progress record, memory, the server, or the local cache. A load started meanwhile supersedes this one.
   */
  async getSurveyQuestions(): Promise<void> {
    const load = ++this._loads;
    const superseded = () => load !== this._loads;
    if (AppInformation.appMode === AppMode.online) {
      const permitted = await this.checkUserSurveyPermissions();
      if (superseded()) return;
      this.hasPermission = permitted;
      if (!permitted) {
        this.isLoading = false;
        this.update();
        return;
      }
    }
    this.questions = [];
    let pages: QuestionPages = [];
    try {
      const source = await this._questionSource();
      if (superseded()) return;
      pages = buildQuestionPages(source.pages);
      source.onAccepted?.();
    } catch (error) {
      if (!(error instanceof QuestionnaireError)) throw error;
      if (superseded()) return;
      this._refuse(error);
    }
    this.questions = pages;
    this.isLoading = false;
    if (AppInformation.appMode === AppMode.offline) this.hasPermission = true;
    this.update();
    this.sumScore();
  }

  /** A role "2" user may start a survey only while he has none submitted; everyone else always may. */
  async checkUserSurveyPermissions(): Promise<boolean> {
    const user = registry.find(UserController).user.peek();
    if (user?.role !== '2') return true;
    const surveys = registry.find(MySurveysController);
    await surveys.getSurveyList();
    return surveys.surveys.length === 0;
  }

  /** The page list cached under "questions", or null. */
  readQuestionsFromLocal(): unknown {
    return platform().localStore.read(QUESTIONS_KEY);
  }

  /** Caches the page list, as received, under "questions". */
  saveSurveyQuestionsLocally(list: unknown[][]): void {
    platform().localStore.write(QUESTIONS_KEY, list);
  }

  /** The first question, in page order, whose id is exactly `id`; null when none is. */
  getQuestionById(id: string): Observable<SurveyQuestionModel> | null {
    if (this._idIndex?.pages !== this.questions) {
      const byId = new Map<string, Observable<SurveyQuestionModel>>();
      for (const page of this.questions) {
        for (const question of page)
          if (!byId.has(question.peek().id)) byId.set(question.peek().id, question);
      }
      this._idIndex = { pages: this.questions, byId };
    }
    return this._idIndex.byId.get(id) ?? null;
  }

  /** The stored answer of the question's place; a read inside a live region follows it. */
  getQuestionAnswer(question: Observable<SurveyQuestionModel>): string {
    return this._entryOf(question).value.answer;
  }

  /** Replaces the answer at the question's place; only that question's views hear of it. */
  setQuestionAnswer(question: Observable<SurveyQuestionModel>, answer: string): void {
    const entry = this._entryOf(question);
    entry.value = entry.peek().copyWith({ answer });
  }

  /** Replaces the selected score at the question's place (7 is stored "7.0") and re-sums the total. */
  setQuestionScore(question: Observable<SurveyQuestionModel>, score: number): void {
    const entry = this._entryOf(question);
    entry.value = entry.peek().copyWith({ selectedScrore: floatText(score) });
    this.sumScore();
  }

  /**
   * Sums every question's selected score into `totalScore` at once; a score that is not a number
   * keeps the previous total. The views under "totalScore" are rebuilt half a second later.
   */
  sumScore(): void {
    try {
      let sum = 0;
      for (const page of this.questions) {
        for (const question of page)
          sum += parseDecimalNumber(question.peek().selectedScrore, 'selected_score');
      }
      this.totalScore = sum;
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
    setTimeout(() => this.update([TOTAL_SCORE_ID]), TOTAL_SCORE_DISPLAY_DELAY_MS);
  }

  /** Whether anything was entered: the school, the payment, or any answer. */
  haveUserAnsweredQuestions(): boolean {
    if (!this.school.equals(SchoolInformationModel.empty)) return true;
    if (!this.payment.equals(PaymentModel.empty)) return true;
    return this.questions.some((page) => page.some((question) => question.peek().answer !== ''));
  }

  /** Empties the survey after it was sent: a new survey in mode "new" that asks the server again. */
  resetSurveyDetails(): void {
    this.totalScore = 0;
    this.mode = 'new';
    this.questionCache = [];
    this.raw = [];
    this.questions = [];
    this.school = SchoolInformationModel.empty;
    this.payment = PaymentModel.empty;
  }

  /**
   * Empties the survey as its view is left: no pages, total 0, empty school and payment, loading
   * again at the next visit. A load still waiting is dropped, so it cannot fill a later survey.
   */
  clearSurvey(): void {
    this._loads++;
    this.questions = [];
    this.totalScore = 0;
    this.school = SchoolInformationModel.empty;
    this.payment = PaymentModel.empty;
    this.isLoading = true;
  }

  /** The survey's server id: the school's, else the payment's, else the first stored answer's. */
  getSurveyId(): string | null {
    if (this.school.surveyId !== '') return this.school.surveyId;
    if (this.payment.surveyId !== '') return this.payment.surveyId;
    return this._firstStored('survey_id');
  }

  onNext(): void {
    this.pageController.animateToPage(this.currentPage + 1, {
      durationMs: PAGE_ANIMATION_MS,
      curve: 'easeInOut',
    });
  }

  onPrev(): void {
    this.pageController.animateToPage(this.currentPage - 1, {
      durationMs: PAGE_ANIMATION_MS,
      curve: 'easeInOut',
    });
  }

  /**
   * The page on screen changed. Moving from the school form to the first question page needs a
   * valid school phone number; without one the view jumps back to the form.
   */
  onPageChange(index: number): void {
    if (index === 1 && this.currentPage === 0) {
      const problem = phoneNumberProblem(this.school.phoneNo);
      if (problem) {
        showErrorSnackbar('Error!', problem);
        this.pageController.jumpToPage(0);
        return;
      }
    }
    this.currentPage = index;
  }

  /**
   * "Finish": in mode "update" sends the changed answers and, when the server answered, opens the
   * image screen with the case's photos; otherwise submits the survey as a new one.
   */
  async onSubmitTheSurvey(): Promise<void> {
    // The button is disabled meanwhile; a second press that got through still sends nothing twice.
    if (this.isSubmitting.peek()) return;
    if (this.mode !== 'update') {
      background(this._onNewSurveySubmit(), 'Submitting the survey');
      return;
    }
    const response = await this.onUpdateSurvey();
    this._setSubmitting(false);
    if (!response) return;
    this.caseNo = this._firstStored('case_no');
    this.updateUserLastLocation();
    const images = this.images;
    this.resetSurveyDetails();
    this._openImageScreen({ mode: 'update', images });
  }

  /**
   * Sends every answer of a survey reopened for update, paired with its stored answer by page and
   * position. Without a survey id nothing is sent and the result is null, as it is when the request fails.
   */
  async onUpdateSurvey(): Promise<Answered | null> {
    const answers = this._updatedAnswers();
    this._setSubmitting(true);
    const surveyId = this.getSurveyId();
    if (surveyId === null || answers === null) {
      showErrorSnackbar('Error', 'Something went wrong. Please try again later.');
      this._setSubmitting(false);
      return null;
    }
    return SurveyApi.updateSurvey(
      answers,
      surveyId,
      this.school.toJson(),
      this.payment.toJson(),
      this.totalScore,
    );
  }

  /**
   * The survey view is being left. Something entered: a new survey offers to keep it, an update
   * offers to send it, a reopened draft is stored again. Always lets the leave proceed.
   */
  async onClosingCreateSurvey(): Promise<boolean> {
    if (!this.haveUserAnsweredQuestions()) {
      platform().createLog().verbose('User have Not Answerd any of the Questions');
      return true;
    }
    if (this.mode === 'new') await this._askForDraft();
    else if (this.mode === 'update') await this._askForUpdate();
    else {
      this.updateCurrentDraftInStorage();
      this.mode = 'new';
    }
    return true;
  }

  /** Stores the survey's edits into the saved draft it was reopened from; its photos stay. */
  updateCurrentDraftInStorage(): void {
    if (this.draftId === null) return;
    const data: ChangedDraftJson = {
      questions: this.getSurveyQuestionsForDraft(),
      payment: this.payment.toJson(),
      school: this.school.toJson(),
      total_score: this.totalScore,
    };
    this.draftController.updateDraft(data, this.draftId);
  }

  /** The pages as stored in a draft: each question's JSON, page by page, in the page's order. */
  getSurveyQuestionsForDraft(): SurveyQuestionJson[][] {
    return this.questions.map((page) => page.map((question) => question.peek().toJson()));
  }

  /** "Go to Images" of a reopened draft: its photos, without storing the survey's edits. */
  goToImagesWithDraftMode(): void {
    this._openImageScreen({ mode: 'draft', draftId: this.draftId, draftImages: this.draftImages });
  }

  /** Removes the in-progress record. */
  clearDraft(): void {
    background(platform().localStore.remove(DRAFT_KEY), 'Removing the in-progress record');
  }

  /**
   * Whether the position may be read: the service must be on, and a refused permission is asked
   * for once. Refused (or refused for good), the explanation is shown and waited for.
   */
  async checkUserLocationPermissions(): Promise<boolean> {
    const location = platform().location;
    if (!(await location.isLocationServiceEnabled())) {
      showErrorSnackbar('Location Services', 'Please enable location services');
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      await navigation.showDialog(
        'locationServiesRequiredDialog',
        {},
        { barrierDismissible: false, backDismissible: true },
      );
      return false;
    }
    return true;
  }

  /**
   * Reads the device's position into `currentPosition` and tells the views under "currentPosition";
   * false when it may not or could not be read. A call while a read is under way shares it.
   */
  determinePosition(): Promise<boolean> {
    this._positionRead ??= this._readPosition().finally(() => {
      this._positionRead = null;
    });
    return this._positionRead;
  }

  /** Starts the report of the device's position for `caseNo` and returns at once. */
  updateUserLastLocation(): void {
    background(this._reportLastLocation(), 'Reporting the last location');
  }

  private async _onNewSurveySubmit(): Promise<void> {
    this._setSubmitting(true);
    const questions = this.questions.flatMap((page) => page.map((question) => question.peek().toJson()));
    const answer = await SurveyApi.submit(
      questions,
      this.school.toJson(),
      this.payment.toJson(),
      this.totalScore,
    );
    this._setSubmitting(false);
    const caseNo = answer?.caseNo ?? null;
    if (caseNo !== null) {
      // Offline or not, the server took the survey: counting it as not sent would send it twice.
      AppInformation.appMode = AppMode.online;
      this._sent(caseNo);
      return;
    }
    if (answer && AppInformation.appMode !== AppMode.offline) {
      navigation.toasts.show('Failed to submit survey');
      return;
    }
    if (this.mode === 'draft') {
      this.updateCurrentDraftInStorage();
      this._emptySurvey();
      this.mode = 'new';
      showWarningSnackbar();
      this.goToImagesWithDraftMode();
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

  /** A new survey the server accepted: emptied, its case kept, the position reported, the photos next. */
  private _sent(caseNo: string): void {
    const restored = this.mode === 'new';
    this.resetSurveyDetails();
    // The survey restored from the in-progress record has been sent; it must not come back.
    if (restored) this.clearDraft();
    this.caseNo = caseNo;
    this.updateUserLastLocation();
    navigation.offAllNamed(Routes.afterSurveyImageUploading);
  }

  private async _saveAsNewDraft(): Promise<void> {
    const data: NewDraftJson = {
      questions: this.getSurveyQuestionsForDraft(),
      payment: this.payment.toJson(),
      school: this.school.toJson(),
      total_score: this.totalScore,
      images: [],
    };
    let draftId: string;
    try {
      draftId = await this.draftController.addASurveyToDraft(data);
    } catch (error) {
      // Not stored (every id taken, or the phone's storage refused): a notice said so, and the survey stays on screen.
      if (error instanceof DraftNotStoredError) return;
      throw error;
    }
    this.clearDraft();
    this._emptySurvey();
    this._openImageScreen({ mode: 'draft', draftId });
  }

  private async _askForDraft(): Promise<void> {
    platform().createLog().error('User have Answerd the Questions ask for draft');
    const save = await navigation.showDialog<'darftDialog', boolean>('darftDialog', {});
    if (save !== true) {
      this.clearDraft();
      return;
    }
    platform().localStore.write(DRAFT_KEY, {
      questions: this.getSurveyQuestionsForDraft(),
      payment: this.payment.toJson(),
      school: this.school.toJson(),
    });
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
    this.mode = 'new';
    this.school = SchoolInformationModel.empty;
    this.payment = PaymentModel.empty;
  }

  private async _readPosition(): Promise<boolean> {
    try {
      if (!(await this.checkUserLocationPermissions())) return false;
      this.currentPosition = await platform().location.getCurrentPosition();
      this.update([CURRENT_POSITION_ID]);
      return true;
    } catch (error) {
      platform().createLog().error('The position could not be read', error);
      showErrorSnackbar('Error', 'Something went wrong, try again later');
      return false;
    }
  }

  private async _reportLastLocation(): Promise<void> {
    if (!(await this.determinePosition())) {
      this._setSubmitting(false);
      return;
    }
    const { latitude, longitude } = this.currentPosition!;
    if (this.caseNo === null) {
      platform().createLog().error('No case to report the last location for');
      return;
    }
    const response = await SurveyApi.updateLastLocation(
      shortestDecimalText(latitude),
      shortestDecimalText(longitude),
      this.caseNo,
    );
    if (!response) showErrorSnackbar('Location Update', 'Failed to update last location');
  }

  /** Every stored answer's id with the answer and score now at its place; null when the two do not pair up. */
  private _updatedAnswers(): SurveyAnswerJson[] | null {
    const answers: SurveyAnswerJson[] = [];
    try {
      this.raw.forEach((page, i) =>
        page.forEach((stored, j) => {
          const question = this.questions[i]?.[j]?.peek();
          if (!question) throw new FormatError(`no question at page ${i + 1}, position ${j + 1}`, null);
          const id = parseDecimalInteger(String(asJsonObject(stored).id), 'id');
          answers.push({ id, answer: question.answer, selected_score: question.selectedScrore });
        }),
      );
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      platform().createLog().error('The stored answers do not match the survey', error);
      return null;
    }
    return answers;
  }

  /** A value the first stored answer of a survey reopened for update carries ("survey_id", "case_no"), as text. */
  private _firstStored(key: string): string | null {
    const first: unknown = this.raw[0]?.[0];
    if (typeof first !== 'object' || first === null) return null;
    const value = (first as Record<string, unknown>)[key];
    return value === undefined || value === null ? null : String(value);
  }

  private _setSubmitting(submitting: boolean): void {
    this.isSubmitting.value = submitting;
    this.update();
  }

  /** No pages, the empty school and payment: what a survey kept as a draft leaves. */
  private _emptySurvey(): void {
    this.questions = [];
    this.school = SchoolInformationModel.empty;
    this.payment = PaymentModel.empty;
  }

  private _openImageScreen(args: ImageScreenArguments): void {
    navigation.offAllNamed(Routes.afterSurveyImageUploading, args);
  }

  private _entryOf(question: Observable<SurveyQuestionModel>): Observable<SurveyQuestionModel> {
    const record = question.peek();
    const entry = this.questions[record.pageIndex]?.[record.questionIndex];
    if (!entry) throw new RangeError(`No question at page ${record.pageId}, order ${record.questionOrder}`);
    return entry;
  }

  private async _questionSource(): Promise<QuestionSource> {
    const store = platform().localStore;
    if (store.hasData(DRAFT_KEY)) return this._inProgressRecord(store.read(DRAFT_KEY));
    if (this.questionCache.length > 0) return { pages: this.questionCache };
    if (AppInformation.appMode === AppMode.online) {
      const list = await SurveyApi.questions();
      if (list) {
        return {
          pages: list,
          onAccepted: () => {
            this.questionCache = list as unknown[][];
            this.saveSurveyQuestionsLocally(this.questionCache);
          },
        };
      }
      return this._localCache(() =>
        showErrorSnackbar(
          'Error!',
          'The questions could not be loaded from the server. The questions saved on this device are shown.',
        ),
      );
    }
    return this._localCache((cached) => {
      this.questionCache = cached;
    });
  }

  /** The in-progress record's pages; its school and payment are taken once the pages prove sound. */
  private _inProgressRecord(stored: unknown): QuestionSource {
    try {
      const record = asJsonObject(stored);
      const school = SchoolInformationModel.fromJson(record.school);
      const payment = PaymentModel.fromJson(record.payment);
      return {
        pages: record.questions,
        onAccepted: () => {
          this.school = school;
          this.payment = payment;
        },
      };
    } catch (error) {
      if (error instanceof FormatError) throw new QuestionnaireError(`the kept survey: ${error.message}`);
      throw error;
    }
  }

  /** The pages cached under "questions"; without any, the notice and no question pages. */
  private _localCache(onAccepted: (cached: unknown[][]) => void): QuestionSource {
    const cached = this.readQuestionsFromLocal();
    if (Array.isArray(cached)) return { pages: cached, onAccepted: () => onAccepted(cached as unknown[][]) };
    showErrorSnackbar('Error!', "You don't have saved questions locally");
    return { pages: [] };
  }

  private _refuse(error: QuestionnaireError): void {
    platform().createLog().error('The questionnaire was refused', error);
    showErrorSnackbar('Error!', `The questionnaire cannot be shown: ${error.message}`);
  }
}

/** What is wrong with a school phone number, or null when it is valid. */
export function phoneNumberProblem(phoneNo: string): string | null {
  if (phoneNo === '') return 'Please enter school phone number';
  if (!PHONE_NUMBER.test(phoneNo)) return 'Please enter a valid phone number';
  return null;
}
