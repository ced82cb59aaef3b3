import { platform } from '../../platform/platform';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { PageViewController } from '../../platform/state/page_view_controller';
import { registry } from '../../platform/state/service_registry';
import { SurveyApi } from '../api/survey.api';
import { AppInformation, AppMode } from '../config/app_information';
import { DRAFT_KEY, QUESTIONS_KEY } from '../config/storage_keys';
import { FormatError } from '../data/models/format_error';
import { asJsonObject, parseDecimalNumber } from '../data/models/json_fields';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import type { SurveyQuestionModel } from '../data/models/survey_question_model';
import type { DraftImageEntry } from '../models/draft_view_model';
import { floatText } from '../utils/float_text';
import { showErrorSnackbar } from '../utils/notices';
import { MySurveysController } from './my_surveys_controller';
import { SurveyDraftController } from './survey_draft_controller';
import { buildQuestionPages, QuestionnaireError, type QuestionPages } from './survey_question_pages';
import { UserController } from './user.controller';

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
export interface SurveyPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A page list to show, and what to keep once it proved sound. */
interface QuestionSource {
  readonly pages: unknown;
  readonly onAccepted?: () => void;
}

function questionsOf(body: unknown): unknown[] | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const questions = (body as Record<string, unknown>).questions;
  return Array.isArray(questions) ? questions : null;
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
    const first: unknown = this.raw[0]?.[0];
    if (typeof first !== 'object' || first === null) return null;
    const id = (first as Record<string, unknown>).survey_id;
    return id === undefined || id === null ? null : String(id);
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
      const response = await SurveyApi.questions();
      const list = questionsOf(response?.data);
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
