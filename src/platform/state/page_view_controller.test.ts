/*
 * Exercises `PageViewController` without a real view: the tests play both sides, asking for moves
 * as a controller would and reporting pages as a view would. What subscribers hear is gathered in
 * arrays and compared in order.
 */
import { describe, expect, it } from 'vitest';
import { PageViewController } from './page_view_controller';

describe('PageViewController', () => {
  it('hands each move to the view as a new request, so two equal moves both arrive', () => {
    const pages = new PageViewController();
    const seen: unknown[] = [];
    pages.request.subscribe((request) => seen.push(request));
    pages.animateToPage(2, { durationMs: 300, curve: 'easeInOut' });
    pages.jumpToPage(0);
    // Each jump is a fresh object without an `equals`, so the observable tells them apart by
    // identity and notifies twice.
    pages.jumpToPage(0);
    expect(seen).toEqual([
      { kind: 'animate', page: 2, durationMs: 300, curve: 'easeInOut' },
      { kind: 'jump', page: 0 },
      { kind: 'jump', page: 0 },
    ]);
  });

  it('tells its listeners of real page changes only, and follows the page on screen', () => {
    const pages = new PageViewController();
    const heard: number[] = [];
    const stop = pages.onPageChanged((index) => heard.push(index));
    // The page already starts at 0, so this report changes nothing and is not heard.
    pages.reportPageChanged(0);
    pages.reportPageChanged(1);
    pages.reportPageChanged(1);
    pages.reportPageChanged(2);
    stop();
    pages.reportPageChanged(3);
    expect(heard).toEqual([1, 2]);
    expect(pages.page.peek()).toBe(3);
  });

  it('a view mounted anew starts at the initial page, reports it and drops moves meant for the old view', () => {
    const pages = new PageViewController({ initialPage: 0 });
    const heard: number[] = [];
    pages.onPageChanged((index) => heard.push(index));
    pages.reportPageChanged(4);
    pages.animateToPage(5, { durationMs: 300, curve: 'easeInOut' });
    // Page 4 was on screen, so attaching counts as a change to 0 and is heard.
    expect(pages.attach()).toBe(0);
    expect(heard).toEqual([4, 0]);
    expect(pages.page.peek()).toBe(0);
    expect(pages.request.peek()).toBeNull();
  });
});
