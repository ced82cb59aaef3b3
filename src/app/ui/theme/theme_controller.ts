import { platform } from '../../../platform/platform';
import type { LocalStore } from '../../../platform/ports/local_store';
import { Controller } from '../../../platform/state/controller';
import { Observable } from '../../../platform/state/observable';
import { dismissDialog } from '../../utils/notices';

/** The theme mode by its stored index. */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

const MODE_NAMES: Record<ThemeMode, string> = {
  [ThemeMode.system]: 'System Default',
  [ThemeMode.light]: 'Light',
  [ThemeMode.dark]: 'Dark',
};

/** "System Default", "Light" or "Dark". */
export function themeModeName(mode: ThemeMode): string {
  return MODE_NAMES[mode];
}

/** Keeps the chosen theme mode in the store and follows the device while it is "system". */
export class ThemeController extends Controller {
  readonly store: LocalStore = platform().localStore;
  readonly storageKey = 'cab-theme';
  readonly themeMode = new Observable<ThemeMode>(ThemeMode.system);
  private _unsubscribe: (() => void) | null = null;

  override onInit(): void {
    this._unsubscribe = platform().systemBrightness.subscribe(() => this._onDeviceBrightnessChanged());
    this._changeThemeMode();
  }

  override onClose(): void {
    this._unsubscribe?.();
  }

  /** The stored index, or the index of the mode in force when nothing is stored. */
  getThemeMode(): number {
    const stored = this.store.read<unknown>(this.storageKey);
    return typeof stored === 'number' ? stored : this.themeMode.peek();
  }

  /** Stores the mode (in the background) and applies it. */
  saveThemeMode(mode: ThemeMode): void {
    this.store.write(this.storageKey, mode);
    this._changeThemeMode();
  }

  get activeThemeModeName(): string {
    return themeModeName(this.themeMode.value);
  }

  get isSystemThemeModeEnabled(): boolean {
    return this.getThemeMode() === 0;
  }

  _changeThemeMode(): void {
    const index = this.getThemeMode();
    this.themeMode.value = index === 0 ? ThemeMode.system : index === 1 ? ThemeMode.light : ThemeMode.dark;
  }

  private _onDeviceBrightnessChanged(): void {
    if (!this.isSystemThemeModeEnabled) return;
    dismissDialog();
    this._changeThemeMode();
  }
}
