import type { GeoPoint } from '../../platform/ports/geo_point';
import { batch, Computed, Observable, type ReadonlyObservable } from '../../platform/state/observable';
import { FormatError } from '../data/models/format_error';
import { parseDecimalNumber, splitAtCommas } from '../data/models/json_fields';
import { PaymentModel } from '../data/models/payment_model';
import {
  SchoolInformationModel,
  type SchoolInformationFields,
} from '../data/models/school_information_model';
import type { SurveyQuestionJson, SurveyQuestionModel } from '../data/models/survey_question_model';
import { floatText } from '../utils/float_text';
import { paymentAfterAmountChange, type AmountField } from './payment_arithmetic';
import type { QuestionPages } from './survey_question_pages';

type QuestionEntry = Observable<SurveyQuestionModel>;

interface PageSum {
  readonly scoresSet: Observable<number>;
  readonly sum: Computed<number | null>;
}

/** The sum of a page's selected scores, or null when one of them is not a number. */
function pageSum(page: readonly QuestionEntry[]): number | null {
  let sum = 0;
  for (const question of page) {
    try {
      sum += parseDecimalNumber(question.peek().selectedScrore, 'selected_score');
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      return null;
    }
  }
  return sum;
}

/**
 * The survey as it is being filled in: the question pages with their answers and scores, the
 * school, the payment, the device's last position and the total score. It alone writes them;
 * everyone else reads its observables and calls its operations. Lookups by position use each
 * question's page id and order and never search.
 */
export class SurveySheet {
  private readonly _pages = new Observable<QuestionPages>([]);
  private readonly _school = new Observable(SchoolInformationModel.empty);
  private readonly _payment = new Observable(PaymentModel.empty);
  private readonly _currentPosition = new Observable<GeoPoint | null>(null);
  /** A total taken as stored (a reopened draft's) until a score changes; null: the sum stands. */
  private readonly _storedTotal = new Observable<number | null>(null);
  /**
   * Each page's sum, worked out again only when a score of that page was set: it follows a count
   * of the page's score changes, not every question, so the survey's size costs no memory here.
   */
  private readonly _pageSums = new WeakMap<readonly QuestionEntry[], PageSum>();
  private _shownTotal = 0;
  private readonly _fields = new Map<string, ReadonlyObservable<string>>();
  private _idIndex: { pages: QuestionPages; byId: Map<string, QuestionEntry> } | null = null;
  private readonly _changeListeners = new Set<() => void>();

  /** The pages; page i is page i + 1 of the page view. Replaced whole, never edited in place. */
  readonly pages: ReadonlyObservable<QuestionPages> = this._pages;
  readonly school: ReadonlyObservable<SchoolInformationModel> = this._school;
  readonly payment: ReadonlyObservable<PaymentModel> = this._payment;
  readonly currentPosition: ReadonlyObservable<GeoPoint | null> = this._currentPosition;

  /**
   * The sum of every selected score, also of questions a rule hides. A score that is not a
   * number keeps the total as it was. A change of one score sums that score's page again, not
   * the whole survey.
   */
  readonly totalScore: ReadonlyObservable<number> = new Computed(() => {
    const stored = this._storedTotal.value;
    const total = stored ?? this._sum();
    if (total !== null) this._shownTotal = total;
    return this._shownTotal;
  });

  /** One text field of the school, to bind a field to: its readers hear only of its own changes. */
  schoolField(key: keyof SchoolInformationFields): ReadonlyObservable<string> {
    return this._field(`school.${key}`, () => this._school.value[key]);
  }

  /** One amount of the payment, to bind a field to. */
  paymentField(key: 'total' | 'paid' | 'remaining'): ReadonlyObservable<string> {
    return this._field(`payment.${key}`, () => this._payment.value[key]);
  }

