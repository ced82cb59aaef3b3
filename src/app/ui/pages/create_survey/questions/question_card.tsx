import { useController } from '../../../../../platform/react/use_controller';
import type { Observable } from '../../../../../platform/state/observable';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import type { SurveyQuestionModel } from '../../../../data/models/survey_question_model';
import { useWidthPercent } from '../body_width';
import { markIfOffscreen } from '../on_screen_pages';
import { LaterQuestions, QUESTIONS_BUILT_WHOLE } from './later_answers';
import { questionViewFor } from './question_views';
import { CARD, CARD_BODY, CARD_GAP, CARD_HEADER, PAGE_ARROW, QUESTION } from './question_styles';
import { ScorePill } from './score_pill';

// Views are keyed by their question's entry, so a newly loaded page never inherits a former view's state.
const entryKeys = new WeakMap<object, number>();
let nextEntryKey = 0;
function keyOf(entry: object): number {
  let key = entryKeys.get(entry);
  if (key === undefined) entryKeys.set(entry, (key = nextEntryKey++));
  return key;
}

// MUI's arrow icons.
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
const ARROW_FORWARD = 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

/** A paging arrow drawn as MUI's icon button draws it, without the ripple: its growth forces a layout in the tap that starts a page move. */
function PageArrow({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className={PAGE_ARROW} aria-label={label} onClick={onClick}>
      <svg focusable="false" aria-hidden viewBox="0 0 24 24">
        <path d={icon} />
      </svg>
    </button>
  );
}

/** For each question in list order: its view, between a gap of 2 % of the screen height and one of 1 %. */
function getQuestions(questions: readonly Observable<SurveyQuestionModel>[]) {
  return questions.map((question) => {
    const View = questionViewFor(question);
    return (
      // Questions scrolled far out of the card are neither laid out nor drawn; each keeps its last height.
      <div key={keyOf(question)} className={QUESTION}>
        <View question={question} />
      </div>
    );
  });
}

/** One question page: the paging arrows around the score pill, then the page's questions scrolling below. */
export function QuestionCard({ questions }: { questions: readonly Observable<SurveyQuestionModel>[] }) {
  const controller = useController(CreateSurveyController);
  const widthPercent = useWidthPercent();
  const pageId = questions[0]?.peek().pageId ?? '';
  const margin = `${widthPercent(5)}px`;
  return (
    <section
      className={CARD}
      aria-label={`Page ${pageId}`}
      style={{ marginLeft: margin, marginRight: margin }}
    >
      <div className={CARD_HEADER}>
        <PageArrow label="Previous page" icon={ARROW_BACK} onClick={() => controller.onPrev()} />
        <ScorePill pageId={pageId} />
        <PageArrow label="Next page" icon={ARROW_FORWARD} onClick={() => controller.onNext()} />
      </div>
      <div aria-hidden className={CARD_GAP} />
      <div ref={markIfOffscreen} className={CARD_BODY}>
        {getQuestions(questions.slice(0, QUESTIONS_BUILT_WHOLE))}
        {questions.length > QUESTIONS_BUILT_WHOLE ? (
          <LaterQuestions>{getQuestions(questions.slice(QUESTIONS_BUILT_WHOLE))}</LaterQuestions>
        ) : null}
      </div>
    </section>
  );
}
