import { FormatError } from '../data/models/format_error';
import { parseDecimalNumber, splitAtCommas } from '../data/models/json_fields';
import { readWholeNumber } from './number_question_rules';

/** One option as shown: its text, and the label of its free-text field when it has one. */
export interface ChoiceOption {
  readonly text: string;
  readonly label: string | null;
}

/** A stored answer read back: the option chosen and what was typed into its field. */
export interface ChoiceAnswer {
  readonly chosen: string;
  readonly typed: string;
}

/**
 * An option written text[label] is its text (before the first "[") and its field's label (up to the
 * first "]" after it). An option whose "[" has no "]" after it is a plain option, shown whole.
 */
export function choiceOption(option: string): ChoiceOption {
  const open = option.indexOf('[');
  const close = open < 0 ? -1 : option.indexOf(']', open + 1);
  if (close < 0) return { text: option, label: null };
  return { text: option.slice(0, open), label: option.slice(open + 1, close) };
}

/** The options of the `options` text, split at every comma without trimming. */
export function choiceOptions(options: string): ChoiceOption[] {
  return splitAtCommas(options).map(choiceOption);
}

/**
 * The chosen option and the typed text of a stored answer. Only where an option has a field and
 * the answer holds "[" with a "]" after it is the answer split: the option before the first "[",
 * the typed text up to the last "]", so a "]" the surveyor typed stays in the text.
 */
export function readChoiceAnswer(answer: string, options: readonly ChoiceOption[]): ChoiceAnswer {
  const open = answer.indexOf('[');
  const close = answer.lastIndexOf(']');
  if (open < 0 || close <= open || !options.some((option) => option.label !== null))
    return { chosen: answer, typed: '' };
  return { chosen: answer.slice(0, open), typed: answer.slice(open + 1, close) };
}

/** The answer stored while text is typed into the chosen option's field. */
export function answerWithTypedText(optionText: string, typed: string): string {
  return `${optionText}[${typed}]`;
}

/**
 * The score of the option at `position` of the `score` text; null when the question has no scores,
 * the list has no entry there, or the entry is no number (the answer is then stored alone).
 */
export function scoreAt(score: string, position: number): number | null {
  if (score === '') return null;
  const piece = splitAtCommas(score)[position];
  if (piece === undefined) return null;
  try {
    return parseDecimalNumber(piece, 'score');
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

/** What a visibility condition compares: the controlling question's answer and the two values. */
export interface VisibilityCondition {
  readonly operation: string;
  readonly controllingAnswer: string;
  /** The controlling question's own `dependentValue` ("less", "equal"). */
  readonly controllingValue: string;
  /** The dependent question's `dependentValue` ("greater", "contains"). */
  readonly ownValue: string;
}

function compareWhole(a: string, b: string, holds: (a: bigint, b: bigint) => boolean): boolean {
  const first = readWholeNumber(a);
  const second = readWholeNumber(b);
  return first !== null && second !== null && holds(first, second);
}

/**
 * Whether a dependent question is offered. An empty controlling answer never satisfies; "less" and
 * "greater" need whole numbers on both sides and fail otherwise; equal counts for "greater".
 */
export function conditionHolds({
  operation,
  controllingAnswer,
  controllingValue,
  ownValue,
}: VisibilityCondition): boolean {
  if (controllingAnswer === '') return false;
  switch (operation) {
    case 'less':
      return compareWhole(controllingAnswer, controllingValue, (a, b) => a < b);
    case 'greater':
      return compareWhole(controllingAnswer, ownValue, (a, b) => a >= b);
    case 'contains':
      return controllingAnswer.toLowerCase().includes(ownValue.toLowerCase());
    case 'equal':
      return controllingAnswer === controllingValue;
    default:
      return false;
  }
}

/** A computer-lab question is offered only when the school's category names a high school. */
export function isComputerLabOffered(category: string): boolean {
  return category.toLowerCase().includes('high');
}
