import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useId, useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { background } from '../../../../platform/background';
import { useController } from '../../../../platform/react/use_controller';
import { useObservable } from '../../../../platform/react/use_observable';
import { useScreen } from '../../../../platform/react/use_screen';
import type { Observable } from '../../../../platform/state/observable';
import { ButtonState, LoginController } from '../../../controllers/login_controller';
import { BrandHeading } from '../../common/brand_heading';
import { releaseFocusOutsideFields } from '../../common/release_focus';
import { NoBreak } from '../../common/no_break';
import { VerticalSpacer } from '../../common/spacers';
import { AppTextStyle } from '../../theme/app_text_style';
import { safeAreaScreen } from '../../common/safe_area';
import { useAppColors } from '../../theme/use_app_colors';

// Wider than tall, the screen's height is short for the form: each gap takes at most this share of
// it, so that the whole form, messages included, fits without scrolling.
const LANDSCAPE_GAP_CAP_PERCENT = 3;

/** The sign-in screen: the brand, a greeting, the e-mail and password fields and the sign-in button. */
export function LoginPage() {
  const controller = useController(LoginController);
  const screen = useScreen();
  const form = useRef<HTMLFormElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const phone = !screen.isTablet;
  const gap = (phonePercent: number, otherPercent = phonePercent) => {
    const share = screen.heightPercent(phone ? phonePercent : otherPercent);
    const landscape = screen.width > screen.height;
    return landscape ? Math.min(share, screen.heightPercent(LANDSCAPE_GAP_CAP_PERCENT)) : share;
  };
  const login = () => {
    background(controller.loginUser(), 'Signing in');
    // The messages are on screen by the next frame.
    requestAnimationFrame(() => revealFirstError(form.current));
  };
  return (
    <Box
      component="main"
      onClick={releaseFocusOutsideFields}
      sx={{
        ...safeAreaScreen,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          mx: `${screen.widthPercent(phone ? 5 : 20)}px`,
          my: phone ? 0 : `${screen.heightPercent(1)}px`,
        }}
      >
        <VerticalSpacer height={gap(2)} />
        <BrandHeading symbolGap={gap(2)} />
        <VerticalSpacer height={gap(8)} />
        <Typography
          component="h2"
          sx={{ ...AppTextStyle({ fontWeight: 700, fontSize: screen.scaledText(32) }), textAlign: 'center' }}
        >
          Welcome Back
        </Typography>
        {/* A grey dark enough for 4.5:1 on the light background, light enough for it on the dark one. */}
        <Typography
          sx={{
            color: (theme) => theme.palette.grey[theme.palette.mode === 'dark' ? 500 : 700],
            textAlign: 'center',
          }}
        >
          Log in to your existing account of <NoBreak>Kavel-Dorn</NoBreak>
        </Typography>
        <VerticalSpacer height={gap(10, 6)} />
        {!isSecureContext && <InsecureAddressNotice />}
        <Box component="form" ref={form} sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
          <FormTextField
            label="Email"
            text={controller.emailController}
            error={controller.emailError}
            // Not type "email": the browser would trim the text, and a blank must fail the format.
            type="text"
            inputMode="email"
            autoComplete="email"
            enterKeyHint="next"
            onEnter={() => password.current?.focus()}
          />
          <VerticalSpacer height={gap(6, 4)} />
          <FormTextField
            label="Password"
            text={controller.passwordController}
            error={controller.passwordError}
            type="password"
            autoComplete="current-password"
            enterKeyHint="go"
            inputRef={password}
            onEnter={login}
          />
          <VerticalSpacer height={gap(10, 6)} />
          <LoginButton state={controller.buttonState} onPress={login} disabled={!isSecureContext} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * After a refused press, focuses the first field in error and scrolls so that it and the button
 * are both in view: on a phone the messages push the button below the fold.
 */
function revealFirstError(form: HTMLFormElement | null): void {
  const field = form?.querySelector<HTMLInputElement>('input[aria-invalid="true"]');
  const button = form?.querySelector('button');
  if (!field || !button) return;
  field.focus({ preventScroll: true });
  button.scrollIntoView({ block: 'nearest' });
  const fieldBox = field.closest('.MuiFormControl-root') ?? field;
  if (fieldBox.getBoundingClientRect().top < 0) fieldBox.scrollIntoView({ block: 'start' });
}

// Mobile Safari keeps the keyboard up after a tap on plain content, so the page lets go of the focus itself.
interface FormTextFieldProps {
  label: string;
  text: Observable<string>;
  error: Observable<string | null>;
  type: 'text' | 'password';
  inputMode?: 'email';
  autoComplete: string;
  enterKeyHint: 'next' | 'go';
  inputRef?: Ref<HTMLInputElement>;
  onEnter: () => void;
}

/**
 * An outlined field bound to its own text and message, so typing re-renders only the field. Built
 * from the outlined field's parts rather than `TextField`, which brings its drop-down list along:
 * the sign-in screen is the first one many surveyors wait for.
 */
function FormTextField(props: FormTextFieldProps) {
  const { label, text, error, type, inputMode, autoComplete, enterKeyHint, inputRef, onEnter } = props;
  const value = useObservable(text);
  const message = useObservable(error);
  const id = useId();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onEnter();
  };
  return (
    <FormControl fullWidth error={message !== null}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => typeInto(text, event.target.value)}
        onKeyDown={onKeyDown}
        inputRef={inputRef}
        inputProps={{ enterKeyHint, ...(inputMode && { inputMode, autoCapitalize: 'none' }) }}
        {...(message !== null && { 'aria-describedby': `${id}-message` })}
      />
      {message !== null && <FormHelperText id={`${id}-message`}>{message}</FormHelperText>}
    </FormControl>
  );
}

