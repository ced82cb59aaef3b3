/*
 * Checks the in-memory survey: its total score, answers, school and payment fields, and whether
 * the user has entered anything. Sheets are mostly filled with fixture questions passed through
 * `buildQuestionPages`, then changed through the sheet's own methods. Many tests subscribe to a
 * value and compare the calls received, because how often readers are told, and what they can see
 * at that moment, matters as much as the final value.
 */
import { describe, expect, it, vi } from 'vitest';
import { batch } from '../../platform/state/observable';
import { questionJson } from '../api/testing/fixtures';
import { PaymentModel } from '../data/models/payment_model';
import type { SurveyQuestionJson, SurveyQuestionModel } from '../data/models/survey_question_model';
import { MAX_AMOUNT } from './payment_arithmetic';
import { buildQuestionPages } from './survey_question_pages';
import { SurveySheet } from './survey_sheet';

/**
 * `page` and `order` count from 1 and must match the question's place in the nested arrays, or
 * `buildQuestionPages` throws: q('b', 2, 1) has to be the first question of the second page.
 */
const q = (id: string, page: number, order: number, changes: Partial<SurveyQuestionJson> = {}) =>
  questionJson({ id, pageid: String(page), question_order: String(order), ...changes });

/**
 * Without a stored total the sheet sums the scores itself; a number given here stands in place of
 * that sum.
 */
function sheetWith(pages: SurveyQuestionJson[][], storedTotal: number | null = null): SurveySheet {
  const sheet = new SurveySheet();
  sheet.setPages(buildQuestionPages(pages), storedTotal);
  return sheet;
}

const entry = (sheet: SurveySheet, id: string) => sheet.getQuestionById(id)!;

describe('SurveySheet total score', () => {
  it('follows a score change by summing only that page again, and tells its readers once', () => {
    const pages = buildQuestionPages(
      Array.from({ length: 40 }, (_, page) =>
        Array.from({ length: 25 }, (_, order) => q(`${page + 1}.${order + 1}`, page + 1, order + 1)),
      ),
    );
    const sheet = new SurveySheet();
    let armed = false;
    // Once summed, a page other than the changed one must not be read again.
    sheet.setPages(
      pages.map((page, index) =>
        index === 30
          ? page
          : new Proxy(page, {
              // Once armed, reading anything but the length of a wrapped page throws, so a total
              // that went over all 1000 questions would fail here. Page index 30 is left
              // unwrapped, as it is the one that changes.
              get(target, property, receiver) {
                if (armed && property !== 'length') throw new Error(`page ${index + 1} was read`);
                return Reflect.get(target, property, receiver) as unknown;
              },
            }),
      ),
    );
    const totals: number[] = [];
    sheet.totalScore.subscribe((total) => totals.push(total));
    expect(sheet.totalScore.peek()).toBe(0);
    // Armed only now, because the first sum has to read every page.
    armed = true;
    const question = pages[30]![6]!;
    sheet.setScore(question, 4);
    sheet.setScore(question, 2.5);
    sheet.setAnswer(question, 'an answer does not move the total');
    // Three changes but two calls: the answer adds none.
    expect(totals).toEqual([4, 2.5]);
  });

  it.each([
    ['a score that is not a number keeps the total as it was', 'high', 3],
    ['blanks around a number are read', ' 2 ', 5],
  ])('%s', (_, score, total) => {
    const sheet = sheetWith([[q('a', 1, 1, { selected_score: '3' })], [q('b', 2, 1)]]);
    const b = entry(sheet, 'b');
    // Written straight into the question's Observable, past `setScore`, to plant a score as raw
    // text; hence the explicit `sumScore` after it. With 3 on the first page, " 2 " gives 5 and
    // "high" leaves 3.
    b.value = b.peek().copyWith({ selectedScrore: score });
    sheet.sumScore();
    expect(sheet.totalScore.peek()).toBe(total);
  });

  it('a stored total stands until a score changes; then the sum does', () => {
    const sheet = sheetWith([[q('a', 1, 1, { selected_score: '3' }), q('b', 1, 2)]], 40);
    expect(sheet.totalScore.peek()).toBe(40);
    sheet.setAnswer(entry(sheet, 'a'), 'an answer');
    expect(sheet.totalScore.peek()).toBe(40);
    sheet.setScore(entry(sheet, 'b'), 1);
    // The stored 40 is dropped, not added to: 3 + 1 = 4.
    expect(sheet.totalScore.peek()).toBe(4);
  });

  it('a scored choice is one change: one write of the record, the total told once, never half done', () => {
    const sheet = sheetWith([[q('a', 1, 1, { selected_score: '0' })]]);
    const a = entry(sheet, 'a');
    const records: SurveyQuestionModel[] = [];
    const seen: [string, number][] = [];
    a.subscribe((record) => records.push(record));
    // Reads the answer from inside the total's listener: if the total were told before the record
    // was written, the old answer would show up here.
    sheet.totalScore.subscribe((total) => seen.push([a.peek().answer, total]));
    sheet.setAnswerAndScore(a, 'Yes', 5);
    expect(records.map((record) => [record.answer, record.selectedScrore])).toEqual([['Yes', '5.0']]);
    expect(seen).toEqual([['Yes', 5]]);
  });

  it('batch: a change of several values reaches each reader once, after the change', () => {
    const sheet = sheetWith([[q('a', 1, 1)]]);
    const heard = vi.fn();
    // Reads the school while being told of the payment. The amount changes first, yet the new
    // school name is seen, since readers hear nothing until the batch ends.
    sheet.payment.subscribe(() => heard(sheet.school.peek().schoolName));
    batch(() => {
      sheet.changeAmount('total', '10');
      sheet.changeSchool({ schoolName: 'Hill School' });
      expect(heard).not.toHaveBeenCalled();
    });
    expect(heard.mock.calls).toEqual([['Hill School']]);
  });
});

