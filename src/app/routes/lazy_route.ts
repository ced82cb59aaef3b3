import type { ComponentType } from 'react';
import { importAgain } from '../../platform/import_again';
import type { Bindings, RouteCode } from '../../platform/navigation/entries';
import type { PageRoute } from '../ui/shell/navigator_view';
import { loadable, type LoadableComponent } from '../ui/shell/loadable';

/**
 * A route whose screen and registrations (with the controllers they make) are fetched when the
 * route is first opened or fetched ahead, not at start.
 */
export class LazyRoute<P = unknown, B = unknown> implements PageRoute {
  readonly page: LoadableComponent<object>;
  readonly code: RouteCode;
  private _binding: Bindings | undefined;
  private _bindingLoaded: boolean;
  private readonly _loadBinding?: () => Promise<Bindings>;

  constructor(
    readonly name: string,
    page: { module: () => Promise<P>; screen: (module: P) => ComponentType },
    binding?: { module: () => Promise<B>; binding: (module: B) => Bindings },
  ) {
    this.page = loadable(page.module, page.screen);
    if (binding) {
      const importing = importAgain(binding.module);
      this._loadBinding = () => importing().then(binding.binding);
    }
    this._bindingLoaded = !binding;
    const loaded = () => this._bindingLoaded;
    this.code = {
      get loaded() {
        return loaded();
      },
      load: () => this.load(),
    };
  }

  get binding(): Bindings | undefined {
    return this._binding;
  }

  /** Fetches the screen and the registrations side by side. */
  load(): Promise<void> {
    return Promise.all([this.loadBinding(), this.page.preload()]).then(() => undefined);
  }

  /** Fetches only the registrations: enough to open the route where no screen is drawn. */
  async loadBinding(): Promise<void> {
    if (this._bindingLoaded || !this._loadBinding) return;
    this._binding = await this._loadBinding();
    this._bindingLoaded = true;
  }
}
