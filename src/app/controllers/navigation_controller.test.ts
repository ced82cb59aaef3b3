/*
 * Checks how the drawer switches between entries: the leave action and pause before a switch, the
 * stack of entries left behind, and the double back press that lets the application go. The clock
 * is faked, so a test that enters an entry must advance the time itself or the switch never
 * finishes. The tests read the selection by title and the stack through its text form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/service_registry';
import { MemorySecureStore } from '../../platform/testing/secure_store';
import { settings } from '../config/settings';
import { DependecyInjection } from '../data/services/dependecy_injection';
import { DrawerItemType, DrawerNavigationItem } from '../models/drawer_navigation_item';
import { freshApp } from '../testing/app_test_kit';
import { SurveyListModel } from '../data/models/survey_list_model';
import { MySurveysController } from './my_surveys_controller';
import { NavigationController } from './navigation_controller';

describe('NavigationController', () => {
  let controller: NavigationController;
  const selected = () => controller.selectedDrawerItem.peek().title;
  // Reads the titles from the stack's `toString`, oldest first: "title: Home" loses its first
  // seven characters and leaves "Home". An empty stack has no match and gives an empty list. The
  // pattern stops at a comma, so a change to the items' text form can break these checks.
  const stacked = () =>
    controller.backStack
      .toString()
      .match(/title: [^,]+/g)
      ?.map((t) => t.slice(7)) ?? [];
  // Starts the switch, moves the clock over the 250 ms pause and only then awaits it; awaiting at
  // once would hang, as nothing would fire the timer. The async advance also lets pending promises
  // run, which the awaited leave action needs.
  const enter = async (title: string) => {
    const entering = controller.onDrawerItemClicked(controller.item(title));
    await vi.advanceTimersByTimeAsync(250);
    await entering;
  };

  beforeEach(() => {
    // Comes before the app and controller are built, so that timers they set are faked too.
    vi.useFakeTimers();
    // Signed in, with no server to answer: entering My Surveys starts a list load that fails quietly.
    freshApp({ secureStore: new MemorySecureStore({ token: 't' }) });
    settings.serverBaseUrl = 'http://127.0.0.1:9';
    DependecyInjection.init();
    navigation.offAllNamed('/');
    controller = registry.find(NavigationController);
  });
  afterEach(() => vi.useRealTimers());

  it('starts on Home with one selected entry and an empty back stack', () => {
    expect(selected()).toBe('Home');
    expect(
      controller.drawerNavigationItems.filter((item) => item.isSelected).map((item) => item.title),
    ).toEqual(['Home']);
    expect(controller.backStack.isEmpty).toBe(true);
  });

  it('enters an entry after the leave action and a 250 ms pause, pushing the entry left', async () => {
    const order: string[] = [];
    const home = controller.item('Home');
    Object.assign(home, { onLeave: async () => order.push('left Home') });
    const entering = controller.onDrawerItemClicked(controller.item('My Surveys'));
    // One millisecond short of the pause Home is still selected; the next step makes 249 + 1 = 250
    // and completes the switch.
    await vi.advanceTimersByTimeAsync(249);
    expect(selected()).toBe('Home');
    await vi.advanceTimersByTimeAsync(1);
    await entering;
    expect(order).toEqual(['left Home']);
    expect(selected()).toBe('My Surveys');
    expect(stacked()).toEqual(['Home']);
    expect(controller.drawerNavigationItems.filter((item) => item.isSelected)).toHaveLength(1);
  });

  it('entering the selected entry does nothing, the drawer stays open', async () => {
    controller.openDrawer();
    const rebuilt = vi.fn();
    controller.addUpdateListener(rebuilt);
    await enter('Home');
    // The selected entry has to be turned away before the drawer is closed, whereas the tap on
    // Setting in the next test does close it.
    expect(controller.isDrawerOpen.peek()).toBe(true);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(controller.backStack.isEmpty).toBe(true);
  });

  it('a drawer tap closes the drawer first', async () => {
    controller.openDrawer();
    await enter('Setting');
    expect(controller.isDrawerOpen.peek()).toBe(false);
    expect(selected()).toBe('Setting');
  });

  it('a callable entry runs its action without selecting or stacking anything', async () => {
    const signOut = vi.fn();
    // Built here and passed straight in, so the entry need not be among the controller's own
    // drawer items.
    const entry = new DrawerNavigationItem({
      title: 'Act',
      icon: 'home',
      type: DrawerItemType.callAble,
      onTap: signOut,
    });
    const entering = controller.onDrawerItemClicked(entry);
    await vi.advanceTimersByTimeAsync(250);
    await entering;
    expect(signOut).toHaveBeenCalledOnce();
    expect(selected()).toBe('Home');
    expect(controller.backStack.isEmpty).toBe(true);
  });

  it('back walks the stack, then warns, then lets the application go within 1.5 s', async () => {
    await enter('My Surveys');
    await enter('Setting');
    // Setting is the current entry and therefore not on the stack, which holds only the entries
    // left on the way to it.
    expect(stacked()).toEqual(['Home', 'My Surveys']);

    // False means the press was used up inside the application; true, at the end, lets it go. Two
    // presses empty the stack without a toast, and the third finds it empty and warns.
    expect(await controller.onBackPressed()).toBe(false);
    expect(selected()).toBe('My Surveys');
    expect(await controller.onBackPressed()).toBe(false);
    expect(selected()).toBe('Home');
    expect(navigation.toasts.current.peek()).toBeNull();

    expect(await controller.onBackPressed()).toBe(false);
    expect(navigation.toasts.current.peek()?.message).toBe('Tap again to exit');
    // 1499 ms is still inside the window; at 1500 ms, as the next test shows, a press warns again.
    await vi.advanceTimersByTimeAsync(1499);
    expect(await controller.onBackPressed()).toBe(true);
  });

  it('a back press after the 1.5 s window warns again', async () => {
    expect(await controller.onBackPressed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    // The first toast is removed by hand, so the message found after the second press must be a
    // new one.
    navigation.toasts.current.value = null;
    expect(await controller.onBackPressed()).toBe(false);
    expect(navigation.toasts.current.peek()?.message).toBe('Tap again to exit');
  });

  it('going back runs the leave action of the entry left and the entered one\u2019s action, with no pause', async () => {
    await enter('My Surveys');
    const order: string[] = [];
    Object.assign(controller.item('My Surveys'), { onLeave: async () => order.push('left My Surveys') });
    Object.assign(controller.item('Home'), { onTap: () => order.push('entered Home') });
    // The clock is not advanced here: a step back that waited on a timer would never resolve and
    // the test would time out.
    await controller.onBackPressed();
    expect(order).toEqual(['left My Surveys', 'entered Home']);
    expect(selected()).toBe('Home');
  });

  it('entering My Surveys loads the list only while it is empty', async () => {
    const surveys = registry.find(MySurveysController);
    const load = vi.spyOn(surveys, 'getSurveyList').mockResolvedValue(true);
    await enter('My Surveys');
    await enter('Home');
    // With one survey present the second visit starts no load, so the single call counted comes
    // from the first visit.
    surveys.surveys = [SurveyListModel.fromJson({ case_no: '2025-0001', caseid: '1' })];
    await enter('My Surveys');
    expect(load).toHaveBeenCalledOnce();
  });
});
