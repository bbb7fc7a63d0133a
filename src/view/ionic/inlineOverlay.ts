// Inline overlays (modal, alert, toast, loading, popover, action sheet) defined one
// by one: the same component `@ionic/react` builds for its own, without pulling all
// of it in. The element is portaled into ion-app, its contents mount only while it
// is open, element properties and custom events follow the React props, and a
// subtree React only hides (a Suspense fallback, the StrictMode cycle) keeps its
// overlay: the teardown runs only once the marker has really left the document.
import { Component, createContext, createElement, createRef, forwardRef, Fragment, type ForwardedRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';

/** True inside an open overlay: a nested one renders in place so Ionic sees the nesting. */
const NestedOverlay = createContext(false);

const DELEGATE_HOST = 'ion-delegate-host';

type Handler = (event: Event) => void;
type OverlayElement = HTMLElement & {
  cachedOriginalParent?: Element | null;
  componentOnReady?: () => Promise<unknown>;
  __events?: Record<string, Handler | undefined>;
};
type Props = Record<string, unknown> & {
  children?: ReactNode;
  className?: string;
  style?: unknown;
  keepContentsMounted?: boolean;
  onDidDismiss?: Handler;
  onWillPresent?: Handler;
};
type InnerProps = Props & { isNested: boolean; forwardedRef: ForwardedRef<HTMLElement> };

const camelToDash = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m.toLowerCase()}`);
const isEventProp = (name: string) => name.startsWith('on') && name.length > 2 && name[2] === name[2].toUpperCase();
const eventName = (prop: string) => prop[2].toLowerCase() + prop.slice(3);

// Events the DOM knows (onClick...) stay with React; the others are the element's own.
function coveredByReact(event: string): boolean {
  if (typeof document === 'undefined') return true;
  const name = `on${event === 'doubleclick' ? 'dblclick' : event}`;
  if (name in document) return true;
  const probe = document.createElement('div');
  probe.setAttribute(name, 'return;');
  return typeof (probe as unknown as Record<string, unknown>)[name] === 'function';
}

function mergeClasses(current: DOMTokenList, next: string, previous: string): string {
  const incoming = new Set(next.split(' ').filter(Boolean));
  const old = new Set(previous.split(' ').filter(Boolean));
  const out: string[] = [];
  for (const c of current) {
    if (incoming.has(c)) {
      out.push(c);
      incoming.delete(c);
    } else if (!old.has(c)) out.push(c);
  }
  return [...out, ...incoming].join(' ');
}

const OWN_PROPS = new Set(['children', 'style', 'ref', 'class', 'className', 'forwardedRef', 'isNested', 'onDidDismiss', 'onWillPresent']);
const classOf = (props: Props) => (props.className ?? (props.class as string | undefined) ?? '') as string;

function syncEvent(node: OverlayElement, event: string, handler: Handler | undefined): void {
  const store = (node.__events ??= {});
  const old = store[event];
  if (old) node.removeEventListener(event, old);
  const bound: Handler = (e) => handler?.(e);
  store[event] = bound;
  node.addEventListener(event, bound);
}

function detachEvents(node: OverlayElement, props: Props): void {
  const store = (node.__events ??= {});
  for (const name of Object.keys(props)) {
    if (!isEventProp(name) || coveredByReact(eventName(name).toLowerCase())) continue;
    const handler = store[eventName(name)];
    if (handler) node.removeEventListener(eventName(name), handler);
    store[eventName(name)] = undefined;
  }
}

/** Element properties and custom events from the props, as `@ionic/react`'s attachProps does. */
function attachProps(node: OverlayElement | null, next: Props, previous: Props = {}): void {
  if (!(node instanceof Element)) return;
  const className = mergeClasses(node.classList, classOf(next), classOf(previous));
  if (className !== '') node.className = className;
  for (const [name, value] of Object.entries(next)) {
    if (OWN_PROPS.has(name)) continue;
    if (isEventProp(name)) {
      if (!coveredByReact(eventName(name).toLowerCase())) syncEvent(node, eventName(name), value as Handler | undefined);
    } else {
      (node as unknown as Record<string, unknown>)[name] = value;
    }
  }
}

// React skips the teardown of a subtree it had hidden when it destroys it later, so
// a hidden overlay watches its marker leave the document. One observer serves all.
interface DestroyWatch {
  marker: Element;
  onDestroy: () => void;
}
const destroyWatches = new Set<DestroyWatch>();
let destroyObserver: MutationObserver | undefined;

function stopObserverIfIdle(): void {
  if (destroyWatches.size > 0) return;
  destroyObserver?.disconnect();
  destroyObserver = undefined;
}

function watchForDestroy(marker: Element, onDestroy: () => void): DestroyWatch | undefined {
  if (typeof MutationObserver === 'undefined') return undefined;
  const watch = { marker, onDestroy };
  destroyWatches.add(watch);
  destroyObserver ??= new MutationObserver(() => {
    try {
      for (const candidate of [...destroyWatches]) {
        if (candidate.marker.isConnected) continue;
        destroyWatches.delete(candidate);
        try {
          candidate.onDestroy();
        } catch (error) {
          console.error(error);
        }
      }
    } finally {
      stopObserverIfIdle();
    }
  });
  // React removes the marker's parent, which a childList observer of that parent never sees: watch from the root down.
  for (let root: Node | null = marker.getRootNode(); root !== null; ) {
    destroyObserver.observe(root, { childList: true, subtree: true });
    const host = (root as ShadowRoot).host as Element | undefined;
    root = host === undefined ? null : host.getRootNode();
  }
  return watch;
}

function unwatchForDestroy(watch: DestroyWatch | undefined): void {
  if (!watch) return;
  destroyWatches.delete(watch);
  stopObserverIfIdle();
}

export function inlineOverlay<T>(tagName: string, defineCustomElement: () => void, hasDelegateHost = false): T {
  defineCustomElement();

  class Overlay extends Component<InnerProps, { isOpen: boolean }> {
    state = { isOpen: false };
    private readonly ref: RefObject<OverlayElement | null> = createRef();
    private readonly wrapperRef: RefObject<HTMLDivElement | null> = createRef();
    private readonly markerRef: RefObject<HTMLTemplateElement | null> = createRef();
    private readonly portalTarget = typeof document === 'undefined' ? null : (document.querySelector('ion-app') ?? document.body);
    // Bumped on every mount, so a deferred teardown can tell it was revealed.
    private mountCount = 0;
    private hiddenDestroyWatch: DestroyWatch | undefined;
    // Where a moved portaled host sat before the unmount put it back into portalTarget.
    private relocated: { node: OverlayElement; parent: ParentNode; next: ChildNode | null } | undefined;
    // React nulls the refs while it keeps this subtree hidden; a dismiss then falls back to these.
    private nodesAtUnmount: { host: OverlayElement; wrapper: HTMLDivElement | null } | null = null;
    // Ionic clears cachedOriginalParent when that parent goes: a reveal must not put it back.
    private redirectedOriginalParent = false;

    private readonly setRef = (node: OverlayElement | null) => {
      this.ref.current = node;
      const forwarded = this.props.forwardedRef;
      if (typeof forwarded === 'function') forwarded(node);
      else if (forwarded) forwarded.current = node;
    };

    componentDidMount(): void {
      this.mountCount++;
      this.nodesAtUnmount = null;
      // Shown again: the hide's teardown is off.
      this.stopWatchingForDestroy();
      this.restoreRelocatedHost();
      this.componentDidUpdate(this.props);
      const node = this.ref.current;
      node?.addEventListener('ionMount', this.handleIonMount);
      node?.addEventListener('willPresent', this.handleWillPresent);
      node?.addEventListener('didDismiss', this.handleDidDismiss);
      // Ionic looks for the enclosing page from where the overlay was declared, not from ion-app.
      const generation = this.mountCount;
      if (node && !this.props.isNested && !this.redirectedOriginalParent) {
        void Promise.resolve(node.componentOnReady?.()).then(() => {
          const declaredIn = this.markerRef.current?.parentElement ?? null;
          if (this.mountCount !== generation || declaredIn === null) return;
          this.redirectedOriginalParent = true;
          if (declaredIn !== this.portalTarget) node.cachedOriginalParent = declaredIn;
        });
      }
    }

    componentDidUpdate(previous: InnerProps): void {
      attachProps(this.ref.current, this.props, previous);
    }

    componentWillUnmount(): void {
      const node = this.ref.current;
      if (!node) return;
      this.nodesAtUnmount = { host: node, wrapper: this.wrapperRef.current };
      // React's portal removal needs the host where it left it; Ionic may have moved it.
      if (node.isConnected && !this.props.isNested && this.portalTarget && node.parentNode !== this.portalTarget && node.parentNode) {
        this.relocated = { node, parent: node.parentNode, next: node.nextSibling };
        this.portalTarget.appendChild(node);
      }
      // Also called when React only hides the subtree: wait, and tear down only if the marker really left.
      const marker = this.markerRef.current;
      const mountCount = this.mountCount;
      queueMicrotask(() => {
        if (this.mountCount !== mountCount) return;
        if (marker?.isConnected) {
          this.hiddenDestroyWatch = watchForDestroy(marker, () => {
            this.hiddenDestroyWatch = undefined;
            if (this.mountCount === mountCount) this.cleanupAfterUnmount(node);
          });
          return;
        }
        this.cleanupAfterUnmount(node);
      });
    }

    private restoreRelocatedHost(): void {
      const relocated = this.relocated;
      this.relocated = undefined;
      if (!relocated || !(relocated.parent as Node).isConnected || relocated.node.parentNode !== this.portalTarget) return;
      relocated.parent.insertBefore(relocated.node, relocated.next?.parentNode === relocated.parent ? relocated.next : null);
    }

    private stopWatchingForDestroy(): void {
      unwatchForDestroy(this.hiddenDestroyWatch);
      this.hiddenDestroyWatch = undefined;
    }

    private cleanupAfterUnmount(node: OverlayElement): void {
      this.nodesAtUnmount = null;
      this.relocated = undefined;
      // A nested host moved out of its template is out of React's reach.
      if (this.props.isNested && node.isConnected && !(node.parentElement instanceof HTMLTemplateElement)) node.remove();
      // Gone while open (route change, parent gone): no handler runs afterwards.
      if (this.state.isOpen) {
        node.removeEventListener('didDismiss', this.handleDidDismiss);
        detachEvents(node, this.props);
      }
    }

    private readonly handleIonMount = () => this.setState({ isOpen: true });

    private readonly handleWillPresent = (event: Event) => {
      this.setState({ isOpen: true });
      this.props.onWillPresent?.(event);
    };

    private readonly handleDidDismiss = (event: Event) => {
      const wrapper = this.wrapperRef.current ?? this.nodesAtUnmount?.wrapper ?? null;
      const host = this.ref.current ?? this.nodesAtUnmount?.host ?? null;
      // A scoped overlay may have moved the contents deeper; React removes them from the host.
      if (wrapper && host && wrapper.parentElement !== host) host.append(wrapper);
      // Flipped even while hidden, or the contents would show against a closed overlay on reveal.
      this.setState({ isOpen: false });
      this.props.onDidDismiss?.(event);
    };

    render(): ReactNode {
      const { children, style, isNested } = this.props;
      const attributes: Record<string, unknown> = { ref: this.setRef, style };
      for (const [name, value] of Object.entries(this.props)) {
        if (OWN_PROPS.has(name)) continue;
        if (isEventProp(name)) {
          if (coveredByReact(name.slice(2).toLowerCase())) attributes[name] = value;
        } else if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
          attributes[camelToDash(name)] = value;
        }
      }
      const contents =
        this.state.isOpen || this.props.keepContentsMounted
          ? createElement('div', { ref: this.wrapperRef, className: hasDelegateHost ? `${DELEGATE_HOST} ion-page` : DELEGATE_HOST }, children)
          : null;
      const overlay = createElement(tagName, attributes, createElement(NestedOverlay.Provider, { value: true }, contents));
      // The marker stays at the JSX place, and leaves the document only on a real unmount.
      if (!isNested && this.portalTarget) {
        return createElement(Fragment, null, createElement('template', { ref: this.markerRef }), createPortal(overlay, this.portalTarget));
      }
      return createElement('template', { ref: this.markerRef }, overlay);
    }
  }

  const displayName = tagName.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase());
  const component = forwardRef<HTMLElement, Props>(function InlineOverlay(props, ref) {
    return createElement(NestedOverlay.Consumer, {
      children: (isNested: boolean) => createElement(Overlay, { ...props, isNested, forwardedRef: ref }),
    });
  });
  component.displayName = displayName;
  return component as unknown as T;
}
