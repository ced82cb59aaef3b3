/*
 * Draws one photo of the upload grid in layers: the picture as a button, the delete control or the
 * failure panel over it, and the title strip at the bottom. The photo object supplies the status
 * flags that decide which layers appear, while the card itself holds just whether a recent tap is
 * still in effect. Picture finds an address for the image, whether it lives on the server or on
 * the device, and tracks its loading. Deleting, retrying and dropping are passed to the
 * controller.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { background } from '../../../../platform/background';
import { platform } from '../../../../platform/platform';
import { useScreen } from '../../../../platform/react/use_screen';
import type { AfterSurveyImageUploadingController } from '../../../controllers/after_survey_image_uploading_controller';
import type { SurveyImages } from '../../../models/survey_images';
import { Debouncer } from '../../../utils/debouncer';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { capitalizedWords } from './title_words';
import { useFileUrl } from './use_file_url';

/** The delete control stays this long after the last tap on the picture. */
export const DELETE_CONTROL_MS = 3000;

/**
 * Fixed, not taken from the theme, so the delete icon has the same red in light and dark.
 */
const DELETE_RED = '#F44336';

// Two side by side inside half a phone's width.
const FAILED_BUTTON = { minWidth: 0, minHeight: 48, px: 1 };

/**
 * Stretches a layer over its nearest positioned ancestor. In a card that is the Card, whose
 * relative position is needed for this; without it the layers would spread beyond the card.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * A layer over the whole card with its content in the middle, used for the spinner, the
 * broken-picture icon and the delete control.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ ...fill, display: 'grid', placeItems: 'center' }}>{children}</Box>;
}

/** The picture of a photo: from the server through the browser's cache, or from the device. */
function Picture({ image, label }: { image: SurveyImages; label: string }) {
  // Chooses what to read for a photo on the device: the stored copy when it has a path, otherwise
  // the file just picked. Memoised so that redraws with the same photo data pass the same object
  // to useFileUrl and not a new one each time.
  const local = useMemo(() => {
    if (image.isFromServer || image.imagePath === null) return image.file;
    return platform().files.localFile(image.imagePath);
  }, [image.isFromServer, image.imagePath, image.file]);
  // A server photo passes null here, as its path is already an address the browser can load.
  const fromFile = useFileUrl(image.isFromServer ? null : local);
  // There are three outcomes: a server photo uses its path, a device photo uses the address made
  // for its file, and null means there is none, either not yet or because the file failed. With
  // null no image element is drawn.
  const url = image.isFromServer ? image.imagePath : fromFile && 'url' in fromFile ? fromFile.url : null;
  // The image element is mounted while this is still 'loading', because it has to be in the page
  // to report its load; the spinner lies over it until then.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Either step can fail: getting an address for the file, or the browser loading the picture from
  // it. Both end in the same broken-picture icon.
  const failed = state === 'failed' || (fromFile !== null && 'failed' in fromFile);
  return (
    <>
      {url && !failed && (
        <Box
          component="img"
          src={url}
          alt={label}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          sx={{ ...fill, objectFit: 'cover' }}
        />
      )}
      {failed ? (
        <Centred>
          <BrokenImageIcon aria-label={`${label} cannot be shown`} sx={{ fontSize: 40 }} />
        </Centred>
      ) : (
        state === 'loading' && (
          <Centred>
            <CircularProgress color="inherit" aria-label={`Loading ${label}`} />
          </Centred>
        )
      )}
    </>
  );
}

/**
 * One photo of the grid: the picture, the delete control shown by a tap on it for 3 seconds after
 * the last tap, and the title in a strip along the bottom. A new photo offers the control once it
 * is stored; one that failed offers "Try again" and "Remove" instead.
 */
