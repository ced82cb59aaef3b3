import { WarningQuestion } from '../../dialogs/warning_question';
import type { OverlayViewProps } from '../../shell/overlay_catalog';

/** Asked before leaving with photos not sent: "Try again" answers "retry", "Leave" "leave". */
export function UnsentPhotosDialog({ props, close }: OverlayViewProps<'unsentPhotos'>) {
  return (
    <WarningQuestion
      title="Photos not sent"
      message={props.message}
      choices={[
        { label: 'Try again', onClick: () => close('retry') },
        { label: 'Leave', onClick: () => close('leave') },
      ]}
    />
  );
}
