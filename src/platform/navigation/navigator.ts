import { background } from '../background';
import { Observable } from '../state/observable';
import { registry, type ServiceRegistry } from '../state/service_registry';
import type { Entry, LocalEntry, OverlayEntry, OverlayOptions, PageEntry, RouteDefinition } from './entries';
import type { OverlayName, OverlayViews } from './overlay_views';
import { SnackbarQueue } from './snackbar_queue';
import { Toasts } from './toasts';

/** Decides a page's back action: resolve true to let the page go, false to keep it. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface RouteTableDefinition {
  readonly pages: readonly RouteDefinition[];
  readonly unknownRoutePage: RouteDefinition;
}

/**
 * One stack of pages and overlays (dialogs, bottom sheets, a page's local steps such as an
 * open drawer), the snack bar queue, the toasts, and the one entry point of the back action.
 */
export class Navigator {
  readonly stack = new Observable<readonly Entry[]>([]);
  readonly snackbars = new SnackbarQueue();
  readonly toasts = new Toasts();
  /** Leaves the application; the platform sets it (the web closes the history sentinel). */
  onExit: () => void = () => {};

  private _table: RouteTableDefinition | null = null;
  private readonly _backHandlers = new Map<number, BackHandler>();
  private _nextKey = 1;

  constructor(private readonly _registry: ServiceRegistry = registry) {}

  configure(table: RouteTableDefinition): void {
    this._table = table;
  }

  /** Back to the state before start-up: no route table, nothing on the stack or on screen (tests). */
  reset(): void {
    this._table = null;
    this.stack.value = [];
    this._backHandlers.clear();
    this.snackbars.clear();
    this.toasts.clear();
    this.onExit = () => {};
  }

