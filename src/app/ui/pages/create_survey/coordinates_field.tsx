import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useState, type KeyboardEvent } from 'react';
import { background } from '../../../../platform/background';
import { navigation } from '../../../../platform/navigation/navigator';
import type { GeoPoint } from '../../../../platform/ports/geo_point';
import { useController } from '../../../../platform/react/use_controller';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import { selectSchoolPosition } from '../../../controllers/school_position';
import { useWidthPercent } from './body_width';
import { useAnswerFieldStyle } from './questions/answer_field_style';

declare module '../../../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** The full-screen map picker; `onSelect` hears each point set, and the dialog stays open. */
    googleMapDialog: { readonly onSelect: (point: GeoPoint) => void };
  }
}

/**
 * The school's GPS coordinates and their address, side by side and read-only, starting from the
 * school record. A tap on the coordinates (or Enter on them) opens the map picker; a point set
 * there becomes the coordinates, and its address when one is found.
 */
export function CoordinatesField({ sx }: { sx?: SxProps<Theme> }) {
  const controller = useController(CreateSurveyController);
  const style = useAnswerFieldStyle();
  const widthPercent = useWidthPercent();
  const [coordinates, setCoordinates] = useState(controller.school.coordinates);
  const [address, setAddress] = useState(controller.school.gpsAddress);

  const openMap = () => {
    const onSelect = (point: GeoPoint) =>
      background(
        selectSchoolPosition(controller, point, { setCoordinates, setAddress }),
        'Setting the school position',
      );
    background(
      navigation.showDialog(
        'googleMapDialog',
        { onSelect },
        { barrierDismissible: false, backDismissible: true },
      ),
      'The map picker',
    );
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openMap();
  };

  const field = (label: string, value: string, onOpen?: () => void) => (
    <TextField
      label={label}
      value={value}
      fullWidth
      onClick={onOpen}
      slotProps={{
        htmlInput: {
          readOnly: true,
          style: onOpen ? { ...style, cursor: 'pointer' } : style,
          ...(onOpen && { 'aria-haspopup': 'dialog', onKeyDown }),
        },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
  return (
    <Box sx={[{ display: 'flex', gap: `${widthPercent(2)}px` }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {field('GPS Coordinates', coordinates, openMap)}
      {field('GPS Address', address)}
    </Box>
  );
}
