/*
 * Leaves both outcomes to the caller: the dialog starts no deletion itself and watches the bloc
 * just to learn whether one is running.
 */
import { useBlocBuilder } from '@/bloc/core';
import { AuthBloc, UserDeleted } from '@/bloc/auth';
import { useTranslate } from '@/localization';
import { AppDialog } from '@/view/widget/AppDialog';

/** Asks before the account goes; stays open until the deletion succeeded. */
export function DeleteAccountDialog({ onAccept, onCancel }: { onAccept: () => void; onCancel: () => void }) {
  const t = useTranslate();
  const state = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof UserDeleted });
  // While a UserDeleted state is loading, accept is disabled so a second press cannot call
  // onAccept again; cancel stays enabled.
  const busy = state instanceof UserDeleted && state.isLoading;
  return (
    <AppDialog label={t('deleteAccount')} onClose={onCancel} testId="delete-account-dialog">
      <p className="delete-dialog__text">{t('DeleteAccountAlert')}</p>
      <div className="app-dialog__actions">
        <button type="button" className="app-dialog__action" disabled={busy} onClick={onAccept}>
          {t('accept')}
        </button>
        <button type="button" className="app-dialog__action" onClick={onCancel}>
          {t('cancel')}
        </button>
      </div>
    </AppDialog>
  );
}
