/*
 * Exercises the per-component wrappers and the overlay hooks against real Ionic elements rendered
 * in the test DOM. The first group covers event props, an inline modal and alert, a toast and
 * router links; the second runs one present-and-dismiss scenario over four hooks. The last group
 * checks the inline overlay's lifecycle when React hides its subtree, shows it again or destroys
 * it. Many steps wait, because elements render and overlays present asynchronously, and a
 * dismissal has to follow a finished presentation.
 */
import { Activity, StrictMode, Suspense, use, useState, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { IonButton } from './IonButton';
import { IonFabButton } from './IonFabButton';
import { IonSearchbar } from './IonSearchbar';
import { IonItem } from './IonItem';
import { IonLabel } from './IonLabel';
import { IonModal } from './IonModal';
import { IonAlert } from './IonAlert';
import { IonCheckbox } from './IonCheckbox';
import { useIonActionSheet } from './useIonActionSheet';
import { useIonAlert } from './useIonAlert';
import { useIonLoading } from './useIonLoading';
import { useIonToast } from './useIonToast';

/**
 * Puts the router's current path into the DOM, so a navigation can be asserted as text.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('the per-component Ionic modules', () => {
  it('hand the element events to the React props, as @ionic/react does', async () => {
    const typed: string[] = [];
    const ticked: boolean[] = [];
    render(
      <IonApp>
        <IonSearchbar data-testid="name" debounce={0} onIonInput={(e) => typed.push(String(e.detail.value))} />
        <IonCheckbox data-testid="tick" onIonChange={(e) => ticked.push(e.detail.checked)}>
          Tick
        </IonCheckbox>
      </IonApp>,
    );
    // The searchbar renders its inner input after mounting, so the lookup is retried until the
    // input exists.
    const input = await waitFor(() => {
      const inner = screen.getByTestId('name').querySelector('input');
      expect(inner).not.toBeNull();
      return inner!;
    });
    // With `debounce` at 0 each keystroke emits its own `ionInput`, so typing "ab" gives first "a"
    // and then "ab"; a longer debounce could merge the two.
    await userEvent.type(input, 'ab');
    expect(typed).toEqual(['a', 'ab']);
    await userEvent.click(screen.getByTestId('tick'));
    await waitFor(() => expect(ticked).toEqual([true]));
  });

  it('mount an inline modal’s contents only while it is open, and report its dismissal', async () => {
    function Sheet() {
      const [open, setOpen] = useState(false);
      const [closed, setClosed] = useState(0);
      return (
        <IonApp>
          <button onClick={() => setOpen(true)}>open</button>
          <p data-testid="closed">{closed}</p>
          <IonModal
            isOpen={open}
            onDidDismiss={() => {
              // Brings the prop back in line with the element, which has already closed itself.
              // Left at true, a later click on the button would change nothing and the modal could
              // not open again.
              setOpen(false);
              setClosed((n) => n + 1);
            }}
          >
            <IonContent>
              <p>inside the sheet</p>
            </IonContent>
          </IonModal>
        </IonApp>
      );
    }
    render(<Sheet />);
    expect(screen.queryByText('inside the sheet')).toBeNull();
    await userEvent.click(screen.getByText('open'));
    await screen.findByText('inside the sheet');
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    // Portaled into ion-app, as Ionic's own overlays are.
    expect(modal.parentElement?.tagName).toBe('ION-APP');
    // Dismisses on the element rather than through React state, so the close must travel back: the
    // element's `didDismiss` clears the wrapper's open state, which unmounts the contents, and
    // then calls `onDidDismiss`, which raises the count to 1.
    await act(async () => {
      await modal.dismiss();
    });
    await waitFor(() => expect(screen.getByTestId('closed')).toHaveTextContent('1'));
    await waitFor(() => expect(screen.queryByText('inside the sheet')).toBeNull());
  });

  it('give an alert its properties and report its dismissal with the role', async () => {
    const dismissed = vi.fn();
    // Listening starts before the render, since the alert opens at once and its event could
    // otherwise be missed.
    const presented = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }));
    render(
      <IonApp>
        <IonAlert isOpen header="Update" message="A new version" buttons={[{ text: 'Later', role: 'cancel' }]} onDidDismiss={(e) => dismissed(e.detail.role)} />
      </IonApp>,
    );
    // An array cannot travel as an attribute: the overlay's render passes on just strings,
    // booleans and numbers. Finding one button therefore shows that the value was assigned as an
    // element property.
    const alert = await waitFor(() => {
      const el = document.querySelector('ion-alert') as HTMLIonAlertElement | null;
      expect(el?.buttons).toHaveLength(1);
      return el!;
    });
    expect(alert.header).toBe('Update');
    expect(alert.message).toBe('A new version');
    await act(async () => {
      await presented;
    });
    await act(async () => {
      // The second argument is the role, which comes back in the `detail` of the dismissal event.
      await alert.dismiss(undefined, 'cancel');
    });
    await waitFor(() => expect(dismissed).toHaveBeenCalledWith('cancel'));
  });

  it('present a toast through the hook', async () => {
    function Toaster() {
      const [present] = useIonToast();
      return <button onClick={() => void present({ message: 'Press again to leave', duration: 2000 })}>toast</button>;
    }
    render(
      <IonApp>
        <Toaster />
      </IonApp>,
    );
    await userEvent.click(screen.getByText('toast'));
    // The hook creates the toast asynchronously; until it is there the optional chain yields
    // undefined, and the check is retried.
    await waitFor(() => expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message).toBe('Press again to leave'));
  });

  it('navigate with routerLink through the app’s router', async () => {
    render(
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <IonRouterOutlet>
            <Route
              path="/"
              element={
                <IonPage>
                  <IonItem button routerLink="/next" data-testid="row">
                    <IonLabel>Next</IonLabel>
                  </IonItem>
                </IonPage>
              }
            />
            <Route
              path="/next"
              element={
                <IonPage>
                  <Where />
                </IonPage>
              }
            />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>,
    );
    // The click runs the routing wrapper's handler, which cancels the default link action and
    // calls `navigate` from the Ionic context with "/next". The outlet then mounts the second
    // page, so its text is awaited.
    await userEvent.click(await screen.findByTestId('row'));
    expect(await screen.findByTestId('where')).toHaveTextContent('/next');
  });

  it.each([
    ['IonButton', IonButton, 'ion-button'],
    ['IonFabButton', IonFabButton, 'ion-fab-button'],
  ] as const)('hand focus and blur of %s to onIonFocus and onIonBlur', async (_name, Button, tag) => {
    const seen: string[] = [];
    render(
      <IonApp>
        <Button onIonFocus={() => seen.push('focus')} onIonBlur={() => seen.push('blur')}>
          Go
        </Button>
      </IonApp>,
    );
    // The focusable button sits in the element's shadow root, out of reach of Testing Library's
    // queries. `toBeTruthy` covers both a missing host or root, which gives undefined, and a
    // missing button, which gives null.
    const native = await waitFor(() => {
      const inner = document.querySelector(tag)?.shadowRoot?.querySelector('button');
      expect(inner).toBeTruthy();
      return inner!;
    });
    act(() => native.focus());
    act(() => native.blur());
    expect(seen).toEqual(['focus', 'blur']);
  });
});

/** Presents through the hook on a tap, dismisses on a second tap. */
type UsePresent = () => [(onDidDismiss: (e: CustomEvent) => void) => void, () => Promise<void>];
function HookHarness({ usePresent }: { usePresent: UsePresent }) {
  // `usePresent` is itself a hook, so it has to be called unconditionally during render, and the
  // caller must pass the same one on each render.
  const [present, dismiss] = usePresent();
  const [dismissed, setDismissed] = useState('');
  return (
    <>
      <button onClick={() => present((e) => setDismissed(`dismissed ${String(e.detail.role ?? '')}`))}>show</button>
      <button onClick={() => void dismiss()}>hide</button>
      <p data-testid="dismissed">{dismissed}</p>
    </>
  );
}

describe('the overlay hooks', () => {
  // Each row adapts one hook to the harness's pair of functions: the first takes the dismissal
  // callback, the second dismisses. The hooks inside run when the harness renders, not when this
  // table is built.
  it.each<[string, string, string, UsePresent]>([
    ['useIonToast', 'ion-toast', 'ionToastDidPresent', () => {
      const [present, dismiss] = useIonToast();
      return [(onDidDismiss) => void present({ message: 'Saved', onDidDismiss }), dismiss];
    }],
    ['useIonAlert', 'ion-alert', 'ionAlertDidPresent', () => {
      const [present, dismiss] = useIonAlert();
      return [(onDidDismiss) => void present({ message: 'Saved', buttons: ['OK'], onDidDismiss }), dismiss];
    }],
    ['useIonLoading', 'ion-loading', 'ionLoadingDidPresent', () => {
      const [present, dismiss] = useIonLoading();
      return [(onDidDismiss) => void present({ message: 'Saved', onDidDismiss }), dismiss];
    }],
    ['useIonActionSheet', 'ion-action-sheet', 'ionActionSheetDidPresent', () => {
      // An action sheet has no `message`, so the text goes into `header`, which the shared
      // assertion falls back to.
      const [present, dismiss] = useIonActionSheet();
      return [(onDidDismiss) => void present({ header: 'Saved', buttons: [{ text: 'Close', role: 'cancel' }], onDidDismiss }), dismiss];
    }],
  ])('%s presents its element and reports the dismissal', async (_name, tag, didPresent, usePresent) => {
    const presented = new Promise((resolve) => document.addEventListener(didPresent, resolve, { once: true }));
    render(
      <IonApp>
        <HookHarness usePresent={usePresent} />
      </IonApp>,
    );
    await userEvent.click(screen.getByText('show'));
    const element = await waitFor(() => {
      const el = document.querySelector(tag) as (HTMLElement & { message?: string; header?: string }) | null;
      expect(el).not.toBeNull();
      return el!;
    });
    expect(element.message ?? element.header).toBe('Saved');
    // Ionic dismisses only what has finished presenting.
    await act(async () => {
      await presented;
    });
    await userEvent.click(screen.getByText('hide'));
    // The paragraph starts empty and gets the word "dismissed" from the callback, with or without
    // a role, so matching the start of the text is enough.
    await waitFor(() => expect(screen.getByTestId('dismissed')).toHaveTextContent(/^dismissed/));
    await waitFor(() => expect(document.querySelector(tag)).toBeNull());
  });
});

/** A modal whose contents show while it is open, and a count of its dismissals. */
function OpenModal({ onDismissed, around }: { onDismissed: () => void; around?: (modal: ReactNode) => ReactNode }) {
  // `isOpen` stays true here even after a dismissal, so what the tests see afterwards comes from
  // the overlay's own state and not from a changed prop.
  const modal = (
    <IonModal isOpen onDidDismiss={onDismissed}>
      <IonContent>
        <p>inside the sheet</p>
      </IonContent>
    </IonModal>
  );
  return <IonApp>{around ? around(modal) : modal}</IonApp>;
}

/**
 * Queries afresh on each call, so comparing two results tells whether the element was kept or
 * replaced. The cast hides the null returned when no modal is present.
 */
const openModal = () => document.querySelector('ion-modal') as HTMLIonModalElement;

describe('an inline overlay hidden rather than destroyed', () => {
  // StrictMode mounts, unmounts and mounts again. The simulated unmount queues a teardown that
  // remembers mount count 1; the second mount raises it to 2 before the microtask runs, so the
  // teardown gives up and the overlay survives.
  it('keeps its contents through the StrictMode cycle and reports one dismissal', async () => {
    const dismissed = vi.fn();
    render(
      <StrictMode>
        <OpenModal onDismissed={dismissed} />
      </StrictMode>,
    );
    await screen.findByText('inside the sheet');
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await act(async () => {
      await openModal().dismiss();
    });
    await waitFor(() => expect(screen.queryByText('inside the sheet')).toBeNull());
    // Mounting twice adds the same handler function to the same node, which the DOM registers
    // once, so one dismissal gives one call.
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it('stays open behind a Suspense fallback and shows the same contents again', async () => {
    let resolve!: () => void;
    // Created once, outside the component, because `use` needs the same promise on each retry; a
    // new one per render would suspend again and again. The executor runs synchronously, so
    // `resolve` is set by the next line.
    const pending = new Promise<void>((r) => (resolve = r));
    function Later({ wait }: { wait: boolean }) {
      if (wait) use(pending);
      return null;
    }
    const dismissed = vi.fn();
    const view = (wait: boolean) => (
      <OpenModal
        onDismissed={dismissed}
        around={(modal) => (
          <Suspense fallback={<p>loading</p>}>
            {modal}
            <Later wait={wait} />
          </Suspense>
        )}
      />
    );
    const { rerender } = render(view(false));
    const contents = await screen.findByText('inside the sheet');
    const modal = openModal();
    // `Later` now suspends, so React hides its sibling modal behind the fallback. The marker stays
    // in the document, so the overlay just watches for its removal instead of tearing down.
    await act(async () => rerender(view(true)));
    await screen.findByText('loading');
    await act(async () => {
      resolve();
      await pending;
    });
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull());
    // Identity is compared, not just presence: a modal or contents rebuilt on reveal would look
    // the same but lose their state.
    expect(openModal()).toBe(modal);
    expect(screen.getByText('inside the sheet')).toBe(contents);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('reports a dismissal that lands while hidden, and shows no contents on reveal', async () => {
    const dismissed = vi.fn();
    const view = (mode: 'visible' | 'hidden') => <OpenModal onDismissed={dismissed} around={(modal) => <Activity mode={mode}>{modal}</Activity>} />;
    const { rerender } = render(view('visible'));
    await screen.findByText('inside the sheet');
    const modal = openModal();
    rerender(view('hidden'));
    // React has cleared the refs by now, but the `didDismiss` listener is still attached. The
    // handler uses the nodes saved at the unmount and sets the open state to false, so the reveal
    // renders no contents.
    await act(async () => {
      await modal.dismiss();
    });
    expect(dismissed).toHaveBeenCalledTimes(1);
    rerender(view('visible'));
    await waitFor(() => expect(screen.queryByText('inside the sheet')).toBeNull());
  });

  it('runs none of its handlers once destroyed while open', async () => {
    const willDismiss = vi.fn();
    function Page({ shown }: { shown: boolean }) {
      return (
        <IonApp>
          {shown && (
            <IonModal isOpen onIonModalWillDismiss={willDismiss}>
              <IonContent>
                <p>inside the sheet</p>
              </IonContent>
            </IonModal>
          )}
        </IonApp>
      );
    }
    const { rerender } = render(<Page shown />);
    await screen.findByText('inside the sheet');
    // Kept before the rerender, as the element leaves the document with the page and could not be
    // queried afterwards.
    const modal = openModal();
    rerender(<Page shown={false} />);
    // The teardown is queued as a microtask by the unmount; this lets it run, find the marker gone
    // and detach the custom event handlers before the event below is dispatched.
    await act(async () => {
      await Promise.resolve();
    });
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    expect(willDismiss).not.toHaveBeenCalled();
  });
});
