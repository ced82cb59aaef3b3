import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useObservable } from '../../../../platform/react/use_observable';
import type { ReadonlyObservable } from '../../../../platform/state/observable';
import type { SurveyDraftController } from '../../../controllers/survey_draft_controller';
import { AppTextStyle } from '../../theme/app_text_style';

/** A running task's share done, with its label and, where it can be stopped, a button for it. */
function TaskProgress({
  progress,
  label,
  onCancel,
}: {
  progress: ReadonlyObservable<number | null>;
  label: string;
  onCancel?: () => void;
}) {
  const done = useObservable(progress);
  const labelId = useId();
  if (done === null) return null;
  const percent = Math.round(done * 100);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, flexShrink: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} role="status" sx={AppTextStyle({ fontSize: 14 })}>
          {label} {percent}%
        </Typography>
        <LinearProgress variant="determinate" value={percent} aria-labelledby={labelId} />
      </Box>
      {onCancel && (
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          Cancel export
        </Button>
      )}
    </Box>
  );
}

/** The progress of a running export (with a way to stop it) and of a running import. */
export function DraftsProgress({ controller }: { controller: SurveyDraftController }) {
  return (
    <>
      <TaskProgress
        progress={controller.exportProgress}
        label="Writing drafts.zip"
        onCancel={() => controller.cancelExport()}
      />
      <TaskProgress progress={controller.importProgress} label="Importing drafts" />
    </>
  );
}
