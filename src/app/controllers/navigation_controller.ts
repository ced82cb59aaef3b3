import { navigation } from '../../platform/navigation/navigator';
import { Controller } from '../../platform/state/controller';
import { Observable } from '../../platform/state/observable';
import { createDrawerNavigationItems } from '../data/drawer_navigations/drawer_navigations';
import { DrawerItemType, type DrawerNavigationItem } from '../models/drawer_navigation_item';
import { Stack } from '../utils/stack';

/** The pause between leaving a drawer entry and entering the next. */
export const DRAWER_ENTER_DELAY_MS = 250;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The selected drawer entry of the home layout and the back stack of the entries left. */
export class NavigationController extends Controller {
  readonly backStack = new Stack<DrawerNavigationItem>();
  readonly drawerNavigationItems: readonly DrawerNavigationItem[] = createDrawerNavigationItems();
  readonly selectedDrawerItem = new Observable<DrawerNavigationItem>(this.drawerNavigationItems[0]!);

  override onInit(): void {
    this._select(this.drawerNavigationItems[0]!);
  }

  /** The entry with the given title. */
  item(title: string): DrawerNavigationItem {
    const found = this.drawerNavigationItems.find((entry) => entry.title === title);
    if (!found) throw new Error(`No drawer entry "${title}"`);
    return found;
  }

  /** Enters an entry: closes the drawer, runs the leave action, pauses, then selects it. */
  async onDrawerItemClicked(item: DrawerNavigationItem): Promise<void> {
    const leaving = this.selectedDrawerItem.peek();
    if (item.title === leaving.title) return;
    navigation.backWithinPage();
    if (leaving.onLeave) await leaving.onLeave();
    await delay(DRAWER_ENTER_DELAY_MS);
    item.onTap?.();
    if (item.type !== DrawerItemType.viewBased) return;
    this.backStack.push(this.selectedDrawerItem.peek());
    this._select(item);
  }

  /** Returns to an entry taken from the back stack: no push, no pause. */
  async goToBackItem(item: DrawerNavigationItem): Promise<void> {
    const leaving = this.selectedDrawerItem.peek();
    if (leaving.onLeave) await leaving.onLeave();
    if (item.type !== DrawerItemType.viewBased) return;
    const entry = this._markSelected(item);
    entry.onTap?.();
    this._show(entry);
  }

  /** Starts entering Home and returns at once. */
  moveToHome(): void {
    void this.onDrawerItemClicked(this.item('Home'));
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
