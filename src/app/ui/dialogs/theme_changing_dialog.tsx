/*
 * Shows the theme modes as a radio group whose checked entry comes from the theme controller's
 * observable, not from state held here. Picking an entry hands the mode to the controller to save
 * and closes the dialog in the same handler, so there is no confirm step to go through.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useController } from '../../../platform/react/use_controller';
import { useObservable } from '../../../platform/react/use_observable';
import type { OverlayViewProps } from '../shell/overlay_catalog';
import { AppTextStyle } from '../theme/app_text_style';
import { ThemeController, ThemeMode, themeModeName } from '../theme/theme_controller';
import { useAppColors } from '../theme/use_app_colors';

/**
 * Sets the order of the entries on screen; the members also serve as the radio values and as the
 * React keys, so they have to stay distinct.
 */
const CHOICES = [ThemeMode.light, ThemeMode.dark, ThemeMode.system];

/** Light, Dark or System Default; the mark follows the mode in force. */
export const _ThemeChangingDialog = function ThemeChangingDialog({
  close,
}: OverlayViewProps<'themeChanging'>) {
  const controller = useController(ThemeController);
  const mode = useObservable(controller.themeMode);
  const colors = useAppColors();
  return (
    <Box sx={{ width: 300, height: 250, maxWidth: '100%', boxSizing: 'border-box', p: 2.5 }}>
      <Typography
        id="theme-dialog-title"
        sx={AppTextStyle({ fontSize: 16, fontWeight: 700, color: colors.onBackground })}
      >
        Chose Theme
      </Typography>
      <RadioGroup
        aria-labelledby="theme-dialog-title"
        value={mode}
        onChange={(_event, value) => {
          // A radio group reports its value as the string held by the DOM input, so it is turned
          // back into the numeric mode first: a mode numbered 2 arrives as '2' and is saved as 2.
          controller.saveThemeMode(Number(value) as ThemeMode);
          close();
        }}
        sx={{ mt: 1.5 }}
      >
        {CHOICES.map((choice) => (
          <FormControlLabel
            key={choice}
            value={choice}
            control={<Radio />}
            label={themeModeName(choice)}
            slotProps={{ typography: { sx: AppTextStyle() } }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
};
