/*
 * Checks the loading dialog both as a rendered component and through the functions that mount it
 * in a React root of its own on the document body. The open dialog lives in module state, outside
 * what the testing library renders, so it would carry over into the next test unless closed.
 */
import { act, render, screen } from '@testing-library/react';
import { hideLoadingDialog, isLoadingDialogShown, LoadingDialog, showLoadingDialog } from './LoadingDialog';

// Wrapped in act because hiding unmounts a React root; when no dialog is open the call returns at
// once.
afterEach(() => act(() => hideLoadingDialog()));

describe('LoadingDialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('open %s shows %i dialog', (isOpen, count) => {
    render(<LoadingDialog isOpen={isOpen} label="Loading…" />);
    expect(screen.queryAllByRole('dialog')).toHaveLength(count);
    expect(document.querySelectorAll('.loading-dialog ion-spinner')).toHaveLength(count);
  });

  it('opens once however often it is asked, and closes', () => {
    act(() => {
      showLoadingDialog('جارٍ التحميل…');
      showLoadingDialog('جارٍ التحميل…');
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'جارٍ التحميل…' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
    expect(isLoadingDialogShown()).toBe(true);
    act(() => hideLoadingDialog());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(isLoadingDialogShown()).toBe(false);
  });

  it('ignores a close without an open dialog', () => {
    act(() => hideLoadingDialog());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
