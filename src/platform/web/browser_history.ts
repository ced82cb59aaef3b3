import { background } from '../background';
import type { Navigator } from '../navigation/navigator';

const SENTINEL = { surveyClientSentinel: true };

/**
 * Ties the navigator to the browser's history: the address shows the route on top, and a
 * history entry above the page absorbs each back press (put back at once) so that the
 * navigator's back action decides, until it leaves the application.
 */
export function installBrowserHistory(navigator: Navigator): void {
  history.replaceState(null, '');
  history.pushState(SENTINEL, '');
  const showRoute = () => {
    const route = navigator.currentRoute;
    if (route && route !== location.pathname) history.replaceState(history.state, '', route);
  };
  showRoute();
  navigator.stack.subscribe(showRoute);

  const onPopState = () => {
    history.pushState(SENTINEL, '');
    showRoute();
    background(navigator.handleBack(), 'The back action');
  };
  window.addEventListener('popstate', onPopState);
  navigator.onExit = () => {
    window.removeEventListener('popstate', onPopState);
    // Past the sentinel and the page's own entry: out of the application, as a phone's back would.
    history.go(-2);
  };
}
