import type { SubmissionFailureChoice } from '../../controllers/create_survey_controller';
import type { OverlayViewProps } from '../shell/overlay_catalog';
import { SurveyChoiceDialog } from './survey_choice_dialog';

const CHOICES: readonly { label: string; value: SubmissionFailureChoice }[] = [
  { label: 'Save as Draft', value: 'draft' },
  { label: 'Retry', value: 'retry' },
];

/** A submission without an answer: keep the survey as a saved draft, or send it again. */
export function SaveSurveyDarftDialog({ close }: OverlayViewProps<'saveSurveyDarftDialog'>) {
  return (
    <SurveyChoiceDialog
      title="Save As Draft"
      message="Failed due to some network problems. Do you want to retry or save as draft?"
      choices={CHOICES}
      centred
      close={close}
    />
  );
}