  /** The top page entry, or null before the first navigation. */
  get currentPage(): PageEntry | null {
    const entries = this.stack.peek();
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (entry.kind === 'page') return entry;
    }
    return null;
  }

  /** The name of the route on top (the name asked for). */
  get currentRoute(): string | null {
    return this.currentPage?.requestedName ?? null;
  }

  /** The arguments the top page was opened with. */
  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  get isDialogOpen(): boolean {
    return this._top()?.kind === 'dialog';
  }

  get isBottomSheetOpen(): boolean {
    return this._top()?.kind === 'bottomSheet';
  }

  /**
   * Replaces the whole stack with the named route. The old entries go first (their
   * controllers are dropped, open overlays answer undefined), then the new route's binding runs:
   * at once when its code is on the device, else as soon as the code has arrived.
   */
  offAllNamed(name: string, args?: unknown): void {
    const table = this._requireTable();
    const route = table.pages.find((page) => page.name === name) ?? table.unknownRoutePage;
    const old = this.stack.peek();
    this.stack.value = [];
    for (const entry of old) this._dispose(entry);
    const ready = !route.code || route.code.loaded;
    const entry: PageEntry = {
      kind: 'page',
      key: this._nextKey++,
      route,
      requestedName: name,
      arguments: args,
      codeState: new Observable(ready ? 'ready' : 'loading'),
    };
    if (ready) this._bind(entry);
    this.stack.value = [entry];
    if (!ready) this._loadCode(entry);
  }

  /** Fetches once more the code of a page whose code could not be fetched. */
  retryPageCode(entry: PageEntry): void {
    if (entry.codeState.peek() === 'failed') this._loadCode(entry);
  }

  /** Opens a dialog; resolves with the value it is closed with (undefined when dismissed). */
  showDialog<K extends OverlayName, R = unknown>(
    view: K,
    props: OverlayViews[K],
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this._pushOverlay<K, R>('dialog', view, props, options);
  }

  /** Opens a bottom sheet; resolves like `showDialog`. */
  showBottomSheet<K extends OverlayName, R = unknown>(
    view: K,
    props: OverlayViews[K],
    options: OverlayOptions = {},
  ): Promise<R | undefined> {
    return this._pushOverlay<K, R>('bottomSheet', view, props, options);
  }

  /** Adds a local step to the top page (an open drawer); the returned function removes it quietly. */
  addLocalEntry(onRemove: () => void): () => void {
    const entry: LocalEntry = { kind: 'local', key: this._nextKey++, onRemove };
    this.stack.value = [...this.stack.peek(), entry];
    return () => this._remove(entry, false);
  }

  /** Pops the top entry: an overlay closes with `result`, a local step ends, a page goes unless it is the last. */
  back(result?: unknown): void {
    const top = this._top();
    if (!top) return;
    if (top.kind === 'page') {
      if (this.stack.peek().length > 1) this._remove(top, true);
      return;
    }
    if (top.kind === 'local') this._remove(top, true);
    else this._close(top, result);
  }

  /** One back step that never pops a page: closes the top overlay or local step, if any. */
  backWithinPage(): void {
    if (this._top()?.kind !== 'page') this.back();
  }

  /** Closes the given overlay if it is still open (a barrier tap, a drag, its own button). */
  closeOverlay(key: number, result?: unknown): void {
    const entry = this.stack.peek().find((e) => e.key === key);
    if (entry && entry.kind !== 'page' && entry.kind !== 'local') this._close(entry, result);
  }

  /** Lets a page decide its back action while it is open; returns the release. */
  setBackHandler(pageKey: number, handler: BackHandler): () => void {
    this._backHandlers.set(pageKey, handler);
    return () => {
      if (this._backHandlers.get(pageKey) === handler) this._backHandlers.delete(pageKey);
    };
  }

  /**
   * The system back action: an overlay closes if it allows it, a local step ends, else the
   * top page's handler decides; leaving the last page leaves the application.
   */
  async handleBack(): Promise<void> {
    const top = this._top();
    if (!top) return;
    if (top.kind === 'dialog' || top.kind === 'bottomSheet') {
      const options = top.options;
      if (options.backDismissible ?? options.barrierDismissible ?? true) this._close(top, undefined);
      return;
    }
    if (top.kind === 'local') {
      this._remove(top, true);
      return;
    }
    const handler = this._backHandlers.get(top.key);
    if (handler && !(await handler())) return;
    if (this._top() !== top) return;
    if (this.stack.peek().length > 1) this._remove(top, true);
    else this.onExit();
  }

  private _bind(entry: PageEntry): void {
    const binding = entry.route.binding;
    if (binding) this._registry.registerInScope(entry.key, () => binding.dependencies());
  }

  private _loadCode(entry: PageEntry): void {
    entry.codeState.value = 'loading';
    const loading = entry.route.code!.load().then(
      () => {
        // A page that left while its code was coming registers nothing.
        if (!this.stack.peek().includes(entry)) return;
        this._bind(entry);
        entry.codeState.value = 'ready';
      },
      (error: unknown) => {
        entry.codeState.value = 'failed';
        throw error;
      },
    );
    background(loading, `Loading the code of "${entry.route.name}"`);
  }

  private _pushOverlay<K extends OverlayName, R>(
    kind: 'dialog' | 'bottomSheet',
    view: K,
    props: OverlayViews[K],
    options: OverlayOptions,
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry: OverlayEntry<K> = {
        kind,
        key: this._nextKey++,
        view,
        props,
        options,
        resolve: resolve as (result: unknown) => void,
      };
      this.stack.value = [...this.stack.peek(), entry as unknown as OverlayEntry];
    });
  }

  private _close(entry: OverlayEntry, result: unknown): void {
    this._remove(entry, false);
    entry.resolve(result);
  }

  private _remove(entry: Entry, notify: boolean): void {
    const entries = this.stack.peek();
    if (!entries.includes(entry)) return;
    this.stack.value = entries.filter((e) => e !== entry);
    if (entry.kind === 'page') this._dispose(entry);
    else if (entry.kind === 'local' && notify) entry.onRemove();
  }

  private _dispose(entry: Entry): void {
    if (entry.kind === 'page') {
      this._backHandlers.delete(entry.key);
      this._registry.dropScope(entry.key);
    } else if (entry.kind === 'local') {
      entry.onRemove();
    } else {
      entry.resolve(undefined);
    }
  }

  private _top(): Entry | undefined {
    const entries = this.stack.peek();
    return entries[entries.length - 1];
  }

  private _requireTable(): RouteTableDefinition {
    if (!this._table) throw new Error('The route table is not configured');
    return this._table;
  }
}

/** The one navigator of the process. */
export const navigation = new Navigator();
