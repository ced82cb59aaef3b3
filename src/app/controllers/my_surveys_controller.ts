import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import type { LocalStore } from '../../platform/ports/local_store';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { readSurveyListEntries, type SurveyListAnswer } from '../api/answer_readers';
import type { StoredAnswers } from '../api/stored_answers';
import { SurveyApi } from '../api/survey.api';
import { SURVEY_LIST_KEY } from '../config/storage_keys';
import type { PaymentModel } from '../data/models/payment_model';
import type { SchoolInformationModel } from '../data/models/school_information_model';
import type { SurveyListModel } from '../data/models/survey_list_model';
import type { SurveyQuestionModel } from '../data/models/survey_question_model';
import { Debouncer } from '../utils/debouncer';
import {
  dismissDialog,
  showErrorSnackbar,
  showFullScreenLoadingDialog,
  showSuccessSnackbar,
} from '../utils/notices';
import { CreateSurveyController } from './create_survey_controller';
import { NavigationController } from './navigation_controller';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Shown while a dispatch mark is sent; only the request's end closes it. */
    dispatchUnDispatchSurvey: { readonly value: boolean };
  }
}

/** The search waits this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

/** A submitted survey fetched for reopening, as the survey controller takes it. */
export interface ReopenedSurvey {
  /** The stored answers; the one at page i and position j is that of `questions[i][j]`. */
  readonly stored: StoredAnswers;
  readonly questions: Observable<SurveyQuestionModel>[][];
  readonly payment: PaymentModel;
  readonly school: SchoolInformationModel;
  readonly images: unknown[];
}

/** The list as last received, kept so that it can be shown when the server cannot be reached. */
interface KeptSurveyList {
  /** When it was received, an ISO 8601 text. */
  readonly fetched_at: string;
  /** Its entries, as the server sends them. */
  readonly surveys: readonly unknown[];
}

function keptListOf(value: unknown): KeptSurveyList | null {
  if (typeof value !== 'object' || value === null) return null;
  const { fetched_at, surveys } = value as Partial<KeptSurveyList>;
  return typeof fetched_at === 'string' && !Number.isNaN(Date.parse(fetched_at)) && Array.isArray(surveys)
    ? { fetched_at, surveys }
    : null;
}

function keptFormOf(list: SurveyListAnswer): KeptSurveyList {
  return {
    fetched_at: new Date().toISOString(),
    surveys: list.surveys.map((survey) => {
      const schoolName = list.schoolNames.get(survey.caseNo);
      return schoolName === undefined ? survey.toJson() : { ...survey.toJson(), school_name: schoolName };
    }),
  };
}

/**
 * The surveys the signed-in user has submitted, as the server lists them. Views bind through
 * `update`: changing a field alone redraws nothing.
 */
export class MySurveysController extends Controller {
  /** The surveys as last received, in the server's order. */
  surveys: SurveyListModel[] = [];
  /** Delays the search of the list. */
  readonly debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
  /** A first load is running, or none has completed yet. */
  isLoading = true;
  /** A refresh is running. */
  isRefreshing = false;
  /** The search text applied to the list. */
  searchText = '';
  /**
   * When the list shown was received, while it is the one kept from an earlier answer because the
   * server could not be reached; null while it is the server's latest answer (or there is none).
   */
  listFetchedAt: Date | null = null;
  private readonly _store: LocalStore = platform().localStore;
  /** The school of each survey, by its case id, where the server names it. */
  private _schoolNames: ReadonlyMap<string, string> = new Map();
  private _stopListening: (() => void) | null = null;

  /** Any answered submission refreshes the list. */
  override onInit(): void {
    this._stopListening = SurveyApi.onSubmissionAnswered(() =>
      background(this.getSurveyList(true), 'Refreshing the survey list after a submission'),
    );
  }

  override onClose(): void {
    this._stopListening?.();
    this._stopListening = null;
  }

  /**
   * Loads the list (a refresh when `refresh` is true) and completes with true whatever happened.
   * The answer is kept; without a response the list kept from the last answer is shown, with the
   * time it was received in `listFetchedAt`, or the list is empty when none was kept. Clears both
   * flags and rebuilds the views.
   */
  async getSurveyList(refresh = false): Promise<true> {
    if (refresh) this.isRefreshing = true;
    else this.isLoading = true;
    let list = await SurveyApi.getSurveyList();
    let kept: KeptSurveyList | null = null;
    if (list) this._store.write(SURVEY_LIST_KEY, keptFormOf(list));
    else {
      kept = keptListOf(this._store.read(SURVEY_LIST_KEY));
      list = kept && readSurveyListEntries(kept.surveys);
    }
    this.surveys = list?.surveys ?? [];
    this._schoolNames = list?.schoolNames ?? new Map();
    this.listFetchedAt = kept ? new Date(kept.fetched_at) : null;
    this.isRefreshing = false;
    this.isLoading = false;
    this.update();
    return true;
  }

