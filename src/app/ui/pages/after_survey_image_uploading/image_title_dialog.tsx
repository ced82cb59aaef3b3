/*
 * Asks for a photo's title in a small form and leaves the decision to the opener: onAdd gets the
 * typed text and either accepts it or returns the reason for refusing. A refusal is shown under
 * the field and the dialog stays open; an accepted title closes it.
 */
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { useDialogButtonWidth } from '../../common/image_source_buttons';

/** "Image Title" of a picked photo: "Add" keeps it under a title (one is required), "Cancel" drops it. */
export const _ImageTitleDialog = function ImageTitleDialog({ props, close }: OverlayViewProps<'imageTitle'>) {
  const buttonWidth = useDialogButtonWidth();
  const colors = useAppColors();
  const [title, setTitle] = useState('');
  // Null means no refusal to show. The field then gets a single space as helper text, which keeps
  // that line's height so the buttons do not jump when a message appears.
  const [problem, setProblem] = useState<string | null>(null);
  const onAdd = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Handling submit,
    // not a click, lets the Enter key take the same path as "Add".
    event.preventDefault();
    // A non-empty string is a refusal. The text goes over as typed, untrimmed, so the rules for a
    // title stay with the opener.
    const refused = props.onAdd(title);
    if (refused) setProblem(refused);
    else close();
  };
  const button = { width: buttonWidth, maxWidth: '100%', height: 50, ...AppTextStyle() };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onAdd}
      sx={{ p: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <ImageIcon aria-hidden sx={{ fontSize: 40, color: colors.primary }} />
      <Typography
        component="h2"
        sx={AppTextStyle({ fontSize: 18, fontWeight: 700, color: colors.onBackground })}
      >
        Image Title
      </Typography>
      <TextField
        label="Title"
        value={title}
        autoFocus
        error={problem !== null}
        helperText={problem ?? ' '}
        onChange={(event) => {
          // Typing clears the refusal at once, since it was about the earlier text; the next "Add"
          // checks again.
          setTitle(event.target.value);
          setProblem(null);
        }}
        sx={{ width: buttonWidth, maxWidth: '100%' }}
      />
      <Button type="submit" variant="contained" sx={button}>
        Add
      </Button>
      <Button variant="outlined" onClick={() => close()} sx={button}>
        Cancel
      </Button>
    </Box>
  );
};
