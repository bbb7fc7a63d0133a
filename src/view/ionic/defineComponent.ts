// Per-component React wrappers over Ionic's custom elements. Each module in this
// folder defines only its own element, so a component lands in the chunk of the
// screens that use it instead of in the entry with all of `@ionic/react`.
import React, { createElement, forwardRef, useContext, type MouseEvent } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { NavContext } from '@ionic/react';

type ElementClass = { new (): HTMLElement; prototype: HTMLElement };

/**
 * The same wrapper `@ionic/react` builds for the element: props become element
 * properties, `events` maps React prop names to the element's custom events.
 * Typed by the caller as `@ionic/react`'s own component.
 */
export function ionComponent<T>(tagName: string, elementClass: ElementClass, defineCustomElement: () => void, events: Record<string, string>): T {
  return createComponent({
    tagName,
    elementClass,
    // The runtime's React typing differs from the app's by version only.
    react: React as never,
    events: events as never,
    defineCustomElement,
  }) as unknown as T;
}

interface RoutingProps {
  routerLink?: string;
  routerDirection?: 'forward' | 'back' | 'root' | 'none';
  routerOptions?: unknown;
  routerAnimation?: unknown;
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * A component with `routerLink`: a click navigates through the app's router, as in
 * `@ionic/react`, whose routing wrappers hand every custom event of the element to
 * its `on…` prop (`events` names them here).
 */
export function routingComponent<T>(tagName: string, elementClass: ElementClass, defineCustomElement: () => void, events: Record<string, string>): T {
  const Base = ionComponent<React.ComponentType<Record<string, unknown>>>(tagName, elementClass, defineCustomElement, events);
  const Routing = forwardRef<HTMLElement, Record<string, unknown>>(function Routing(props, ref) {
    const nav = useContext(NavContext);
    const { routerLink, routerOptions, routerAnimation, onClick, ...rest } = props as RoutingProps & Record<string, unknown>;
    const click = (event: MouseEvent<HTMLElement>) => {
      onClick?.(event);
      if (event.defaultPrevented || routerLink === undefined) return;
      // Modifier clicks open the link in a new tab or window.
      if (event.metaKey || event.ctrlKey || event.shiftKey) return;
      event.preventDefault();
      nav.navigate(routerLink, (props as RoutingProps).routerDirection, undefined, routerAnimation as never, routerOptions as never);
    };
    return createElement(Base, { ...rest, href: rest.href ?? routerLink, onClick: click, ref });
  });
  Routing.displayName = tagName.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase());
  return Routing as unknown as T;
}