  /**
   * Calls `listener` after each change of the survey (pages, answers, scores, school, payment);
   * returns the unsubscribe. A plain call, not an observable: it runs on every keystroke, so
   * listeners only note that something changed and do their work later.
   */
  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of this._changeListeners) listener();
  }

  constructor() {
    // Worked out on every change, read or not, so a score that is not a number keeps the total
    // that stood just before it.
    this.totalScore.subscribe(() => {});
  }

  /** Puts pages in place, with their total summed, or taken as `storedTotal` until a score changes. */
  setPages(pages: QuestionPages, storedTotal: number | null = null): void {
    batch(() => {
      this._pages.value = pages;
      this._storedTotal.value = storedTotal;
    });
    this._changed();
  }

  setSchool(school: SchoolInformationModel): void {
    this._school.value = school;
    this._changed();
  }

  /** Replaces the school by a copy with the given fields changed. */
  changeSchool(changes: Partial<SchoolInformationFields>): void {
    this._school.value = this._school.peek().copyWith(changes);
    this._changed();
  }

  setPayment(payment: PaymentModel): void {
    this._payment.value = payment;
    this._changed();
  }

  /**
   * An amount field now holds `digits`: the amount is stored, and the remaining amount follows.
   * False when the amount is refused (too large) and nothing changed.
   */
  changeAmount(field: AmountField, digits: string): boolean {
    const payment = paymentAfterAmountChange(this._payment.peek(), field, digits);
    if (payment === null) return false;
    this._payment.value = payment;
    this._changed();
    return true;
  }

  setCurrentPosition(position: GeoPoint): void {
    this._currentPosition.value = position;
  }

  /** Sums every selected score again; a stored total no longer stands. */
  sumScore(): void {
    batch(() => {
      for (const page of this._pages.peek()) {
        const { scoresSet } = this._pageSumOf(page);
        scoresSet.value = scoresSet.peek() + 1;
      }
      this._storedTotal.value = null;
    });
  }

  /** Empties the survey: no pages, the empty school and payment, total 0. The position stays. */
  clear(): void {
    batch(() => {
      this.setPages([]);
      this._school.value = SchoolInformationModel.empty;
      this._payment.value = PaymentModel.empty;
    });
    this._changed();
  }

  /** The first question, in page order, whose id is exactly `id`; null when none is. */
  getQuestionById(id: string): QuestionEntry | null {
    const pages = this._pages.peek();
    if (this._idIndex?.pages !== pages) {
      const byId = new Map<string, QuestionEntry>();
      for (const page of pages) {
        for (const question of page)
          if (!byId.has(question.peek().id)) byId.set(question.peek().id, question);
      }
      this._idIndex = { pages, byId };
    }
    return this._idIndex.byId.get(id) ?? null;
  }

  /** The stored answer of the question's place; a read inside a live region follows it. */
  getAnswer(question: QuestionEntry): string {
    return this._entryOf(question).value.answer;
  }

  /**
   * Replaces the answer at the question's place; only that question's views hear of it. The same
   * answer again (a default answer stored at each build of its page) changes nothing and tells nobody.
   */
  setAnswer(question: QuestionEntry, answer: string): void {
    const entry = this._entryOf(question);
    if (entry.peek().answer === answer) return;
    entry.value = entry.peek().copyWith({ answer });
    this._changed();
  }

  /** Replaces the selected score at the question's place (7 is stored "7.0"); the total follows. */
  setScore(question: QuestionEntry, score: number): void {
    const entry = this._entryOf(question);
    batch(() => {
      entry.value = entry.peek().copyWith({ selectedScrore: floatText(score) });
      this._scoreSet(entry);
      this._storedTotal.value = null;
    });
    this._changed();
  }

  /** A scored choice: answer and score stored as one change, so nobody sees one without the other. */
  setAnswerAndScore(question: QuestionEntry, answer: string, score: number): void {
    const entry = this._entryOf(question);
    batch(() => {
      entry.value = entry.peek().copyWith({ answer, selectedScrore: floatText(score) });
      this._scoreSet(entry);
      this._storedTotal.value = null;
    });
    this._changed();
  }

  /**
   * Whether anything was entered: the school, the payment, or any answer. A computed number that
   * has only been worked out from answers left empty ("0") is not something entered.
   */
  haveUserAnsweredQuestions(): boolean {
    if (!this._school.peek().equals(SchoolInformationModel.empty)) return true;
    if (!this._payment.peek().equals(PaymentModel.empty)) return true;
    return this._pages.peek().some((page) => page.some((question) => this._isEntered(question.peek())));
  }

  /** The pages as stored: each question's JSON, page by page, in the page's order. */
  pagesAsJson(): SurveyQuestionJson[][] {
    return this._pages.peek().map((page) => page.map((question) => question.peek().toJson()));
  }

  private _isEntered(record: SurveyQuestionModel, seen = new Set<string>()): boolean {
    if (record.answer === '') return false;
    if (record.type !== 'number' || record.answer !== '0') return true;
    // "0" is what a computed number gives for operands not entered; it counts once one of them was.
    const controlling = splitAtCommas(record.dependentQuestions)
      .flatMap((id) => this.getQuestionById(id)?.peek() ?? [])
      .slice(0, 2);
    if (controlling.length === 0) return true;
    seen.add(record.id);
    return controlling.some((question) => !seen.has(question.id) && this._isEntered(question, seen));
  }

  private _field(name: string, read: () => string): ReadonlyObservable<string> {
    let field = this._fields.get(name);
    if (!field) this._fields.set(name, (field = new Computed(read)));
    return field;
  }

  private _sum(): number | null {
    let total = 0;
    for (const page of this._pages.value) {
      const value = this._pageSumOf(page).sum.value;
      if (value === null) return null;
      total += value;
    }
    return total;
  }

  private _pageSumOf(page: readonly QuestionEntry[]): PageSum {
    let found = this._pageSums.get(page);
    if (!found) {
      const scoresSet = new Observable(0);
      const sum = new Computed(() => {
        void scoresSet.value;
        return pageSum(page);
      });
      this._pageSums.set(page, (found = { scoresSet, sum }));
    }
    return found;
  }

  /** A score of the question's page was set: that page is summed again. */
  private _scoreSet(question: QuestionEntry): void {
    const page = this._pages.peek()[question.peek().pageIndex];
    if (!page) return;
    const { scoresSet } = this._pageSumOf(page);
    scoresSet.value = scoresSet.peek() + 1;
  }

  private _entryOf(question: QuestionEntry): QuestionEntry {
    const record = question.peek();
    const entry = this._pages.peek()[record.pageIndex]?.[record.questionIndex];
    if (!entry) throw new RangeError(`No question at page ${record.pageId}, order ${record.questionOrder}`);
    return entry;
  }
}
