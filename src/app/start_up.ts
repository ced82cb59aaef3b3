import { background } from '../platform/background';
import { navigation } from '../platform/navigation/navigator';
import { installPlatform, type Platform } from '../platform/platform';
import type { LocalStore } from '../platform/ports/local_store';
import type { WriterLock } from '../platform/ports/writer_lock';
import { registry } from '../platform/state/service_registry';
import { AuthenticationController } from './controllers/authentication.controller';
import { DependecyInjection } from './data/services/dependecy_injection';
import { loadAfterSplash, onceFirstScreenIsUp, prefetchTheRest, type WhenIdle } from './prefetch';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/app_routes';
import { ThemeController } from './ui/theme/theme_controller';
import { showErrorSnackbar } from './utils/notices';
import { notKeptMessage } from './utils/storage_failure';

export interface StartUpSteps {
  /** The platform services of the running device, the local store aside. */
  platformServices(): Omit<Platform, 'localStore'>;
  /** Opens the local store; resolves once its content is loaded. */
  openLocalStore(): Promise<LocalStore>;
  /** The address the application was opened at, when the platform has one (the web). */
  openedAt?: string;
  /** Shows the application frame. */
  render(): void;
  /** Where the platform has several tabs of the app, what keeps all but one from changing stored data. */
  oneWriter?: OneWriterSteps;
  /**
   * Runs a task in idle time, where the app's code comes over the network (the web): with it, the
   * screen after the splash is fetched while the splash shows, and the rest once the first screen is up.
   */
  whenIdle?: WhenIdle;
  /** Runs in idle time once the first screen after the splash is up (the service worker's registration). */
  afterFirstScreen?(): void;
}

/** One tab writes; another waits for the surveyor to take the app over there. */
export interface OneWriterSteps {
  readonly lock: WriterLock;
  /** Says the app is open in another tab; resolves once its "Use here" has run `takeOver` to the end. */
  askToUseHere(takeOver: () => Promise<void>): Promise<void>;
  /** This tab has handed over and stored all it had started: it stops storing and says so. */
  handedOver(): void;
}

/**
 * The first route: the splash, unless the application was opened at an address that names
 * no route at all, which shows the unknown-route page.
 */
export function initialRoute(openedAt: string | undefined): string {
  if (!openedAt || openedAt === '/') return Routes.splash;
  return AppPages.pages.some((page) => page.name === openedAt) ? Routes.splash : openedAt;
}

/** How long a storage notice is not shown again for the same thing not kept: while it shows. */
const NOTICE_REPEAT_MS = 3000;

/** The start-up sequence; each step completes before the next begins. */
export async function startUp(steps: StartUpSteps): Promise<void> {
  const services = steps.platformServices();
  const { oneWriter } = steps;
  // Another tab's data in memory would be overwritten by ours, and ours by theirs: wait to be the writer.
  if (oneWriter && !(await oneWriter.lock.tryAcquire())) {
    await oneWriter.askToUseHere(() => oneWriter.lock.takeOver());
  }
  const localStore = await steps.openLocalStore();
  oneWriter?.lock.onTakeOver(async () => {
    await localStore.flush();
    oneWriter.handedOver();
  });
  installPlatform({ ...services, localStore });
  let lastNotice = { message: '', at: -Infinity };
  localStore.onPersistFailure((key, error) => {
    services.createLog().error(`Could not persist "${key}"`, error);
    // A full store refuses write after write: the same notice again while it shows says nothing more.
    const message = notKeptMessage(key, error);
    const now = Date.now();
    if (message === lastNotice.message && now - lastNotice.at < NOTICE_REPEAT_MS) return;
    lastNotice = { message, at: now };
    showErrorSnackbar('Storage', message);
  });

  DependecyInjection.init();
  if (!registry.isRegistered(ThemeController)) throw new Error('ThemeController must be registered first');

  navigation.configure(AppPages);
  navigation.offAllNamed(initialRoute(steps.openedAt));
  steps.render();
  if (steps.whenIdle) {
    const signedIn = registry.find(AuthenticationController).isUserLoggedIn;
    background(signedIn.then(loadAfterSplash), 'Loading the screen after the splash');
    // So that a failure (the server out of reach, the network gone) never waits for code when it happens.
    onceFirstScreenIsUp(steps.whenIdle, () => {
      background(prefetchTheRest(), 'Fetching the rest of the app');
      steps.afterFirstScreen?.();
    });
  }
}
