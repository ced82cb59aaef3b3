/*
 * Renders the profile page in a browser and checks the picture card and the form. Each test starts
 * with showProfile, which resets the app, optionally signs a user in, renders the page and returns
 * its controller. Tests then act as a user would, or set a flag on the controller and call
 * update(), because the flags are plain fields that redraw nothing by themselves. Dialogs opened
 * by the page are drawn from the navigation stack beside it.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { navigation } from '../../../../platform/navigation/navigator';
import { useObservable } from '../../../../platform/react/use_observable';
import { registry } from '../../../../platform/state/service_registry';
import { FakeHttpClient } from '../../../../platform/testing/http_client';
import { MemorySecureStore } from '../../../../platform/testing/secure_store';
import { ProfileController } from '../../../controllers/profile_controller';
import { UserController } from '../../../controllers/user.controller';
import { User } from '../../../data/models/user';
import { DependecyInjection } from '../../../data/services/dependecy_injection';
import { freshApp } from '../../../testing/app_test_kit';
import { OverlayHost } from '../../shell/overlay_host';
import { lightTheme } from '../../theme/custom_theme';
import { ProfilePage } from './profile_page';

// A one-pixel picture the browser decodes.
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Without this the "Image Source" dialog would be on the navigation stack but never on the screen,
 * as the page does not draw its own dialogs.
 */
function Overlays() {
  const entries = useObservable(navigation.stack);
  return entries.map((entry) =>
    entry.kind === 'dialog' || entry.kind === 'bottomSheet' ? (
      <OverlayHost key={entry.key} entry={entry} />
    ) : null,
  );
}

/** The profile screen of a user with this picture address (none signed in for null). */
async function showProfile(imageName: string | null, http = new FakeHttpClient()) {
  // The services have to be registered before the user is set below, because the user lives in a
  // controller taken from the registry.
  freshApp({ http, secureStore: new MemorySecureStore({ token: 't' }) });
  DependecyInjection.init();
  // For null the user is left unset, which is the state the card treats as still loading.
  if (imageName !== null) {
    registry.find(UserController).user.value = User.fromJson({
      id: '3',
      email: 'ann@example.org',
      name: 'Ann Lee',
      role: '1',
      image_name: imageName,
    });
  }
  navigation.offAllNamed('/');
  await page.viewport(390, 844);
  await render(
    <ThemeProvider theme={lightTheme()}>
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <ProfilePage />
      </Box>
      <Overlays />
    </ThemeProvider>,
  );
  // The same controller the page uses, so a test can change its flags after the render.
  return registry.find(ProfileController);
}

const card = () => page.getByRole('button', { name: 'Change the profile picture' });
/**
 * The whole label must match letter by letter, so a test has to spell it just as the page does,
 * for example 'New Pasword'.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });

describe('the picture card', () => {
  // The name 'image' means no picture. The data address loads without a network, and the last
  // address is one that should yield no picture, which leads to the error icon.
  it.each([
    ['nobody is signed in', null, 'progressbar', 'Loading the picture'],
    ['the user has no picture', 'image', 'camera', ''],
    ['the picture loads', PICTURE, 'img', 'Profile picture'],
    [
      'the picture cannot be loaded',
      'http://127.0.0.1:9/missing.jpg',
      'img',
      'The picture could not be loaded',
    ],
  ])('shows what it should when %s', async (_, imageName, role, name) => {
    await showProfile(imageName);
    // 'camera' is not an accessibility role but a marker for this table: the camera icon is hidden
    // from screen readers, so it is found by its test id.
    if (role === 'camera') {
      await expect.element(card().getByTestId('CameraAltIcon')).toBeVisible();
      expect(card().element().querySelector('img')).toBeNull();
    } else {
      await expect.element(card().getByRole(role as 'img' | 'progressbar', { name })).toBeVisible();
    }
  });

  it('covers the round card with the picture', async () => {
    await showProfile(PICTURE);
    const picture = card().getByRole('img', { name: 'Profile picture' });
    // Waits until the browser has finished with the image before the card and its style are
    // measured.
    await expect.poll(() => (picture.element() as HTMLImageElement).complete).toBe(true);
    const box = card().element().getBoundingClientRect();
    // The card's side is 16 percent of the screen's height: 844 × 0.16 is 135.04, so 135 after
    // rounding. Equal height and width keep the card round.
    expect(Math.round(box.width)).toBe(Math.round(844 * 0.16));
    expect(box.height).toBe(box.width);
    expect(getComputedStyle(picture.element()).objectFit).toBe('cover');
  });

  it('spins an hourglass while a picture uploads, and a tap then opens nothing', async () => {
    const controller = await showProfile('image');
    controller.isImageUploading = true;
    controller.update();
    await expect.element(card().getByRole('progressbar', { name: 'Loading the picture' })).toBeVisible();
    // The button stays enabled during an upload, so the tap does reach the controller, and it is
    // the controller that has to ignore it.
    await card().click();
    expect(navigation.isDialogOpen).toBe(false);
    // The same tap with the flag cleared opens the dialog, which shows that the flag, not a dead
    // button, stopped the first one.
    controller.isImageUploading = false;
    controller.update();
    await card().click();
    await expect.element(page.getByRole('dialog', { name: 'Image Source' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  });
});

describe('the profile form', () => {
  it('starts with the name, shows the passwords in clear only with "Show password"', async () => {
    await showProfile('image');
    await expect.element(field('UserName')).toHaveValue('Ann Lee');
    await userEvent.type(field('New Pasword'), 'secret');
    // Both password fields follow one flag, so they are checked as a pair before and after the
    // tick.
    await expect.element(field('New Pasword')).toHaveAttribute('type', 'password');
    await expect.element(field('Confirm New Password')).toHaveAttribute('type', 'password');
    await page.getByRole('checkbox', { name: 'Show password' }).click();
    await expect.element(field('New Pasword')).toHaveAttribute('type', 'text');
    await expect.element(field('Confirm New Password')).toHaveAttribute('type', 'text');
    // Changing the input's type must not lose what was typed; the text is held by the controller,
    // not by the input.
    await expect.element(field('New Pasword')).toHaveValue('secret');
  });

  it('shows each field its message and sends nothing', async () => {
    const http = new FakeHttpClient();
    await showProfile('image', http);
    await userEvent.clear(field('UserName'));
    await userEvent.type(field('New Pasword'), 'one');
    await userEvent.type(field('Confirm New Password'), 'two');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Invalid Username')).toBeVisible();
    // Differing passwords put the message under both password fields, hence two matches.
    expect(page.getByText('Password do not match').elements()).toHaveLength(2);
    // The client was passed in so that its record can be read here: the failed checks must stop
    // the update before any request is sent.
    expect(http.requests).toEqual([]);
  });

  it('labels the button "  Update Profile" with its two blanks, and spins while an update runs', async () => {
    const controller = await showProfile('image');
    const button = page.getByRole('button', { name: 'Update Profile' });
    // Normalising would collapse the two leading blanks, and the check would then pass without
    // them.
    await expect.element(button).toHaveTextContent('  Update Profile', { normalizeWhitespace: false });
    expect(button.element().querySelector('[data-testid="UpdateIcon"]')).not.toBeNull();
    controller.isUpdating = true;
    controller.update();
    // During an update the button holds just a spinner hidden from screen readers, so its name
    // comes from its aria-label. The spinner is therefore found by its class, and the button's
    // text is empty.
    const busy = page.getByRole('button', { name: 'Updating the profile' });
    await expect.element(busy).toBeVisible();
    expect(busy.element().querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(busy.element().textContent).toBe('');
  });
});
