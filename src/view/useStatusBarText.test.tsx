/*
 * Checks the order of texts the hook sets on a fake status bar, on mount and after unmount.
 */
import { act, renderHook } from '@testing-library/react';
import type { StatusBarText } from '@/platform/statusBar';
import { useStatusBarText } from './useStatusBarText';

/**
 * Called outside the renderHook callback so that open stays the same function; it is a dependency
 * of the hook's effect, and a new one per render would run the effect again.
 */
function recordingBar() {
  const set: StatusBarText[] = [];
  const bar = { setText: async (text: StatusBarText) => void set.push(text) };
  const open = () => Promise.resolve(bar);
  return { set, open };
}

describe('useStatusBarText', () => {
  it('sets dark text for a light screen and gives the splash screen its light text back when the screen goes', async () => {
    const { set, open } = recordingBar();
    const { unmount } = renderHook(() => useStatusBarText('dark', open));
    // Lets the promise from open settle, as the text is set only after it resolves.
    await act(async () => {});
    expect(set).toEqual(['dark']);
    unmount();
    await act(async () => {});
    expect(set).toEqual(['dark', 'light']);
  });

  it('leaves light text as it is when a light-text screen goes', async () => {
    const { set, open } = recordingBar();
    const { unmount } = renderHook(() => useStatusBarText('light', open));
    await act(async () => {});
    unmount();
    // Gives an unwanted second call time to show up before the list is checked.
    await act(async () => {});
    expect(set).toEqual(['light']);
  });
});
