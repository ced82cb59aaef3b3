import Button from '@mui/material/Button';
import { useRef } from 'react';
import { background } from '../../../../platform/background';
import type { SurveyDraftController } from '../../../controllers/survey_draft_controller';

/** "Import": picks an exported drafts archive with the file chooser and imports it. */
export function ImportDraftsButton({ controller }: { controller: SurveyDraftController }) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <Button variant="outlined" onClick={() => input.current?.click()} sx={{ minHeight: 48 }}>
        Import
      </Button>
      <input
        ref={input}
        type="file"
        accept=".zip,application/zip"
        hidden
        aria-label="Drafts archive to import"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared so that choosing the same file again imports it again.
          event.target.value = '';
          if (file) background(controller.importDrafts(file), 'Importing drafts');
        }}
      />
    </>
  );
}
