import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../../../platform/platform';
import type { GeoPoint } from '../../../../platform/ports/geo_point';
import type { CameraPosition, MapHandle } from '../../../../platform/ports/map_view';
import { useController } from '../../../../platform/react/use_controller';
import { useScreen } from '../../../../platform/react/use_screen';
import { useObservable } from '../../../../platform/react/use_observable';
import { CreateSurveyController } from '../../../controllers/create_survey_controller';
import { AppSpinner } from '../../common/app_spinner';
import type { OverlayViewProps } from '../../shell/overlay_catalog';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';

/** The camera the map opens with. */
export const MAP_ZOOM = 15.5;

/** "Set Position" stands this far above the bottom and is this high. */
const SET_POSITION_INSET = 20;
const SET_POSITION_HEIGHT = 48;

/** The one marker of the map picker: a new selection moves it. */
const SELECTION_MARKER = 'selected';

/** The centre pin: its tip marks the point "Set Position" chooses. */
const _MiddleScreenLocationIcon = function MiddleScreenLocationIcon() {
  const colors = useAppColors();
  return (
    <LocationOnIcon
      aria-hidden
      data-testid="centre-pin"
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        fontSize: 30,
        // The pin's tip sits at the bottom of its box, so the box stands on the centre.
        transform: 'translate(-50%, -100%)',
        color: colors.primary,
        pointerEvents: 'none',
        zIndex: 1,
      }}
    />
  );
};

/**
 * The map with its pin, the back button and "Set Position". It opens on the position as it was when
 * the map was drawn; "Set Position" chooses the centre the camera last moved to, or the current
 * position if the camera has not moved, and places the one marker there.
 */
function MapPicker({
  position,
  onSelect,
  close,
}: {
  position: GeoPoint;
  onSelect: (point: GeoPoint) => void;
  close: () => void;
}) {
  const screen = useScreen();
  const colors = useAppColors();
  const host = useRef<HTMLDivElement>(null);
  const [opening] = useState(position);
  const [map, setMap] = useState<MapHandle | null>(null);
  const [failed, setFailed] = useState(false);
  const lastCamera = useRef<CameraPosition | null>(null);
  const topPadding = screen.heightPercent(6);
  // The map's notices (the tiles' attribution) and its button stay clear of "Set Position".
  const bottomPadding = Math.max(topPadding, SET_POSITION_INSET + SET_POSITION_HEIGHT + 6);

  useEffect(() => {
    // A container of its own for each map, so one still loading never shares it with the next.
    const container = document.createElement('div');
    Object.assign(container.style, { position: 'absolute', inset: '0' });
    host.current!.append(container);
    let live = true;
    let made: MapHandle | null = null;
    platform()
      .mapView.create(container, {
        initialCamera: { target: opening, zoom: MAP_ZOOM, tilt: 0, bearing: 0 },
        myLocation: opening,
        padding: { top: topPadding, right: 6, bottom: bottomPadding, left: 6 },
        onCameraMove: (camera) => (lastCamera.current = camera),
      })
      .then(
        (created) => {
          if (!live) return created.dispose();
          made = created;
          setMap(created);
        },
        (error: unknown) => {
          platform().createLog().error('The map could not be loaded', error);
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
      made?.dispose();
      container.remove();
    };
  }, [opening, topPadding, bottomPadding]);

  useEffect(() => map?.setMyLocation(position), [map, position]);

  const setPosition = () => {
    const chosen = lastCamera.current?.target ?? position;
    onSelect(chosen);
    map?.setMarkers([{ id: SELECTION_MARKER, position: chosen }]);
  };

  const floating = { bgcolor: colors.surface, '&:hover': { bgcolor: colors.surfaceVariant }, boxShadow: 3 };
  return (
    <>
      <Box ref={host} data-testid="map" sx={{ position: 'absolute', inset: 0, zIndex: 0 }} />
      {failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', zIndex: 1, p: 2 }}>
          <Typography role="alert" sx={AppTextStyle({ color: colors.onBackground })}>
            The map could not be loaded.
          </Typography>
        </Box>
      )}
      <_MiddleScreenLocationIcon />
      <IconButton
        aria-label="Back"
        onClick={close}
        sx={{ position: 'absolute', left: 20, top: '8dvh', zIndex: 1, color: colors.onSurface, ...floating }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Button
        variant="text"
        onClick={setPosition}
        sx={{
          position: 'absolute',
          left: SET_POSITION_INSET,
          right: SET_POSITION_INSET,
          bottom: SET_POSITION_INSET,
          zIndex: 1,
          minHeight: SET_POSITION_HEIGHT,
          color: colors.primary,
          ...floating,
          ...AppTextStyle({ fontWeight: 700 }),
        }}
      >
        Set Position
      </Button>
    </>
  );
}

/**
 * The full-screen map picker. Until the survey knows the device's position it shows a spinner,
 * and the map once `determinePosition` has stored one. It stays open after "Set Position".
 */
export function GoogleMapDialog({ props, close }: OverlayViewProps<'googleMapDialog'>) {
  const controller = useController(CreateSurveyController);
  const position = useObservable(controller.sheet.currentPosition);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {position === null ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <AppSpinner label="Finding your position" />
        </Box>
      ) : (
        <MapPicker position={position} onSelect={props.onSelect} close={() => close()} />
      )}
    </Box>
  );
}
