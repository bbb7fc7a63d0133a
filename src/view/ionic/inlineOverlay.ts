// Inline overlays (modal, alert, toast, loading, popover, action sheet) defined one
// by one, as `@ionic/react` does for its own but without pulling all of it in:
// the element is portaled into ion-app, its contents mount only while it is open,
// and element properties and custom events follow the React props.
import {
  createContext,
  createElement,
  forwardRef,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ForwardedRef,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/** True inside an open overlay: a nested one renders in place so Ionic sees the nesting. */
const NestedOverlay = createContext(false);

type Handler = (event: Event) => void;
type OverlayElement = HTMLElement & { cachedOriginalParent?: Element | null; componentOnReady?: () => Promise<unknown> };

const DELEGATE_HOST = 'ion-delegate-host';
const camelToDash = (name: string) => name.replace(/([A-Z])/g, (m) => `-${m.toLowerCase()}`);
const isEventProp = (name: string) => name.length > 2 && name.startsWith('on') && name[2] === name[2].toUpperCase();

// Events the DOM knows (onClick...) stay with React; the others are the element's own.
function domEvent(prop: string): boolean {
  if (typeof document === 'undefined') return true;
  const name = `on${prop.slice(2).toLowerCase()}`;
  if (name in document) return true;
  const probe = document.createElement('div');
  probe.setAttribute(name, 'return;');
  return typeof (probe as unknown as Record<string, unknown>)[name] === 'function';
}

const customEventName = (prop: string) => prop[2].toLowerCase() + prop.slice(3);

// Props handled here rather than assigned to the element.
const OWN_PROPS = new Set(['children', 'style', 'className', 'class', 'ref', 'onDidDismiss', 'onWillPresent']);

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

type OverlayProps = Record<string, unknown> & {
  children?: ReactNode;
  className?: string;
  style?: unknown;
  keepContentsMounted?: boolean;
  onDidDismiss?: Handler;
  onWillPresent?: Handler;
};

export function inlineOverlay<T>(tagName: string, defineCustomElement: () => void, hasDelegateHost = false): T {
  defineCustomElement();

  function Overlay(props: OverlayProps, forwardedRef: ForwardedRef<HTMLElement>) {
    const nested = useContext(NestedOverlay);
    const [open, setOpen] = useState(false);
    const [portalTarget] = useState(() => (typeof document === 'undefined' ? null : document.querySelector('ion-app') ?? document.body));
    const element = useRef<OverlayElement | null>(null);
    const wrapper = useRef<HTMLDivElement | null>(null);
    const marker = useRef<HTMLTemplateElement | null>(null);
    const latest = useRef(props);
    latest.current = props;
    const listeners = useRef(new Map<string, Handler>());
    const previousClass = useRef('');

    const setRef = (node: HTMLElement | null) => {
      element.current = node;
      if (typeof forwardedRef === 'function') forwardedRef(node);
      else if (forwardedRef) forwardedRef.current = node;
    };

    // Every render: properties onto the element, custom events in sync.
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const className = (props.className ?? (props.class as string | undefined) ?? '') as string;
      if (className !== previousClass.current) {
        node.className = mergeClasses(node.classList, className, previousClass.current);
        previousClass.current = className;
      }
      const seen = new Set<string>();
      for (const [name, value] of Object.entries(props)) {
        if (OWN_PROPS.has(name)) continue;
        if (isEventProp(name)) {
          if (domEvent(name)) continue;
          const event = customEventName(name);
          seen.add(event);
          const old = listeners.current.get(event);
          if (old) node.removeEventListener(event, old);
          const handler: Handler = (e) => (latest.current[name] as Handler | undefined)?.(e);
          listeners.current.set(event, handler);
          node.addEventListener(event, handler);
        } else {
          (node as unknown as Record<string, unknown>)[name] = value;
        }
      }
      for (const [event, handler] of listeners.current) {
        if (seen.has(event)) continue;
        node.removeEventListener(event, handler);
        listeners.current.delete(event);
      }
    });

    // Ionic moves a presented overlay into ion-app, which may not be where it was
    // portaled (ion-app was not in the document yet): React removes it from there.
    useLayoutEffect(() => {
      const node = element.current;
      return () => {
        if (node && portalTarget && !nested && node.isConnected && node.parentNode !== portalTarget) portalTarget.appendChild(node);
      };
    }, [nested, portalTarget]);

    useEffect(() => {
      const node = element.current;
      if (!node) return;
      const show = () => setOpen(true);
      const willPresent = (event: Event) => {
        setOpen(true);
        latest.current.onWillPresent?.(event);
      };
      const didDismiss = (event: Event) => {
        // A scoped overlay may have moved the contents deeper; React removes them from the host.
        const contents = wrapper.current;
        if (contents && contents.parentElement !== node) node.append(contents);
        setOpen(false);
        latest.current.onDidDismiss?.(event);
      };
      node.addEventListener('ionMount', show);
      node.addEventListener('willPresent', willPresent);
      node.addEventListener('didDismiss', didDismiss);
      // Ionic looks for the enclosing page from where the overlay was declared, not from ion-app.
      const declaredIn = marker.current?.parentElement ?? null;
      if (!nested && declaredIn && declaredIn !== portalTarget) {
        void Promise.resolve((node as OverlayElement).componentOnReady?.()).then(() => {
          (node as OverlayElement).cachedOriginalParent = declaredIn;
        });
      }
      const own = listeners.current;
      return () => {
        node.removeEventListener('ionMount', show);
        node.removeEventListener('willPresent', willPresent);
        node.removeEventListener('didDismiss', didDismiss);
        // Unmounted while open (route change, parent gone): no handler runs afterwards.
        for (const [event, handler] of own) node.removeEventListener(event, handler);
        own.clear();
      };
    }, [nested, portalTarget]);

    const { children, style, keepContentsMounted } = props;
    const attributes: Record<string, unknown> = { ref: setRef, style };
    for (const [name, value] of Object.entries(props)) {
      if (OWN_PROPS.has(name) || name === 'keepContentsMounted') continue;
      if (isEventProp(name)) {
        if (domEvent(name)) attributes[name] = value;
      } else if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
        attributes[camelToDash(name)] = value;
      }
    }
    const contents =
      open || keepContentsMounted
        ? createElement('div', { ref: wrapper, className: hasDelegateHost ? `${DELEGATE_HOST} ion-page` : DELEGATE_HOST }, children)
        : null;
    const overlay = createElement(tagName, attributes, createElement(NestedOverlay.Provider, { value: true }, contents));
    if (!nested && portalTarget) {
      return createElement(Fragment, null, createElement('template', { ref: marker }), createPortal(overlay, portalTarget));
    }
    return createElement('template', { ref: marker }, overlay);
  }

  const component = forwardRef(Overlay);
  component.displayName = tagName.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase());
  return component as unknown as T;
}
