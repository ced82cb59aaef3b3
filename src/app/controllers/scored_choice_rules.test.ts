/*
 * Tables of plain strings run through the pure functions of scored choice questions, with no app,
 * store or server set up. They follow a choice from the written option to the stored answer and
 * back, then to its score, and end with the two rules that decide whether a dependent question is
 * offered. The functions keep no state, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import {
  answerWithTypedText,
  choiceOption,
  choiceOptions,
  conditionHolds,
  isComputerLabOffered,
  readChoiceAnswer,
  scoreAt,
} from './scored_choice_rules';

// The label runs from the first "[" to the first "]" after it, and anything later is dropped: in
// "Other[a]b]" the brackets are found at 5 and 7, so the label is "a" and "b]" is lost. In
// "Odd]one[" the only "]" stands before the "[", so no field is found. An empty label "" still
// means a field, while null means none.
describe('choiceOption', () => {
  it.each([
    ['Yes', { text: 'Yes', label: null }],
    ['Other[Please specify]', { text: 'Other', label: 'Please specify' }],
    ['Other[]', { text: 'Other', label: '' }],
    ['Other[a]b]', { text: 'Other', label: 'a' }],
    // A "[" without a "]" after it makes a plain option.
    ['Other[Please specify', { text: 'Other[Please specify', label: null }],
    ['Odd]one[', { text: 'Odd]one[', label: null }],
    [' No', { text: ' No', label: null }],
  ])('%j is shown as %j', (option, expected) => {
    expect(choiceOption(option)).toEqual(expected);
  });
});

describe('the answer of a bracketed option, stored and read back', () => {
  const first = choiceOptions('Other[Please specify],Yes,No');
  const second = choiceOptions('Yes,Other[Please specify],Contractor[Name]');
  const plain = choiceOptions('Yes,No');

  // Reading back ends the typed text at the last "]", unlike an option's label, which ends at the
  // first. That is why "Other[hall [old] wing]]" gives back "hall [old] wing]" with the surveyor's
  // own brackets intact. Emptied text is stored as "Other[]" and still reads as the choice
  // "Other".
  it.each([
    ['the first labelled option, text typed', first, 'Other', 'Gym', 'Other[Gym]'],
    [
      'the second labelled option, text typed',
      second,
      'Contractor',
      'A. Khan & Sons',
      'Contractor[A. Khan & Sons]',
    ],
    ['typed text holding brackets', second, 'Other', 'hall [old] wing]', 'Other[hall [old] wing]]'],
    ['typed text emptied again', first, 'Other', '', 'Other[]'],
  ])('%s', (_case, options, chosen, typed, stored) => {
    expect(answerWithTypedText(chosen, typed)).toBe(stored);
    expect(readChoiceAnswer(stored, options)).toEqual({ chosen, typed });
  });

  // "Yes[x]" stays whole because none of the plain options has a label, so its brackets count as
  // ordinary text. A bare "Other" has no "[" to split at, which lets an option be recognised as
  // chosen before its field is filled.
  it.each([
    ['a labelled option is chosen before anything is typed', first, 'Other', { chosen: 'Other', typed: '' }],
    ['no option has a field', plain, 'Yes[x]', { chosen: 'Yes[x]', typed: '' }],
    ['a plain option is chosen', second, 'Yes', { chosen: 'Yes', typed: '' }],
    ['the "[" has no "]" after it', first, 'Other[Gym', { chosen: 'Other[Gym', typed: '' }],
    ['text follows the "]"', first, 'Other[Gym]x', { chosen: 'Other', typed: 'Gym' }],
    ['nothing is stored', first, '', { chosen: '', typed: '' }],
  ])('the whole answer is the choice when %s', (_case, options, stored, expected) => {
    expect(readChoiceAnswer(stored, options)).toEqual(expected);
  });
});

describe('scoreAt', () => {
  // Only the piece at the asked position is parsed, so "5,x,0" still scores 0 at position 2
  // despite the bad entry before it. Null stands for no score and must stay distinct from a real
  // 0: position 2 of "5,0" is past the end, and position 1 of "5,,0" is an empty piece that is no
  // number.
  it.each([
    ['5,0', 0, 5],
    ['5,0', 1, 0],
    [' 2.5, 1e1', 1, 10],
    ['5,0', 2, null],
    ['5,,0', 1, null],
    ['5,x,0', 2, 0],
    ['', 0, null],
  ])('of %j at position %i is %s', (score, position, expected) => {
    expect(scoreAt(score, position)).toBe(expected);
  });
});

// The last "contains" row uses "xyz" where the other misplaced rows use an empty value, because
// each string contains the empty string and the condition would then hold. For "greater", 10
// against 10 holds, while "less" is strict.
describe('conditionHolds', () => {
  // Each comparison against 10, placed on the question whose value the rule reads, then on the other one.
  it.each([
    ['greater', '10', '', '10', true],
    ['greater', '11', '', '10', true],
    ['greater', '9', '', '10', false],
    ['greater', '', '', '10', false],
    ['greater', '11', '10', '', false],
    ['less', '9', '10', '', true],
    ['less', '10', '10', '', false],
    ['less', '11', '10', '', false],
    ['less', '', '10', '', false],
    ['less', '9', '', '10', false],
    ['equal', '10', '10', '', true],
    ['equal', '11', '10', '', false],
    ['equal', '9', '10', '', false],
    ['equal', '', '10', '', false],
    ['equal', '10', '', '10', false],
    ['contains', '10', '', '10', true],
    ['contains', '110', '', '10', true],
    ['contains', '9', '', '10', false],
    ['contains', '', '', '10', false],
    ['contains', '10', '10', 'xyz', false],
  ])(
    '"%s" with the controlling answer %j, its value %j and this one\'s %j: %s',
    (operation, controllingAnswer, controllingValue, ownValue, expected) => {
      expect(conditionHolds({ operation, controllingAnswer, controllingValue, ownValue })).toBe(expected);
    },
  );

  // "4.5" is below "5" as a number, yet the row fails because a side that is not a whole number
  // makes the comparison false. " +12 " does read as 12, and 12 >= 10 holds.
  it.each([
    ['contains ignores letter case', 'contains', 'Fully Equipped', '', 'equipped', true],
    ['equal is exact', 'equal', 'yes', 'Yes', '', false],
    ['less needs whole numbers', 'less', '4.5', '5', '', false],
    ['greater needs whole numbers', 'greater', '12', '', 'ten', false],
    ['greater reads blanks and signs', 'greater', ' +12 ', '', '10', true],
    ['an unknown operation fails', 'more', '12', '1', '1', false],
  ])('%s', (_case, operation, controllingAnswer, controllingValue, ownValue, expected) => {
    expect(conditionHolds({ operation, controllingAnswer, controllingValue, ownValue })).toBe(expected);
  });
});

describe('isComputerLabOffered', () => {
  // The match is on "high" anywhere in the lower-cased category, so "higher secondary" qualifies
  // through the start of "higher".
  it.each([
    ['High School Boys', true],
    ['High School Girls', true],
    ['higher secondary', true],
    ['Middle', false],
    ['Primary', false],
    ['', false],
  ])('for the category %j: %s', (category, expected) => {
    expect(isComputerLabOffered(category)).toBe(expected);
  });
});
