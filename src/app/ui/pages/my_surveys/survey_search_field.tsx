import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef } from 'react';
import type { MySurveysController } from '../../../controllers/my_surveys_controller';
import { useAppColors } from '../../theme/use_app_colors';

/**
 * The search field of my surveys. It holds its own text, so a keystroke redraws nothing; its clear
 * control is the theme's own (the browser's blue one is hidden) and shows only while there is text.
 */
export function SurveySearchField({ controller }: { controller: MySurveysController }) {
  const colors = useAppColors();
  const input = useRef<HTMLInputElement>(null);
  const clear = () => {
    if (!input.current) return;
    input.current.value = '';
    input.current.focus();
    controller.searchSurvey('');
  };
  return (
    <TextField
      type="search"
      placeholder="Search"
      defaultValue={controller.searchText}
      onChange={(event) => controller.searchSurvey(event.target.value)}
      fullWidth
      inputRef={input}
      slotProps={{
        htmlInput: { 'aria-label': 'Search' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label="Clear the search"
                edge="end"
                onClick={clear}
                sx={{ color: colors.onSurfaceVariant }}
              >
                <CloseIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& input::-webkit-search-cancel-button': { appearance: 'none', display: 'none' },
        // Nothing to clear while the field is empty, which its placeholder shows.
        '& .MuiInputBase-root:has(input:placeholder-shown) .MuiInputAdornment-root': { display: 'none' },
      }}
    />
  );
}
