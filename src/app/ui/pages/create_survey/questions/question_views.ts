import type { ComponentType } from 'react';
import type { Observable } from '../../../../../platform/state/observable';
import type { SurveyQuestionModel } from '../../../../data/models/survey_question_model';
import { CheckBoxQuestion } from './check_box_question';
import { ComputerLabQuestion } from './computer_lab_question';
import { NumberQuestion } from './number_question';
import type { QuestionViewProps } from './question_view_props';
import { RadioButtonQuestion } from './radio_button_question';
import { SelectQuestion } from './select_question';
import { TextAreaQuestion, TextQuestion } from './text_question';

type QuestionView = ComponentType<QuestionViewProps>;

// Types compare exactly.
const VIEWS_BY_TYPE: Readonly<Record<string, QuestionView>> = {
  radio: RadioButtonQuestion,
  checkbox: CheckBoxQuestion,
  text: TextQuestion,
  textarea: TextAreaQuestion,
  select: SelectQuestion,
  number: NumberQuestion,
};

/** The view for a question by its type; a text question for any type not listed. */
export function getQuestionView(question: Observable<SurveyQuestionModel>): QuestionView {
  const { type } = question.peek();
  return Object.hasOwn(VIEWS_BY_TYPE, type) ? VIEWS_BY_TYPE[type]! : TextQuestion;
}

/** Whether the question text names the computer lab, in any letter case; this goes before the type. */
export function isComputerLabQuestion(question: Observable<SurveyQuestionModel>): boolean {
  return question.peek().question.toLowerCase().includes('computer lab');
}

/** The view the card shows: the computer-lab rule first, then the type. */
export function questionViewFor(question: Observable<SurveyQuestionModel>): QuestionView {
  return isComputerLabQuestion(question) ? ComputerLabQuestion : getQuestionView(question);
}
