import type { OverlayViewProps } from '../shell/overlay_catalog';
import { SurveyChoiceDialog } from './survey_choice_dialog';

const CHOICES = [
  { label: 'No', value: false },
  { label: 'Update', value: true },
];

/** Leaving a survey reopened for update: send the changes ("Update", true) or not ("No", false). */
export function UpdateSurveyDialog({ close }: OverlayViewProps<'updateSurveyDialog'>) {
  return (
    <SurveyChoiceDialog
      title="Update the survey"
      message="Do you want to update the survey or not."
      choices={CHOICES}
      close={close}
    />
  );
}