  /** The name of the survey's school, where the server gave one; else null. */
  schoolNameOf(survey: SurveyListModel): string | null {
    return this._schoolNames.get(survey.caseNo) ?? null;
  }

  /** The surveys the list shows: all of them, or those whose case number contains `searchText`, any case. */
  get shownSurveys(): SurveyListModel[] {
    if (this.searchText === '') return this.surveys;
    const wanted = this.searchText.toLowerCase();
    return this.surveys.filter((survey) => survey.caseId.toLowerCase().includes(wanted));
  }

  /** Applies `text` as the search, half a second after the last call; earlier texts are dropped. */
  searchSurvey(text: string): void {
    this.debouncer.run(() => {
      this.searchText = text;
      this.update();
    });
  }

  /**
   * Marks the survey with this case id dispatched (`value` true) or not, and sends the mark. The
   * mark stays only when the server confirms it; then a dispatch offers to text the school. A case
   * id the list no longer holds changes and sends nothing.
   */
  async onUpdateDispatch(survey: SurveyListModel, value?: boolean | null): Promise<void> {
    if (this._saysOffline('Changing the dispatch mark')) return;
    const dispatch = value === true;
    const before = this.surveys.find((entry) => entry.caseNo === survey.caseNo);
    if (!before) return;
    const { caseNo, caseId } = before;
    background(
      navigation.showBottomSheet(
        'dispatchUnDispatchSurvey',
        { value: dispatch },
        { barrierDismissible: false, backDismissible: false, enableDrag: false },
      ),
      'The dispatch sheet',
    );
    this._markDispatch(caseNo, dispatch ? '1' : '0');
    const answer = await SurveyApi.updateDispatch(caseNo, dispatch);
    const confirmed = answer?.confirmed === true;
    // Keeping an unconfirmed mark would tell the surveyor, and then the school, something untrue.
    if (!confirmed) this._markDispatch(caseNo, before.isDispatch);
    this.update();
    if (navigation.isBottomSheetOpen) navigation.back();
    if (!answer) {
      showErrorSnackbar('Dispatch Failed', 'Something went wrong. Please try again later.');
    } else if (confirmed && dispatch) {
      showSuccessSnackbar('Dispatch Successful', `Survey ${caseId} dispatched successfully.`);
    } else if (confirmed) {
      showSuccessSnackbar('Un-Dispatch Successful', `Survey ${caseId} un-dispatched successfully.`);
    }
    if (confirmed && dispatch) {
      background(navigation.showDialog('sendAutoMessage', { caseNo, type: 'dispatch' }), 'The SMS offer');
    }
  }

  /**
   * Reopens a submitted survey for update: its pages, stored answers, school, payment and images go
   * into the survey controller, which then opens in mode "update" without loading anything else.
   */
  async onUpdateSurvey(survey: SurveyListModel): Promise<void> {
    if (this._saysOffline('Opening a survey')) return;
    const loaded = await this.getSurveyQuestions(survey.caseNo);
    if (!loaded) {
      showErrorSnackbar('Error', 'Error fetching survey questions');
      return;
    }
    registry.find(CreateSurveyController).openForUpdate(loaded);
    registry.find(NavigationController).moveToCreateSurvey('update');
  }

  /**
   * Fetches a submitted survey by its case id behind the loading overlay. Null without a response,
   * or, after a toast with the reason, when the body cannot be read.
   */
  async getSurveyQuestions(caseNo: string): Promise<ReopenedSurvey | null> {
    showFullScreenLoadingDialog();
    const answer = await SurveyApi.getSurveyQuestions(caseNo);
    dismissDialog();
    if (!answer) return null;
    if (answer.survey === null) {
      navigation.toasts.show(answer.problem);
      return null;
    }
    const read = answer.survey;
    return {
      stored: read.stored,
      questions: read.questions.map((page) => page.map((question) => new Observable(question))),
      payment: read.payment,
      school: read.school,
      images: [...read.images],
    };
  }

  /** While the kept list is shown, tells that `action` needs the server, and is true. */
  private _saysOffline(action: string): boolean {
    if (this.listFetchedAt === null) return false;
    showErrorSnackbar('Offline', `${action} needs the server. Refresh the list once you are online.`);
    return true;
  }

  /** Replaces the first survey with this case id by a copy with the given mark; nothing is redrawn. */
  private _markDispatch(caseNo: string, isDispatch: string): void {
    const index = this.surveys.findIndex((entry) => entry.caseNo === caseNo);
    if (index < 0) return;
    const surveys = [...this.surveys];
    surveys[index] = surveys[index]!.copyWith({ isDispatch });
    this.surveys = surveys;
  }
}
