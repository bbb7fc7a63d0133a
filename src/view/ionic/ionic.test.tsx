import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { IonInput } from './IonInput';
import { IonItem } from './IonItem';
import { IonLabel } from './IonLabel';
import { IonModal } from './IonModal';
import { IonAlert } from './IonAlert';
import { IonCheckbox } from './IonCheckbox';
import { useIonToast } from './useIonToast';

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

describe('the per-component Ionic modules', () => {
  it('hand the element events to the React props, as @ionic/react does', async () => {
    const typed: string[] = [];
    const ticked: boolean[] = [];
    render(
      <IonApp>
        <IonInput label="Name" data-testid="name" onIonInput={(e) => typed.push(String(e.detail.value))} />
        <IonCheckbox data-testid="tick" onIonChange={(e) => ticked.push(e.detail.checked)}>
          Tick
        </IonCheckbox>
      </IonApp>,
    );
    const input = await waitFor(() => {
      const inner = screen.getByTestId('name').querySelector('input');
      expect(inner).not.toBeNull();
      return inner!;
    });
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
    await act(async () => {
      await modal.dismiss();
    });
    await waitFor(() => expect(screen.getByTestId('closed')).toHaveTextContent('1'));
    await waitFor(() => expect(screen.queryByText('inside the sheet')).toBeNull());
  });

  it('give an alert its properties and report its dismissal with the role', async () => {
    const dismissed = vi.fn();
    const presented = new Promise((resolve) => document.addEventListener('ionAlertDidPresent', resolve, { once: true }));
    render(
      <IonApp>
        <IonAlert isOpen header="Update" message="A new version" buttons={[{ text: 'Later', role: 'cancel' }]} onDidDismiss={(e) => dismissed(e.detail.role)} />
      </IonApp>,
    );
    const alert = await waitFor(() => {
      const el = document.querySelector('ion-alert') as HTMLIonAlertElement | null;
      expect(el?.buttons).toHaveLength(1);
      return el!;
    });
    expect(alert.header).toBe('Update');
    expect(alert.message).toBe('A new version');
    await act(() => presented);
    await act(async () => {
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
    await userEvent.click(await screen.findByTestId('row'));
    expect(await screen.findByTestId('where')).toHaveTextContent('/next');
  });
});