// The field's text lives in the controller's observable, outside React's state.
function typeInto(text: Observable<string>, value: string): void {
  text.value = value;
}

const BUTTON_LOOKS: Record<ButtonState, { label: string; icon: ReactNode }> = {
  [ButtonState.idle]: { label: 'Login', icon: <ArrowForwardIcon /> },
  [ButtonState.loading]: { label: 'Loading', icon: <CircularProgress size={20} color="inherit" /> },
  [ButtonState.fail]: { label: 'Failed', icon: <CancelIcon /> },
  [ButtonState.success]: { label: 'Success', icon: <CheckIcon /> },
};

/**
 * Said before sign-in on a page opened at a plain http:// address other than this device's own:
 * the browser then withholds the protected storage the token needs, the offline cache and the
 * photo store, so signing in could only fail.
 */
function InsecureAddressNotice() {
  const colors = useAppColors();
  return (
    <Box
      role="alert"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        mb: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: colors.errorContainer,
        color: colors.onErrorContainer,
      }}
    >
      <Typography sx={AppTextStyle({ fontWeight: 700, color: colors.onErrorContainer })}>
        This app needs a secure (https) address
      </Typography>
      <Typography sx={AppTextStyle({ fontSize: 14, color: colors.onErrorContainer })}>
        Signing in, working offline and keeping photos work only at an https:// address. Open the survey
        server&apos;s https address instead of {location.origin}.
      </Typography>
    </Box>
  );
}

/** The full-width sign-in button; it follows the state and stays pressable in every state that can sign in. */
function LoginButton({
  state,
  onPress,
  disabled,
}: {
  state: Observable<ButtonState>;
  onPress: () => void;
  disabled: boolean;
}) {
  const current = useObservable(state);
  const look = BUTTON_LOOKS[current];
  const failed = current === ButtonState.fail;
  return (
    <Button
      variant="contained"
      color={failed ? 'error' : 'primary'}
      fullWidth
      disabled={disabled}
      endIcon={look.icon}
      onClick={onPress}
      sx={failed ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined}
    >
      {look.label}
    </Button>
  );
}
