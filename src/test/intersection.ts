/**
 * An IntersectionObserver for jsdom that reports every observed element as in
 * view, as a list's end is when its last page is shown; `restore` removes it.
 */
export function reportEveryElementInView(): { restore: () => void } {
  const previous = globalThis.IntersectionObserver;
  class InView {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      queueMicrotask(() => this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
    }
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.IntersectionObserver = InView as unknown as typeof IntersectionObserver;
  return {
    restore: () => {
      globalThis.IntersectionObserver = previous;
    },
  };
}
