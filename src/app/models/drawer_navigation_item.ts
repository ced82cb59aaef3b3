/** Whether an entry shows a screen and becomes selected, or only runs its action. */
export enum DrawerItemType {
  viewBased = 'DrawerItemType.viewBased',
  callAble = 'DrawerItemType.callAble',
}

/** The Material icon of an entry, by name; the drawer view draws it. */
export type DrawerIcon =
  'home' | 'add_box_outlined' | 'task' | 'person_outlined' | 'settings' | 'exit_to_app';

/** The screen an entry shows in the home layout's body; the layout resolves it. */
export type DrawerPage = 'home' | 'createSurvey' | 'mySurveys' | 'drafts' | 'profile' | 'setting';

/** One drawer entry; entries are identified by their title. */
export class DrawerNavigationItem {
  readonly title: string;
  readonly icon: DrawerIcon;
  readonly onTap: (() => void) | null;
  readonly onLeave: (() => Promise<unknown>) | null;
  readonly page: DrawerPage | null;
  readonly type: DrawerItemType;
  isSelected = false;

  constructor(fields: {
    title: string;
    icon: DrawerIcon;
    onTap?: () => void;
    onLeave?: () => Promise<unknown>;
    page?: DrawerPage;
    type?: DrawerItemType;
  }) {
    this.title = fields.title;
    this.icon = fields.icon;
    this.onTap = fields.onTap ?? null;
    this.onLeave = fields.onLeave ?? null;
    this.page = fields.page ?? null;
    this.type = fields.type ?? DrawerItemType.viewBased;
  }

  toString(): string {
    return `DrawerNavigationItem(title: ${this.title}, type: ${this.type}, isSelected: ${this.isSelected})`;
  }
}
