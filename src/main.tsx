import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { startUp } from './app/start_up';
import { removeBootSplash } from './app/ui/shell/boot_splash';
import './app/ui/theme/fonts';
import { MyApp } from './my_app';
import { navigation } from './platform/navigation/navigator';
import { installBrowserHistory } from './platform/web/browser_history';
import { FetchHttpClient } from './platform/web/fetch_http_client';
import { WebLocalStore } from './platform/web/local_store';
import { ConsoleLog } from './platform/web/log';
import { WindowScreen } from './platform/web/screen';
import { WebSecureStore } from './platform/web/secure_store';
import { MediaQueryBrightness } from './platform/web/system_brightness';

const container = document.getElementById('root')!;

startUp({
  platformServices: () => ({
    secureStore: new WebSecureStore(),
    createLog: () => new ConsoleLog(),
    screen: new WindowScreen(),
    systemBrightness: new MediaQueryBrightness(),
    http: new FetchHttpClient(),
  }),
  openLocalStore: () => WebLocalStore.open(),
  openedAt: location.pathname,
  render: () => {
    installBrowserHistory(navigation);
    createRoot(container).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  },
}).catch((error: unknown) => {
  removeBootSplash();
  container.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
  console.error(error);
});

registerSW({ immediate: true });
