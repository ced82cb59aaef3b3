import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import { useController } from '../../../../../platform/react/use_controller';
import type { Observable } from '../../../../../platform/state/observable';
import { CreateSurveyController } from '../../../../controllers/create_survey_controller';
import type { SurveyQuestionModel } from '../../../../data/models/survey_question_model';
import { useAppColors } from '../../../theme/use_app_colors';
import { useWidthPercent } from '../body_width';
import { markIfOffscreen, UNSHOWN_ATTRIBUTE } from '../on_screen_pages';
import { questionViewFor } from './question_views';
import { QUESTION } from './question_styles';
import { ScorePill } from './score_pill';

// Views are keyed by their question's entry, so a newly loaded page never inherits a former view's state.
const entryKeys = new WeakMap<object, number>();
let nextEntryKey = 0;
function keyOf(entry: object): number {
  let key = entryKeys.get(entry);
  if (key === undefined) entryKeys.set(entry, (key = nextEntryKey++));
  return key;
}

// No ripple: its growth forces a layout in the tap that starts a page move. Keyboard focus shows as an outline.
const ARROW = {
  color: 'inherit',
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
} as const;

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
  const colors = useAppColors();
  const widthPercent = useWidthPercent();
  const pageId = questions[0]?.peek().pageId ?? '';
  return (
    <Card
      component="section"
      aria-label={`Page ${pageId}`}
      sx={{
        height: '80dvh',
        mx: `${widthPercent(5)}px`,
        my: '2dvh',
        display: 'flex',
        flexDirection: 'column',
        color: colors.onSurfaceVariant,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, p: 1 }}>
        <IconButton aria-label="Previous page" disableRipple onClick={() => controller.onPrev()} sx={ARROW}>
          <ArrowBackIcon />
        </IconButton>
        <ScorePill pageId={pageId} />
        <IconButton aria-label="Next page" disableRipple onClick={() => controller.onNext()} sx={ARROW}>
          <ArrowForwardIcon />
        </IconButton>
      </Box>
      <Box aria-hidden sx={{ height: '2dvh', flexShrink: 0 }} />
      <Box
        ref={markIfOffscreen}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 2,
          [`&[${UNSHOWN_ATTRIBUTE}]`]: { display: 'none' },
        }}
      >
        {getQuestions(questions)}
      </Box>
    </Card>
  );
}
