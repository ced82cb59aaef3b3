type UpdateListener = () => void;

/**
 * Base of every state holder. Views bind to it and are rebuilt by `update`, either all of
 * them or only those bound under one of the given ids.
 */
export abstract class Controller {
  private readonly _listeners = new Map<UpdateListener, string | null>();
  private _updatesOfAll = 0;
  private readonly _updatesById = new Map<string, number>();

  /** Runs when the registry registers the controller eagerly or first constructs it. */
  onInit(): void {}

  /** Runs when the registry drops the controller. */
  onClose(): void {}

  /** Rebuilds every bound view, or, with ids, only the views bound under one of them. */
  update(ids?: readonly string[]): void {
    if (ids) for (const id of ids) this._updatesById.set(id, (this._updatesById.get(id) ?? 0) + 1);
    else this._updatesOfAll++;
    for (const [listener, id] of [...this._listeners]) {
      if (!ids || (id !== null && ids.includes(id))) listener();
    }
  }

  /**
   * How many rebuilds have reached views bound under `id` (null: bound without an id). A view that
   * binds late compares it with the count it was built at, so a rebuild asked in between is not lost.
   */
  updateCount(id: string | null = null): number {
    return this._updatesOfAll + (id === null ? 0 : (this._updatesById.get(id) ?? 0));
  }

  /** Binds a view; `id` narrows which `update` calls reach it. Returns the unbind. */
  addUpdateListener(listener: UpdateListener, id: string | null = null): () => void {
    this._listeners.set(listener, id);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
