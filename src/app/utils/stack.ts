/** A last-in-first-out list, oldest item first. */
export class Stack<T> {
  private readonly _items: T[] = [];

  push(item: T): void {
    this._items.push(item);
  }

  /** Removes and returns the newest item; callers test `isEmpty` first. */
  pop(): T {
    if (this._items.length === 0) throw new Error('pop on an empty Stack');
    return this._items.pop() as T;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  clear(): void {
    this._items.length = 0;
  }

  toString(): string {
    return `[${this._items.map(String).join(', ')}]`;
  }
}
