/**
 * A listenable object: listeners are added and removed, `notifyListeners` calls each listener
 * registered at the moment of the call, in the order of registration, and `dispose` drops them all.
 * A disposed notifier refuses further use.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    this.assertNotDisposed();
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; a listener that is not registered is ignored. */
  removeListener(listener: Listener): void {
    if (this.disposed) return;
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this.assertNotDisposed();
    // A listener removed during this round is not called afterwards; one added is called next round.
    const snapshot = this.listeners.slice();
    for (const listener of snapshot) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.assertNotDisposed();
    this.listeners = [];
    this.disposed = true;
  }

  private assertNotDisposed(): void {
    if (this.disposed) {
      throw new Error(`A ${this.constructor.name} was used after being disposed.`);
    }
  }
}
