// Every routed page is made with `lazyPage(() => import('...'))`: the page loads
// with its own chunk, a chunk that cannot be fetched shows the no-connection
// view with a retry in place of the page (the rest of the app stays usable), and
// an error while rendering shows the generic error view instead of unmounting
// the app.
import { Component, createElement, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ErrorInfo, type MutableRefObject, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { NoInternetException } from '@/services/exceptions';
import { convertExceptionToWidget } from '@/view/widget/convertExceptionToWidget';
import { NetworkErrorWidget } from '@/view/widget/NetworkErrorWidget';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** The page frame an error view stands in, so the router's page stack keeps its shape. */
function ErrorPage({ children, testId, leaving }: { children: ReactNode; testId: string; leaving?: MutableRefObject<Swap | undefined> }) {
  const inside = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const content = inside.current;
    return () => {
      // Read before React removes the page: where it sat and whether it was in sight.
      const page = content?.closest('.ion-page');
      const outlet = page?.parentElement;
      if (leaving && page && outlet) leaving.current = { outlet, before: new Set(outlet.children), shown: !page.classList.contains('ion-page-hidden') };
    };
  }, [leaving]);
  return (
    <IonPage data-testid={testId}>
      <IonContent>
        {/* Layout as if absent: it only marks where the page sits. */}
        <div ref={inside} style={{ display: 'contents' }}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The no-connection page making way for the loaded one, as it was just before. */
interface Swap {
  outlet: Element;
  before: Set<Element>;
  shown: boolean;
}

// The router shows a route's page once, when the route is entered; the page that
// replaces the no-connection view in place is new to it and would stay invisible.
function ShowSwappedPage({ swap }: { swap: MutableRefObject<Swap | undefined> }) {
  useLayoutEffect(() => {
    const left = swap.current;
    swap.current = undefined;
    if (left) showNewPages(left);
  }, [swap]);
  return null;
}

function showNewPages(swap: Swap): void {
  if (!swap.shown) return;
  for (const child of swap.outlet.children) {
    if (!swap.before.has(child) && child.classList.contains('ion-page')) child.classList.remove('ion-page-invisible', 'ion-page-hidden');
  }
}

interface BoundaryState {
  error?: unknown;
}

/** Turns a render error of the page below into the generic error view. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = {};
  // Sits right after the page in the router outlet, to find the page it replaces.
  private readonly marker = { current: null as HTMLTemplateElement | null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A page failed to render', error, info.componentStack);
  }

  getSnapshotBeforeUpdate(_props: unknown, previous: BoundaryState): Swap | null {
    if (previous.error !== undefined || this.state.error === undefined) return null;
    const page = this.marker.current?.previousElementSibling;
    const outlet = this.marker.current?.parentElement;
    if (!page || !outlet || !page.classList.contains('ion-page')) return null;
    return { outlet, before: new Set(outlet.children), shown: !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible') };
  }

  componentDidUpdate(_props: unknown, _state: BoundaryState, swap: Swap | null): void {
    if (swap) showNewPages(swap);
  }

  render(): ReactNode {
    if (this.state.error === undefined) {
      return (
        <>
          {this.props.children}
          <template ref={this.marker} />
        </>
      );
    }
    return <ErrorPage testId="page-error">{convertExceptionToWidget(this.state.error)}</ErrorPage>;
  }
}

// The URL a failed dynamic import names, to ask for it afresh: a browser may keep
// the failure of the first attempt for that exact URL.
function failedChunkUrl(error: unknown): string | undefined {
  const match = /([a-z][a-z0-9+.-]*:\/\/\S+?\.js)\b/i.exec(String((error as Error | undefined)?.message ?? ''));
  if (!match) return undefined;
  // Only the app's own chunks are asked for again.
  try {
    return new URL(match[1]).origin === window.location.origin ? match[1] : undefined;
  } catch {
    return undefined;
  }
}

export type LazyPage<P> = ComponentType<P> & {
  /** Starts loading the page's chunk ahead of its first show; a failure waits for that show. */
  preload(): void;
};

/** A routed page whose code loads on first show, with a retry when that fails. */
export function lazyPage<P extends object>(load: Loader<P>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let attempt = 0;

  const fetchPage = (): Promise<ComponentType<P>> => {
    attempt += 1;
    const retry = attempt > 1;
    pending ??= load()
      .catch((error: unknown) => {
        // The browser may keep the failure of that URL: ask for it afresh once.
        const url = retry ? failedChunkUrl(error) : undefined;
        if (!url) throw error;
        return import(/* @vite-ignore */ `${url}?retry=${attempt}`) as ReturnType<Loader<P>>;
      })
      .then(
        (module) => (loaded = module.default),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };

  function LazyPage(props: P) {
    const [page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | undefined>();
    const [tries, setTries] = useState(0);
    const swap = useRef<Swap | undefined>(undefined);

    useEffect(() => {
      if (page) return;
      let live = true;
      fetchPage().then(
        (found) => live && setPage(() => found),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [page, tries]);

    if (page) {
      return (
        <PageErrorBoundary>
          {createElement(page, props)}
          {failure && <ShowSwappedPage swap={swap} />}
        </PageErrorBoundary>
      );
    }
    if (failure) {
      return (
        <ErrorPage testId="page-offline" leaving={swap}>
          <NetworkErrorWidget
            message={new NoInternetException().message}
            onRetry={() => {
              setTries((n) => n + 1);
            }}
          />
        </ErrorPage>
      );
    }
    // Loading: nothing yet; the previous page stays in sight until this one is ready.
    return null;
  }

  const page = LazyPage as LazyPage<P>;
  page.preload = () => {
    if (!loaded) fetchPage().catch(() => undefined);
  };
  return page;
}
