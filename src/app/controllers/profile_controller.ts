import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { platform } from '../../platform/platform';
import { NotAnImageError, type ImageSource, type PickedImage } from '../../platform/ports/image_picker';
import type { SecureStore } from '../../platform/ports/secure_store';
import { Controller } from '../../platform/state/controller';
import { FormKey } from '../../platform/state/form_key';
import { liveRegion } from '../../platform/state/live_region';
import { Observable } from '../../platform/state/observable';
import { registry } from '../../platform/state/service_registry';
import { AuthenticationApi } from '../api/authentication.api';
import { AppInformation, AppMode } from '../config/app_information';
import { TOKEN_KEY } from '../config/storage_keys';
import { showErrorSnackbar } from '../utils/notices';
import { UserController } from './user.controller';

declare module '../../platform/navigation/overlay_views' {
  interface OverlayViews {
    /** Camera or gallery for a new profile picture; `onChoose` picks from the source chosen. */
    profileImageSource: { readonly onChoose: (source: ImageSource) => void };
    /** Says the name or password was changed; "Close" closes it. */
    updatingProfile: Record<string, never>;
  }
}

/** The JPEG quality of a new profile picture. */
export const PROFILE_IMAGE_QUALITY = 50;

/** How long the update button keeps spinning after an answered update. */
export const UPDATE_SETTLE_MS = 1000;

const PASSWORD_MISMATCH = 'Password do not match';

/** The name field's message: "Invalid Username" when empty, else null. */
export function validateUserName(text: string): string | null {
  return text === '' ? 'Invalid Username' : null;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The profile screen's state: the name and new-password fields, and the profile picture. Views bind
 * to the fields' texts and messages, and to `update` for the flags.
 */
export class ProfileController extends Controller {
  readonly userController = registry.find(UserController);
  /** The last picture taken or chosen. */
  pickedImage: PickedImage | null = null;
  readonly formKey = new FormKey();
  readonly nameController = new Observable(
    AppInformation.appMode === AppMode.online ? (this.userController.user.peek()?.name ?? '') : '',
  );
  readonly newPasswordController = new Observable('');
  readonly confirmPasswordController = new Observable('');
  /** True while a picture is being uploaded; the picture card ignores taps meanwhile. */
  isImageUploading = false;
  /** Shows the two password fields in clear. */
  showPassword = false;
  /** True while a name or password update runs. */
  isUpdating = false;
  readonly nameError = this.formKey.field(this.nameController, validateUserName);
  readonly newPasswordError = this.formKey.field(this.newPasswordController, (text) =>
    text === this.confirmPasswordController.peek() ? null : PASSWORD_MISMATCH,
  );
  readonly confirmPasswordError = this.formKey.field(this.confirmPasswordController, (text) =>
    text === this.newPasswordController.peek() ? null : PASSWORD_MISMATCH,
  );

  private _stopFollowingUser: (() => void) | null = null;

  /** `store` is where the token is replaced after an update. */
  constructor(readonly store: SecureStore = platform().secureStore) {
    super();
  }

  override onInit(): void {
    // Started offline, the name field starts empty; once the server is reached again and the profile
    // read, it takes the user's name, unless a name has been typed meanwhile.
    let named = false;
    this._stopFollowingUser = liveRegion(() => {
      const user = this.userController.user.value;
      if (named || AppInformation.mode.value !== AppMode.online || !user) return;
      named = true;
      if (this.nameController.peek() === '') this.nameController.value = user.name;
    });
  }

  override onClose(): void {
    this._stopFollowingUser?.();
  }

  setShowPassword(value: boolean): void {
    this.showPassword = value;
    this.update();
  }

  /**
   * Validates the form and sends the name, with the new password when one was typed. An answer with
   * a new token replaces the stored one and the profile is fetched again; any other answer, or none,
   * keeps the stored token and the fields as they are.
   */
  async onUpdateNameOrPassword(): Promise<void> {
    if (!this.formKey.validate()) return;
    const name = this.nameController.peek();
    const password = this.newPasswordController.peek();
    this.isUpdating = true;
    this.update();
    const answer =
      password === ''
        ? await AuthenticationApi.updateProfileUserName(name)
        : await AuthenticationApi.updateProfile(name, password);
    if (answer === null) {
      showErrorSnackbar('Profile Update', 'Failed to update profile');
      this.isUpdating = false;
      this.update();
      return;
    }
    await this.store.write(TOKEN_KEY, answer.token);
    if ((await this.userController.getUserProfile()) === true) {
      background(navigation.showDialog('updatingProfile', {}), 'The profile-updated dialog');
      this.newPasswordController.value = '';
      this.confirmPasswordController.value = '';
      this.nameController.value = this.userController.user.peek()?.name ?? name;
    } else {
      navigation.toasts.show('Failed to update');
    }
    await delay(UPDATE_SETTLE_MS);
    this.isUpdating = false;
    this.update();
  }

  /** The picture card: asks camera or gallery, unless a picture is being uploaded. */
  onNewImagePick(): void {
    if (this.isImageUploading) return;
    background(
      navigation.showDialog('profileImageSource', {
        onChoose: (source) =>
          source === 'camera' ? this.onImagePickFromCamera() : this.onImagePickFromGallery(),
      }),
      'The profile image source dialog',
    );
  }

  onImagePickFromCamera(): void {
    this._pick('camera');
  }

  onImagePickFromGallery(): void {
    this._pick('gallery');
  }

  /** Uploads `pickedImage`, then fetches the profile so the card shows the picture the server names. */
  async updateImageInDb(): Promise<void> {
    const image = this.pickedImage;
    if (!image) return;
    this.isImageUploading = true;
    this.update();
    try {
      await AuthenticationApi.updateProfileImage(image);
    } finally {
      // Whatever became of the upload: the card must not stay busy, and shows what the server holds.
      await this.userController.getUserProfile();
      this.isImageUploading = false;
      this.update();
    }
  }

  private _pick(source: ImageSource): void {
    if (navigation.isDialogOpen) navigation.back();
    // Asked within the tap: a browser opens its file chooser only then.
    const picking = platform().imagePicker.pickImage({ source, quality: PROFILE_IMAGE_QUALITY });
    background(this._uploadPicked(picking), 'Picking a profile picture');
  }

  private async _uploadPicked(picking: Promise<PickedImage | null>): Promise<void> {
    try {
      this.pickedImage = await picking;
    } catch (error) {
      if (!(error instanceof NotAnImageError)) throw error;
      showErrorSnackbar('Image', `"${error.label}" is not a picture`);
      return;
    }
    background(this.updateImageInDb(), 'Uploading the profile picture');
    this.update();
  }
}
