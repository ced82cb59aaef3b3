type UpdateListener = () => void;

/**
 * Base of every state holder. Views bind to it and are rebuilt by `update`, either all of
 * them or only those bound under one of the given ids.
 */
export abstract class Controller {
  private readonly _listeners = new Map<UpdateListener, string | null>();

  /** Runs when the registry registers the controller eagerly or first constructs it. */
  onInit(): void {}

  /** Runs when the registry drops the controller. */
  onClose(): void {}

  /** Rebuilds every bound view, or, with ids, only the views bound under one of them. */
  update(ids?: readonly string[]): void {
    for (const [listener, id] of [...this._listeners]) {
      if (!ids || (id !== null && ids.includes(id))) listener();
    }
  }

  /** Binds a view; `id` narrows which `update` calls reach it. Returns the unbind. */
  addUpdateListener(listener: UpdateListener, id: string | null = null): () => void {
    this._listeners.set(listener, id);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