export const _ShowImage = function ShowImage({
  image,
  controller,
}: {
  image: SurveyImages;
  controller: AfterSurveyImageUploadingController;
}) {
  const colors = useAppColors();
  const screen = useScreen();
  // Set by a tap even when the photo cannot be deleted. The delete control also needs
  // canBeDeleted, but the title is unclamped by this flag alone, so a long title can be read in
  // full while a photo is being sent.
  const [controlShown, setControlShown] = useState(false);
  // The initialiser function runs on the first render, so the card keeps one debouncer. A new one
  // per render would lose track of the pending countdown, and an earlier tap could then hide the
  // control too soon.
  const [hide] = useState(() => new Debouncer(DELETE_CONTROL_MS));
  // Stops a pending countdown when the card goes away, for instance after its photo is deleted, so
  // it does not set state on a removed card.
  useEffect(() => () => hide.cancel(), [hide]);
  // For display and accessible names; the photo keeps its title as stored. 'front gate' gives
  // "Front Gate", hence "Photo Front Gate" and "Delete Front Gate".
  const title = capitalizedWords(image.title);
  const label = `Photo ${title}`;
  const onPictureTap = () => {
    setControlShown(true);
    // Starts the countdown again on each call, so the time runs from the latest tap and not from
    // the first.
    hide.run(() => setControlShown(false));
  };
  // Sized from the screen's height, not from the card, so the icon grows on taller screens.
  const iconSize = screen.heightPercent(8);
  return (
    <Card
      sx={{
        position: 'relative',
        aspectRatio: '1 / 1',
        bgcolor: colors.secondary,
        color: colors.onSecondary,
      }}
    >
      <ButtonBase aria-label={label} onClick={onPictureTap} sx={fill}>
        <Picture image={image} label={label} />
      </ButtonBase>
      {controlShown && image.canBeDeleted && (
        <Centred>
          <IconButton
            aria-label={`Delete ${title}`}
            onClick={() => background(controller.deleteImage(image), 'Removing a photo')}
            sx={{ opacity: 0.5, color: DELETE_RED, p: 0 }}
          >
            <DeleteForeverIcon sx={{ fontSize: iconSize }} />
          </IconButton>
        </Centred>
      )}
      {image.hasFailed && <FailedPanel image={image} controller={controller} />}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: colors.secondary,
          color: colors.onSecondary,
          py: 0.5,
          px: 1,
          pointerEvents: 'none',
        }}
      >
        {/* Two lines, and the whole title while a tap on the picture shows the delete control. */}
        <Typography
          sx={{
            ...AppTextStyle({ fontWeight: 700 }),
            textAlign: 'center',
            overflowWrap: 'anywhere',
            ...(!controlShown && {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }),
          }}
        >
          {title}
        </Typography>
      </Box>
    </Card>
  );
};

/** Says that the photo was not sent or stored, and offers to try again or to drop it. */
function FailedPanel({
  image,
  controller,
}: {
  image: SurveyImages;
  controller: AfterSurveyImageUploadingController;
}) {
  const colors = useAppColors();
  // A draft id means photos are kept with the draft and not sent, so the wording changes: 'roof'
  // gives "Roof not saved" in a draft and "Roof not uploaded" otherwise. "Try again" is disabled
  // while the controller is uploading, but "Remove" stays available.
  const inDraftMode = controller.draftId !== null;
  return (
    <Box
      role="group"
      aria-label={`${capitalizedWords(image.title)} not ${inDraftMode ? 'saved' : 'uploaded'}`}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        p: 1,
        bgcolor: colors.errorContainer,
        color: colors.onErrorContainer,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Typography sx={{ ...AppTextStyle({ fontSize: 13, fontWeight: 700 }), textAlign: 'center' }}>
        {inDraftMode ? 'Not saved with the draft' : 'Not uploaded'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5 }}>
        <Button
          size="small"
          variant="contained"
          disabled={controller.isUploading}
          onClick={() => controller.onRetryImage(image)}
          sx={FAILED_BUTTON}
        >
          Try again
        </Button>
        <Button
          size="small"
          variant="outlined"
          onClick={() => controller.onDropImage(image)}
          sx={{ ...FAILED_BUTTON, color: colors.onErrorContainer, borderColor: colors.onErrorContainer }}
        >
          Remove
        </Button>
      </Box>
    </Box>
  );
}
