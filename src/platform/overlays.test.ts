/*
 * Builds small trees of fake Ionic overlays and checks which one a back press picks and closes.
 * Each row of the table names the overlays and the id expected; `mount` turns them into elements
 * and records the ids whose `dismiss` ran.
 */
import { dismissTopOverlay, topDismissibleOverlay } from './overlays';

type OverlayCase = { tag: string; hidden?: boolean; backdropDismiss?: boolean; overlayIndex?: number };

function mount(cases: OverlayCase[]) {
  const root = document.createElement('div');
  const dismissed: string[] = [];
  cases.forEach((overlay, i) => {
    const element = document.createElement(overlay.tag) as HTMLElement & Record<string, unknown>;
    element.id = `o${i}`;
    if (overlay.hidden) element.classList.add('overlay-hidden');
    // Set only when given: a missing value counts as dismissible, and just an explicit false
    // blocks closing.
    if (overlay.backdropDismiss !== undefined) element.backdropDismiss = overlay.backdropDismiss;
    element.overlayIndex = overlay.overlayIndex;
    // Records before its promise settles, so the test can check at once although
    // `dismissTopOverlay` does not wait.
    element.dismiss = async () => {
      dismissed.push(element.id);
      return true;
    };
    root.appendChild(element);
  });
  return { root, dismissed };
}

describe('back press and open overlays', () => {
  it.each<[string, OverlayCase[], string | undefined]>([
    ['nothing open', [], undefined],
    ['a closed inline modal', [{ tag: 'ion-modal', hidden: true }], undefined],
    ['an open sheet', [{ tag: 'ion-modal', overlayIndex: 1 }], 'o0'],
    ['a dialog that must not be closed by the backdrop', [{ tag: 'ion-alert', backdropDismiss: false, overlayIndex: 1 }], undefined],
    ['the one presented last', [{ tag: 'ion-alert', overlayIndex: 3 }, { tag: 'ion-modal', overlayIndex: 2 }], 'o0'],
  ])('with %s closes the right overlay', (_name, cases, expected) => {
    // In the last row index 3 stands before index 2, so going by document order would give o1.
    const { root, dismissed } = mount(cases);
    expect(topDismissibleOverlay(root)?.id).toBe(expected);
    expect(dismissTopOverlay(root)).toBe(expected !== undefined);
    expect(dismissed).toEqual(expected ? [expected] : []);
  });
});
