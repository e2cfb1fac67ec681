export type Listener = () => void;

/**
 * Base of every controller: init, ready and close steps, and `update(ids?)`, which refreshes the
 * views that follow the controller without an update id, or only those under the ids named.
 */
export abstract class Controller {
  private readonly plainListeners = new Set<Listener>();
  private readonly idListeners = new Map<string, Set<Listener>>();
  /**
   * The listeners as they were when the set last changed: a refresh calls this list, so that a
   * listener added or removed meanwhile does not change the round, and a frame's refresh
   * allocates nothing.
   */
  private readonly snapshots = new Map<Set<Listener>, readonly Listener[]>();
  /** Bumped by every refresh it names, so that a view can tell whether it missed one. */
  private plainVersion = 0;
  private readonly idVersions = new Map<string, number>();
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  /** Runs when the controller is registered. */
  onInit(): void {}
  /** Runs after the frame in which the controller was registered. */
  onReady(): void {}
  /** Runs when the controller is removed from the registry. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal called by the registry */
  attach(): void {
    this.closed = false;
    this.onInit();
    this.readyTimer = setTimeout(() => {
      this.readyTimer = undefined;
      if (!this.closed) this.onReady();
    }, 0);
  }

  /** @internal called by the registry */
  detach(): void {
    if (this.readyTimer !== undefined) clearTimeout(this.readyTimer);
    this.closed = true;
    this.onClose();
    this.plainListeners.clear();
    this.idListeners.clear();
    this.snapshots.clear();
  }

  update(ids?: readonly string[]): void {
    if (!ids) {
      this.plainVersion++;
      this.call(this.plainListeners);
      return;
    }
    for (const id of ids) {
      this.idVersions.set(id, (this.idVersions.get(id) ?? 0) + 1);
      const set = this.idListeners.get(id);
      if (set) this.call(set);
    }
  }

  /** How many refreshes `update()` (no id) or `update([id])` has made so far. */
  version(id?: string): number {
    return id === undefined ? this.plainVersion : (this.idVersions.get(id) ?? 0);
  }

  /** Follows the controller's refreshes; returns the unsubscribe function. */
  listen(listener: Listener, id?: string): () => void {
    let target = id === undefined ? this.plainListeners : this.idListeners.get(id);
    if (!target) {
      target = new Set();
      this.idListeners.set(id as string, target);
    }
    const set = target;
    set.add(listener);
    this.snapshots.delete(set);
    return () => {
      if (set.delete(listener)) this.snapshots.delete(set);
    };
  }

  private call(set: Set<Listener>): void {
    if (set.size === 0) return;
    let listeners = this.snapshots.get(set);
    if (!listeners) {
      listeners = [...set];
      this.snapshots.set(set, listeners);
    }
    for (const listener of listeners) listener();
  }
}
