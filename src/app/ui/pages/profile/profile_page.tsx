/*
 * Shows the signed-in user's picture and a form for changing the name or password, with
 * ProfileController holding the data. State reaches the screen in two ways: plain flags such as
 * isUpdating redraw the whole page when the controller announces an update, while texts, messages
 * and the user are observables read by the part that shows them. Typing writes back into those
 * observables, and submitting asks the controller to check and send them. The picture card passes
 * taps to the controller and chooses its content from the user and the upload flag.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import UpdateIcon from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import { keyframes } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import { useScreen } from '../../../../platform/react/use_screen';
import { useUpdates } from '../../../../platform/react/use_updates';
import type { Observable } from '../../../../platform/state/observable';
import { ProfileController } from '../../../controllers/profile_controller';
import { releaseFocus, releaseFocusOutsideFields } from '../../common/release_focus';
import { VerticalSpacer } from '../../common/spacers';
import { useAppColors } from '../../theme/use_app_colors';

/** The name in "image" stands for a user without a picture. */
const NO_PICTURE = 'image';

/**
 * The profile: the picture card, the name and the two new-password fields, "Show password" and the
 * update button. Typing re-renders only the field typed into.
 */
export function ProfilePage() {
  const controller = useController(ProfileController);
  // Needed for showPassword, isUpdating and isImageUploading, which are plain fields; without it,
  // ticking "Show password" would change nothing on the screen.
  useUpdates(controller);
  const screen = useScreen();
  // Holds an input type, not a flag: 'text' when the passwords are to be readable, else
  // 'password'. Both password fields share it, so they switch together.
  const hidden = controller.showPassword ? 'text' : 'password';
  // Focus leaves the fields before the update starts. The update's result is not awaited, as the
  // controller reports through its own messages and flags.
  const onUpdate = () => {
    releaseFocus();
    background(controller.onUpdateNameOrPassword(), 'Updating the profile');
  };
  // Taps anywhere on the page bubble up to this box, which lets a tap outside the fields release
  // the focus.
  return (
    <Box onClick={releaseFocusOutsideFields} sx={{ flex: 1, width: '100%', overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // submit rather than a click also covers the Enter key, and noValidate leaves the
          // messages to the controller.
          event.preventDefault();
          onUpdate();
        }}
        sx={{ m: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <PictureCard controller={controller} />
        <VerticalSpacer height={screen.heightPercent(4)} />
        <ProfileField
          label="UserName"
          text={controller.nameController}
          error={controller.nameError}
          type="text"
          autoComplete="name"
        />
        <VerticalSpacer height={screen.heightPercent(3)} />
        <ProfileField
          label="New Pasword"
          text={controller.newPasswordController}
          error={controller.newPasswordError}
          type={hidden}
          autoComplete="new-password"
        />
        <VerticalSpacer height={screen.heightPercent(3)} />
        <ProfileField
          label="Confirm New Password"
          text={controller.confirmPasswordController}
          error={controller.confirmPasswordError}
          type={hidden}
          autoComplete="new-password"
        />
        <VerticalSpacer height={screen.heightPercent(3)} />
        <FormControlLabel
          sx={{ alignSelf: 'flex-start' }}
          control={
            <Checkbox
              checked={controller.showPassword}
              onChange={(_, checked) => controller.setShowPassword(checked)}
            />
          }
          label="Show password"
        />
        <VerticalSpacer height={screen.heightPercent(3)} />
        <Button
          type="submit"
          variant="contained"
          aria-label={controller.isUpdating ? 'Updating the profile' : undefined}
          startIcon={controller.isUpdating ? undefined : <UpdateIcon />}
          sx={{ width: screen.isTablet ? screen.widthPercent(70) : '100%', maxWidth: '100%', height: 50 }}
        >
          {controller.isUpdating ? (
            <CircularProgress size={20} color="inherit" aria-hidden />
          ) : (
            // The blanks before the words are part of the label.
            <Box component="span" sx={{ whiteSpace: 'pre' }}>
              {'  Update Profile'}
            </Box>
          )}
        </Button>
      </Box>
    </Box>
  );
}

interface ProfileFieldProps {
  /**
   * Shown on the field and also its accessible name.
   */
  label: string;
  /**
   * Read and written: the field displays it and stores each change back into it.
   */
  text: Observable<string>;
  /**
   * Null means no error. Anything else turns the field red and appears below it.
   */
  error: Observable<string | null>;
  /**
   * May change while the field is in use; the text is kept, because it lives in the observable.
   */
  type: 'text' | 'password';
  /**
   * A hint for the browser's autofill; 'new-password' asks it not to fill in the stored password.
   */
  autoComplete: string;
}

/** An outlined field bound to its own text and message. */
function ProfileField({ label, text, error, type, autoComplete }: ProfileFieldProps) {
  // Subscribing here, and not in the page, is what keeps a keystroke from redrawing the other
  // fields. The message has its own subscription, so an error can appear without the text
  // changing.
  const value = useObservable(text);
  const message = useObservable(error);
  return (
    <TextField
      label={label}
      type={type}
      autoComplete={autoComplete}
      fullWidth
      value={value}
      onChange={(event) => typeInto(text, event.target.value)}
      error={message !== null}
      helperText={message}
    />
  );
}

// The field's text lives in the controller's observable, outside React's state.
function typeInto(text: Observable<string>, value: string): void {
  // The input shows whatever this observable holds, so without this write React would put the old
  // text back after each key.
  text.value = value;
}

/**
 * Start and end look the same, so the endless linear animation turns without a jump.
 */
const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * The round picture card: an hourglass while a picture is uploading or nobody is signed in, a camera
 * for a user without a picture, else the picture. A tap asks for a new one.
 */
function PictureCard({ controller }: { controller: ProfileController }) {
  // Subscribed here so that signing in or getting a new picture redraws the card; the upload flag
  // arrives through the page's own redraw.
  const user = useObservable(controller.userController.user);
  const screen = useScreen();
  const colors = useAppColors();
  // Width and height both come from the screen's height, which keeps the card square and, with a
  // radius of 50%, round.
  const side = screen.heightPercent(16);
  // The null test is part of this condition, so in the branches below the user is known to be set
  // and its imageName can be read.
  const busy = controller.isImageUploading || user === null;
  let content;
  if (busy) {
    // The icon component hides itself from screen readers by default; aria-hidden={false} undoes
    // that so the progress role and its label are heard.
    content = (
      <HourglassTopIcon
        role="progressbar"
        aria-label="Loading the picture"
        aria-hidden={false}
        sx={{ fontSize: 50, color: colors.primary, animation: `${turn} 2.4s linear infinite` }}
      />
    );
  } else if (user.imageName === NO_PICTURE) {
    content = <CameraAltIcon aria-hidden sx={{ fontSize: screen.heightPercent(5), color: colors.primary }} />;
  } else {
    // The key makes a new address start a new NetworkPicture. Without it, a picture that failed
    // would leave the error icon in place even after a good one replaced it.
    content = <NetworkPicture key={user.imageName} src={user.imageName} />;
  }
  // The tap is passed on in every state, also while busy; whether a new picture may be picked is
  // up to onNewImagePick.
  return (
    <Card sx={{ width: side, height: side, borderRadius: '50%', flexShrink: 0 }}>
      <ButtonBase
        aria-label="Change the profile picture"
        onClick={() => controller.onNewImagePick()}
        sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', overflow: 'hidden' }}
      >
        {content}
      </ButtonBase>
    </Card>
  );
}

/** A picture from its address, covering the card: a spinner while it loads, an error icon if it fails. */
function NetworkPicture({ src }: { src: string }) {
  // Starts at 'loading' and moves to 'shown' or 'failed' by the image's own events. After 'failed'
  // the image is no longer drawn, so nothing here leads back; a new address begins again through
  // the key set by the card.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const colors = useAppColors();
  if (state === 'failed')
    return <BrokenImageIcon titleAccess="The picture could not be loaded" sx={{ color: colors.error }} />;
  // The image is in the tree from the start, because its load event is what removes the spinner.
  // Both are placed in grid cell 1 / 1 of the card's button, so they overlap instead of pushing
  // each other aside.
  return (
    <>
      {state === 'loading' && (
        <CircularProgress size={24} aria-label="Loading the picture" sx={{ gridArea: '1 / 1' }} />
      )}
      <Box
        component="img"
        src={src}
        alt="Profile picture"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        sx={{ gridArea: '1 / 1', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </>
  );
}
