import { background } from '../../platform/background';
import { platform } from '../../platform/platform';
import { Observable } from '../../platform/state/observable';
import { frozenJson } from '../../platform/shared/json_value';
import { readStoredAnswers } from '../api/stored_answers';
import { DRAFT_KEY, SURVEY_EDITS_KEY } from '../config/storage_keys';
import { FormatError } from '../data/models/format_error';
import type { JsonObject } from '../data/models/json_fields';
import { PaymentModel } from '../data/models/payment_model';
import { SchoolInformationModel } from '../data/models/school_information_model';
import { SurveyQuestionModel, type SurveyQuestionJson } from '../data/models/survey_question_model';
import type { DraftImageEntry } from '../models/draft_view_model';
import { buildQuestionPages, QuestionnaireError } from './survey_question_pages';
import type { SurveySheet } from './survey_sheet';
import type { SurveySubmissionFlow } from './survey_submission_flow';

/** A change is on the device at the latest this long after it was made. */
export const KEEP_AFTER_CHANGE_MS = 1000;

/** The edits of a survey reopened for update or of a saved draft reopened, as kept. */
type KeptEdits =
  | {
      mode: 'update';
      /** The stored answers as received, page by page. */
      raw: readonly (readonly JsonObject[])[];
      images: unknown[];
      questions: unknown[][];
      payment: unknown;
      school: unknown;
    }
  | {
      mode: 'draft';
      draft_id: string;
      draft_images: DraftImageEntry[];
      questions: unknown[][];
      payment: unknown;
      school: unknown;
      total_score: number;
    };

/**
 * Keeps the survey being taken on the device as it changes, so that a reload, a closed tab or a
 * browser the phone killed loses at most the last second: a new survey as the in-progress record
 * "draft", the edits of a reopened survey or draft under "survey_edits". The write runs in a timer
 * a second after the first change, never on the input that made the change, and at once when the
 * page is hidden, the last moment that is sure to come.
 */
export class SurveyKeeper {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _stop: (() => void)[] = [];
  private _resumeTried = false;
  /**
   * Each record's JSON, made (checked and frozen) once: records never change, so a write converts,
   * and the store copies, only the edited ones.
   */
  private readonly _json = new WeakMap<SurveyQuestionModel, Readonly<SurveyQuestionJson>>();

  constructor(
    private readonly _sheet: SurveySheet,
    private readonly _flow: SurveySubmissionFlow,
  ) {}

  /** Starts following the survey's changes and the page being hidden. */
  start(): void {
    if (this._stop.length > 0) return;
    this._stop = [
      this._sheet.onChange(() => this._schedule()),
      this._flow.mode.subscribe(() => this._schedule()),
      platform().pageLifecycle.onHidden(() => this.keepNow()),
    ];
  }

  stop(): void {
    for (const stop of this._stop) stop();
    this._stop = [];
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** Writes the survey as it is now (a pending write is then not needed). */
  keepNow(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const sheet = this._sheet;
    const mode = this._flow.mode.peek();
    const store = platform().localStore;
    if (mode === 'new') {
      if (store.hasData(SURVEY_EDITS_KEY))
        background(store.remove(SURVEY_EDITS_KEY), 'Forgetting the kept edits');
      // Nothing entered yet: an earlier in-progress record stays, as when such a survey is left.
      if (!sheet.haveUserAnsweredQuestions()) return;
      store.write(DRAFT_KEY, {
        questions: this._pagesAsJson(),
        payment: sheet.payment.peek().toJson(),
        school: sheet.school.peek().toJson(),
      });
      return;
    }
    const common = {
      questions: this._pagesAsJson(),
      payment: sheet.payment.peek().toJson(),
      school: sheet.school.peek().toJson(),
    };
    const edits: KeptEdits =
      mode === 'update'
        ? { mode, raw: this._flow.raw, images: [...this._flow.images], ...common }
        : {
            mode,
            draft_id: this._flow.draftId ?? '',
            draft_images: [...this._flow.draftImages],
            ...common,
            total_score: sheet.totalScore.peek(),
          };
    store.write(SURVEY_EDITS_KEY, edits);
  }

  /**
   * Puts the kept edits of a reopened survey or draft back in place, once a session; the mode they
   * were made in, or null when none are kept (or they can no longer be read, which is logged and forgotten).
   */
  resume(): 'update' | 'draft' | null {
    // Once a session, before anything else was opened: later the survey in memory is the newer.
    if (this._resumeTried || this._flow.mode.peek() !== 'new') return null;
    this._resumeTried = true;
    const store = platform().localStore;
    const kept = store.read<KeptEdits>(SURVEY_EDITS_KEY);
    if (kept === null) return null;
    try {
      const school = SchoolInformationModel.fromJson(kept.school);
      const payment = PaymentModel.fromJson(kept.payment);
      if (kept.mode === 'update') {
        // The pages of an update pair with the stored answers by position: their order stays as kept.
        const questions = kept.questions.map((page) =>
          page.map((json) => new Observable(SurveyQuestionModel.fromJson(json))),
        );
        const stored = readStoredAnswers(kept.raw);
        this._flow.openForUpdate({ stored, questions, payment, school, images: kept.images });
      } else {
        this._flow.openDraft({
          questions: buildQuestionPages(kept.questions),
          school,
          payment,
          draftId: kept.draft_id,
          totalScore: kept.total_score,
          draftImages: kept.draft_images,
        });
      }
      return kept.mode;
    } catch (error) {
      if (!(
        error instanceof FormatError ||
        error instanceof QuestionnaireError ||
        error instanceof TypeError
      ))
        throw error;
      platform().createLog().error('The kept edits of a survey cannot be read', error);
      background(store.remove(SURVEY_EDITS_KEY), 'Forgetting the unreadable edits');
      return null;
    }
  }

  private _pagesAsJson(): Readonly<SurveyQuestionJson>[][] {
    return this._sheet.pages.peek().map((page) =>
      page.map((question) => {
        const record = question.peek();
        let json = this._json.get(record);
        if (!json) this._json.set(record, (json = frozenJson(record.toJson())));
        return json;
      }),
    );
  }

  private _schedule(): void {
    this._timer ??= setTimeout(() => this.keepNow(), KEEP_AFTER_CHANGE_MS);
  }
}
