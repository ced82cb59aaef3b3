import type { OverlayViewProps } from '../shell/overlay_catalog';
import { SurveyChoiceDialog } from './survey_choice_dialog';

const CHOICES = [
  { label: 'No', value: false },
  { label: 'Save', value: true },
];

/** Leaving a new survey: keep it for the next one ("Save", true) or not ("No", false). */
export function DarftDialog({ close }: OverlayViewProps<'darftDialog'>) {
  return (
    <SurveyChoiceDialog
      title="Save As Draft"
      message="Do you want to save the survey as draft or not."
      choices={CHOICES}
      close={close}
    />
  );
}