describe('SurveySheet answers', () => {
  it('a new answer is told to the change listeners; the same answer again is not', () => {
    const sheet = sheetWith([[q('a', 1, 1, { answer: 'No' })]]);
    const changed = vi.fn();
    sheet.onChange(changed);
    sheet.setAnswer(entry(sheet, 'a'), 'No');
    // `SurveyKeeper` schedules its write from these calls, so repeating an answer causes none.
    expect(changed).not.toHaveBeenCalled();
    sheet.setAnswer(entry(sheet, 'a'), 'Yes');
    expect(changed).toHaveBeenCalledOnce();
    expect(sheet.getAnswer(entry(sheet, 'a'))).toBe('Yes');
  });
});

describe('SurveySheet school and payment', () => {
  it('a field of the school tells only its own readers', () => {
    const sheet = new SurveySheet();
    const phone = vi.fn();
    sheet.schoolField('phoneNo').subscribe(phone);
    sheet.changeSchool({ schoolName: 'Hill School' });
    sheet.changeSchool({ phoneNo: '0300' });
    expect(phone.mock.calls).toEqual([['0300']]);
    expect(sheet.school.peek().schoolName).toBe('Hill School');
  });

  it('an amount change stores the amount and the remaining amount; one too large changes nothing', () => {
    const sheet = new SurveySheet();
    const remaining: string[] = [];
    sheet.paymentField('remaining').subscribe((text) => remaining.push(text));
    expect(sheet.changeAmount('total', '1500')).toBe(true);
    expect(sheet.changeAmount('paid', '2000')).toBe(true);
    expect(sheet.changeAmount('total', (MAX_AMOUNT + 1n).toString())).toBe(false);
    expect(sheet.payment.peek()).toEqual(
      PaymentModel.empty.copyWith({ total: '1500', paid: '2000', remaining: '-500' }),
    );
    // 1500 - 0 = 1500, then 1500 - 2000 = -500: overpaying is allowed and goes negative. The
    // refused amount adds no third entry.
    expect(remaining).toEqual(['1500', '-500']);
  });
});

describe('SurveySheet haveUserAnsweredQuestions', () => {
  // A computed number over two operands; another page's hand-entered number beside it.
  const pages = () => [
    [
      q('students', 1, 1, { type: 'number' }),
      q('washrooms', 1, 2, { type: 'number' }),
      q('ratio', 1, 3, { type: 'number', dependent_questions: 'students,washrooms', operation: 'divide' }),
    ],
    [q('rooms', 2, 1, { type: 'number' })],
  ];
  // `SurveyKeeper` writes no draft of a new survey while this is false. A "0" counts when typed
  // into a question, but not as a payment amount, nor as a computed result with no operand
  // entered.
  it.each<[string, (sheet: SurveySheet) => void, boolean]>([
    ['nothing entered', () => {}, false],
    [
      'only the "0" a computed number worked out from empty operands',
      (sheet) => sheet.setAnswer(entry(sheet, 'ratio'), '0'),
      false,
    ],
    [
      'a computed "0" whose operand was entered',
      (sheet) => {
        sheet.setAnswer(entry(sheet, 'students'), 'x');
        sheet.setAnswer(entry(sheet, 'ratio'), '0');
      },
      true,
    ],
    ['a computed value other than "0"', (sheet) => sheet.setAnswer(entry(sheet, 'ratio'), 'NaN'), true],
    ['a "0" typed by hand', (sheet) => sheet.setAnswer(entry(sheet, 'rooms'), '0'), true],
    ['a payment amount', (sheet) => sheet.changeAmount('paid', '0'), false],
    ['a payment amount not 0', (sheet) => sheet.changeAmount('paid', '5'), true],
  ])('%s', (_, enter, answered) => {
    const sheet = sheetWith(pages());
    enter(sheet);
    expect(sheet.haveUserAnsweredQuestions()).toBe(answered);
  });

  it('computed numbers that name each other do not loop', () => {
    const sheet = sheetWith([
      [
        q('a', 1, 1, { type: 'number', dependent_questions: 'b', answer: '0' }),
        q('b', 1, 2, { type: 'number', dependent_questions: 'a', answer: '0' }),
      ],
    ]);
    // Each "0" is excused only by looking at the other question, so the search has to end on a
    // cycle; with nothing entered in either, the answer is false.
    expect(sheet.haveUserAnsweredQuestions()).toBe(false);
  });
});
