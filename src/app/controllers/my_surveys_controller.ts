import { background } from '../../platform/background';
import { Controller } from '../../platform/state/controller';
import { SurveyApi } from '../api/survey.api';
import { FormatError } from '../data/models/format_error';
import { SurveyListModel } from '../data/models/survey_list_model';
import { Debouncer } from '../utils/debouncer';

/** The answer's last three elements summarise the list; they are not surveys. */
const TRAILING_SUMMARY_ELEMENTS = 3;

function surveysOf(body: unknown): SurveyListModel[] {
  if (!Array.isArray(body)) return [];
  return body.slice(0, -TRAILING_SUMMARY_ELEMENTS).flatMap((element: unknown) => {
    try {
      return [SurveyListModel.fromJson(element)];
    } catch (error) {
      // One malformed entry must not hide the user's other surveys.
      if (error instanceof FormatError) return [];
      throw error;
    }
  });
}

/**
 * The surveys the signed-in user has submitted, as the server lists them. Views bind through
 * `update`: changing a field alone redraws nothing.
 */
export class MySurveysController extends Controller {
  /** The surveys as last received, in the server's order. */
  surveys: SurveyListModel[] = [];
  /** Delays the search of the list. */
  readonly debouncer = new Debouncer(500);
  /** A first load is running, or none has completed yet. */
  isLoading = true;
  /** A refresh is running. */
  isRefreshing = false;
  /** The search text applied to the list. */
  searchText = '';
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
   * Loads the list (a refresh when `refresh` is true) and completes with true whatever happened:
   * without a response the list is empty. Clears both flags and rebuilds the views.
   */
  async getSurveyList(refresh = false): Promise<true> {
    if (refresh) this.isRefreshing = true;
    else this.isLoading = true;
    const response = await SurveyApi.getSurveyList();
    this.surveys = response ? surveysOf(response.data) : [];
    this.isRefreshing = false;
    this.isLoading = false;
    this.update();
    return true;
  }
}
