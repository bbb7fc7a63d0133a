/**
 * A fact that one holder learns and others act on (the cart changed), so that
 * holders need not know each other: the scope hands the same signal to both.
 */
export class Signal {
  private readonly listeners = new Set<() => void>();

  raise(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
