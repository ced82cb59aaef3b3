import { QUESTION_LINE } from './question_styles';

/** "Q: " and the question text in semi-bold; its id lets the answer field name what it answers. */
export function QuestionLine({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} className={QUESTION_LINE}>
      Q: {text}
    </p>
  );
}
