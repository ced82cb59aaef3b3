import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useController } from '../../../../platform/react/use_controller';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import { useWidthPercent } from './body_width';
import { useAnswerFieldStyle } from './questions/answer_field_style';

/**
 * The school's GPS coordinates and their address, side by side and read-only, as the school
 * record holds them when the first page is built.
 */
export function CoordinatesField({ sx }: { sx?: SxProps<Theme> }) {
  const { school } = useController(CreateSurveyController);
  const style = useAnswerFieldStyle();
  const widthPercent = useWidthPercent();
  const field = (label: string, value: string) => (
    <TextField
      label={label}
      value={value}
      fullWidth
      slotProps={{ htmlInput: { readOnly: true, style } }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
  return (
    <Box sx={[{ display: 'flex', gap: `${widthPercent(2)}px` }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {field('GPS Coordinates', school.coordinates)}
      {field('GPS Address', school.gpsAddress)}
    </Box>
  );
}
