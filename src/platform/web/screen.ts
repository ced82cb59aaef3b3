import type { ScreenListener } from '../ports/screen';
import { SizedScreen } from '../shared/sized_screen';

/** The browser's `Screen`: the window's inner size, read at each use, and its resize events. */
export class WindowScreen extends SizedScreen {
  get width(): number {
    return window.innerWidth;
  }

  get height(): number {
    return window.innerHeight;
  }

  subscribe(listener: ScreenListener): () => void {
    const onResize = () => listener();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }
}
