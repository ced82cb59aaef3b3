import { WarningQuestion } from '../../dialogs/warning_question';
import type { OverlayViewProps } from '../../shell/overlay_catalog';

/** "Are you Sure?" before leaving the image screen: "Yes" answers true, "No" false. */
export const _GoBackDialog = function GoBackDialog({ close }: OverlayViewProps<'goBack'>) {
  return (
    <WarningQuestion
      title="Are you Sure?"
      message="Do you really want to go back?"
      choices={[
        { label: 'Yes', onClick: () => close(true) },
        { label: 'No', onClick: () => close(false) },
      ]}
    />
  );
};
