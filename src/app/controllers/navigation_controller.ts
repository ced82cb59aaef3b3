import { background } from '../../platform/background';
import { navigation } from '../../platform/navigation/navigator';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { createDrawerNavigationItems } from '../data/drawer_navigations/drawer_navigations';
import { DrawerItemType, type DrawerNavigationItem } from '../models/drawer_navigation_item';
import { Stack } from '../utils/stack';
import type { SurveyMode } from './create_survey_controller';
import { findHomeController } from './home_controllers';

/** The pause between leaving a drawer entry and entering the next. */
export const DRAWER_ENTER_DELAY_MS = 250;

/** A second back press on Home within this time leaves the application. */
export const EXIT_WINDOW_MS = 1500;

/** The pause between opening the drafts and starting a draft's upload. */
export const DRAFT_UPLOAD_DELAY_MS = 1000;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The selected drawer entry of the home layout and the back stack of the entries left. */
export class NavigationController extends Controller {
  readonly backStack = new Stack<DrawerNavigationItem>();
  readonly drawerNavigationItems: readonly DrawerNavigationItem[] = createDrawerNavigationItems();
  readonly selectedDrawerItem = new Observable<DrawerNavigationItem>(this.drawerNavigationItems[0]!);
  /** Whether the home layout's drawer is open; an open drawer is one step of the back action. */
  readonly isDrawerOpen = new Observable(false);
  private _removeDrawerStep: (() => void) | null = null;

  override onInit(): void {
    this._select(this.drawerNavigationItems[0]!);
  }

  /** The entry with the given title. */
  item(title: string): DrawerNavigationItem {
    const found = this.drawerNavigationItems.find((entry) => entry.title === title);
    if (!found) throw new Error(`No drawer entry "${title}"`);
    return found;
  }

  /**
   * Enters an entry: closes the drawer, runs the leave action, pauses, then selects it. Resolves
   * false when the entry on screen would not be left (its leave action said so), true otherwise.
   */
  async onDrawerItemClicked(item: DrawerNavigationItem): Promise<boolean> {
    const leaving = this.selectedDrawerItem.peek();
    if (item.title === leaving.title) return true;
    navigation.backWithinPage();
    if (!(await mayLeave(leaving))) return false;
    await delay(DRAWER_ENTER_DELAY_MS);
    item.onTap?.();
    if (item.type !== DrawerItemType.viewBased) return true;
    this.backStack.push(this.selectedDrawerItem.peek());
    this._select(item);
    return true;
  }

  /** Returns to an entry taken from the back stack: no push, no pause; kept on the stack when the entry on screen stays. */
  async goToBackItem(item: DrawerNavigationItem): Promise<void> {
    const leaving = this.selectedDrawerItem.peek();
    if (!(await mayLeave(leaving))) {
      this.backStack.push(item);
      return;
    }
    if (item.type !== DrawerItemType.viewBased) return;
    const entry = this._markSelected(item);
    entry.onTap?.();
    this._show(entry);
  }

  /**
   * The back press on the home layout: back through the stack of entries left; on Home, a
   * second press within 1.5 seconds leaves (resolves true), a first one only warns.
   */
  async onBackPressed(): Promise<boolean> {
    if (!this.backStack.isEmpty) {
      await this.goToBackItem(this.backStack.pop());
      return false;
    }
    const home = findHomeController('HomeController');
    if (home.exitTimer !== null) return true;
    home.exitTimer = setTimeout(() => {
      home.exitTimer = null;
    }, EXIT_WINDOW_MS);
    navigation.toasts.show('Tap again to exit');
    return false;
  }

  openDrawer(): void {
    if (this.isDrawerOpen.peek()) return;
    this.isDrawerOpen.value = true;
    this._removeDrawerStep = navigation.addLocalEntry(() => {
      this._removeDrawerStep = null;
      this.isDrawerOpen.value = false;
    });
  }

  /** Closes the drawer by its own gesture (a tap beside it, a swipe). */
  closeDrawer(): void {
    this._removeDrawerStep?.();
    this._removeDrawerStep = null;
    this.isDrawerOpen.value = false;
  }

  /** Starts entering Home and returns at once. */
  moveToHome(): void {
    background(this.onDrawerItemClicked(this.item('Home')), 'Entering Home');
  }

  /**
   * Starts entering Create Survey and returns at once: a new survey unless `mode` names the one
   * its caller has just put in place (`openForUpdate`, `openDraft`).
   */
  moveToCreateSurvey(mode: SurveyMode = 'new'): void {
    if (mode === 'new') findHomeController('CreateSurveyController').startNew();
    background(this.onDrawerItemClicked(this.item('Create Survey')), 'Entering Create Survey');
  }

  /** Starts entering Drafts, and a second later starts the upload of the saved draft with this id. */
  async moveToDraftsForUpload(draftId: string): Promise<void> {
    background(this.onDrawerItemClicked(this.item('Drafts')), 'Entering Drafts');
    await delay(DRAFT_UPLOAD_DELAY_MS);
    const drafts = findHomeController('SurveyDraftController');
    background(drafts.uploadDraftSurvey(drafts.getDraftFromId(draftId) ?? undefined), 'Uploading a draft');
  }

  private _select(item: DrawerNavigationItem): void {
    this._show(this._markSelected(item));
  }

  private _markSelected(item: DrawerNavigationItem): DrawerNavigationItem {
    for (const entry of this.drawerNavigationItems) entry.isSelected = entry.title === item.title;
    return this.item(item.title);
  }

  private _show(entry: DrawerNavigationItem): void {
    this.selectedDrawerItem.value = entry;
    this.update();
  }
}

/** Whether `entry` lets itself be left: its leave action (if any) resolves false to stay on screen. */
async function mayLeave(entry: DrawerNavigationItem): Promise<boolean> {
  return !entry.onLeave || (await entry.onLeave()) !== false;
}
