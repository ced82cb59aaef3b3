import { platform } from '../../platform/platform';
import { batch, Observable, type ReadonlyObservable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { SurveyApi } from '../api/survey.api';
import { AppInformation, AppMode } from '../config/app_information';
import { DRAFT_KEY, QUESTIONS_KEY } from '../config/storage_keys';
import { FormatError } from '../data/models/format_error';
import { asJsonObject } from '../data/models/json_fields';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { showErrorSnackbar } from '../utils/notices';
import { MySurveysController } from './my_surveys_controller';
import type { SurveySheet } from './survey_sheet';
import { buildQuestionPages, QuestionnaireError, type QuestionPages } from './survey_question_pages';
import { UserController } from './user.controller';

/** A page list to show, and what to keep once it proved sound. */
interface Source {
  readonly pages: unknown;
  readonly onAccepted?: () => void;
}

/**
 * Where a new survey's questions come from: the in-progress record, memory, the server, or the
 * local cache, after the permission check. A load started meanwhile supersedes a waiting one, so
 * two loads never both fill the survey.
 */
export class QuestionnaireSource {
  private readonly _isLoading = new Observable(true);
  private readonly _hasPermission = new Observable<boolean | null>(null);
  /** The page list last received from the server or the local cache. */
  private _questionCache: unknown[][] = [];
  /** Each load counts up; a load that finds a later one started gives way to it. */
  private _loads = 0;

  /** True until the question load of the current visit has ended. */
  readonly isLoading: ReadonlyObservable<boolean> = this._isLoading;
  /** The permission check's last result; null until a check has ended. */
  readonly hasPermission: ReadonlyObservable<boolean | null> = this._hasPermission;

  constructor(private readonly _sheet: SurveySheet) {}

  get questionCache(): readonly unknown[][] {
    return this._questionCache;
  }

  /**
   * Checks the permission (online), then fills the sheet from the first source that has pages.
   * Resolves with whether the load ended here (refused or loaded), false when a later one superseded it.
   */
  async load(): Promise<boolean> {
    const load = ++this._loads;
    const superseded = () => load !== this._loads;
    if (AppInformation.appMode === AppMode.online) {
      const permitted = await this.checkUserSurveyPermissions();
      if (superseded()) return false;
      if (!permitted) {
        this.refuse();
        return true;
      }
      this._hasPermission.value = true;
    }
    this._sheet.setPages([]);
    let pages: QuestionPages = [];
    try {
      const source = await this._source();
      if (superseded()) return false;
      pages = buildQuestionPages(source.pages);
      batch(() => source.onAccepted?.());
    } catch (error) {
      if (!(error instanceof QuestionnaireError)) throw error;
      if (superseded()) return false;
      this._refuse(error);
    }
    this.accept(pages);
    return true;
  }

  /** The permission check refused a new survey: nothing is loaded. */
  refuse(): void {
    batch(() => {
      this._hasPermission.value = false;
      this._isLoading.value = false;
    });
  }

  /**
   * A load's end: the pages in place, nothing loading, and the survey allowed (online the check
   * allowed it to get here; offline there is no check).
   */
  accept(pages: QuestionPages): void {
    batch(() => {
      this._sheet.setPages(pages);
      this._isLoading.value = false;
      this._hasPermission.value = true;
    });
  }

  /** A role "2" user may start a survey only while he has none submitted; everyone else always may. */
  async checkUserSurveyPermissions(): Promise<boolean> {
    const user = registry.find(UserController).user.peek();
    if (user?.role !== '2') return true;
    const surveys = registry.find(MySurveysController);
    await surveys.getSurveyList();
    return surveys.surveys.length === 0;
  }

  /** The survey was put in place from elsewhere (a reopened survey): nothing is loading. */
  loaded(): void {
    this._isLoading.value = false;
  }

  /** The survey view was left: a load still waiting is dropped, and the next visit loads again. */
  cancel(): void {
    this._loads++;
    this._isLoading.value = true;
  }

  /** Forgets the page list in memory, so the next load asks the server again. */
  forget(): void {
    this._questionCache = [];
  }

  /** The page list cached under "questions", or null. */
  readQuestionsFromLocal(): unknown {
    return platform().localStore.read(QUESTIONS_KEY);
  }

  /** Caches the page list, as received, under "questions". */
  saveSurveyQuestionsLocally(list: unknown[][]): void {
    platform().localStore.write(QUESTIONS_KEY, list);
  }

  private async _source(): Promise<Source> {
    const store = platform().localStore;
    if (store.hasData(DRAFT_KEY)) return this._inProgressRecord(store.read(DRAFT_KEY));
    if (this._questionCache.length > 0) return { pages: this._questionCache };
    if (AppInformation.appMode === AppMode.online) {
      const list = await SurveyApi.questions();
      if (list) {
        return {
          pages: list,
          onAccepted: () => {
            this._questionCache = list as unknown[][];
            this.saveSurveyQuestionsLocally(this._questionCache);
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
      this._questionCache = cached;
    });
  }

  /** The in-progress record's pages; its school and payment are taken once the pages prove sound. */
  private _inProgressRecord(stored: unknown): Source {
    try {
      const record = asJsonObject(stored);
      const school = SchoolInformationModel.fromJson(record.school);
      const payment = PaymentModel.fromJson(record.payment);
      return {
        pages: record.questions,
        onAccepted: () => {
          this._sheet.setSchool(school);
          this._sheet.setPayment(payment);
        },
      };
    } catch (error) {
      if (error instanceof FormatError) throw new QuestionnaireError(`the kept survey: ${error.message}`);
      throw error;
    }
  }

  /** The pages cached under "questions"; without any, the notice and no question pages. */
  private _localCache(onAccepted: (cached: unknown[][]) => void): Source {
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
