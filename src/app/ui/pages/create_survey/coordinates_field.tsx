import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import { background } from '../../../../platform/background';
import { navigation } from '../../../../platform/navigation/navigator';
import type { GeoPoint } from '../../../../platform/ports/geo_point';
import { platform } from '../../../../platform/platform';
import { useController } from '../../../../platform/react/use_controller';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import { selectSchoolPosition } from '../../../controllers/school_position';
import { useAppColors } from '../../theme/use_app_colors';
import { useWidthPercent } from './body_width';
import { BoundTextField } from './bound_text_field';
import { useAnswerFieldStyle } from './questions/answer_field_style';

declare module '../../../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** The full-screen map picker; `onSelect` hears each point set, and the dialog stays open. */
    googleMapDialog: { readonly onSelect: (point: GeoPoint) => void };
  }
}

/**
 * The school's GPS coordinates and their address, side by side and read-only, starting from the
 * school record, each whole on as many lines as it takes. The coordinates show that a tap on them
 * (or Enter) opens the map picker; a point set there becomes the coordinates, and its address when
 * one is found. Without an address lookup the address field says so.
 */
export function CoordinatesField({ sx }: { sx?: SxProps<Theme> }) {
  const controller = useController(CreateSurveyController);
  const style = useAnswerFieldStyle();
  const widthPercent = useWidthPercent();
  const colors = useAppColors();

  const openMap = () => {
    const onSelect = (point: GeoPoint) =>
      background(selectSchoolPosition(controller, point), 'Setting the school position');
    background(
      navigation.showDialog(
        'googleMapDialog',
        { onSelect },
        { barrierDismissible: false, backDismissible: true },
      ),
      'The map picker',
    );
  };

  const fieldSx = { flex: 1, minWidth: 0 };
  return (
    <Box sx={[{ display: 'flex', gap: `${widthPercent(2)}px` }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <BoundTextField
        label="GPS Coordinates"
        text={controller.sheet.schoolField('coordinates')}
        onOpen={openMap}
        wrap
        hint="Tap to set on the map"
        adornment={
          <InputAdornment position="end">
            <MapOutlinedIcon aria-hidden sx={{ color: colors.onSurfaceVariant, cursor: 'pointer' }} />
          </InputAdornment>
        }
        inputStyle={style}
        sx={fieldSx}
      />
      <BoundTextField
        label="GPS Address"
        text={controller.sheet.schoolField('gpsAddress')}
        wrap
        helperText={
          platform().geocoder.looksUpAddresses ? undefined : 'No address lookup here: write it under Address'
        }
        inputStyle={style}
        sx={fieldSx}
      />
    </Box>
  );
}
