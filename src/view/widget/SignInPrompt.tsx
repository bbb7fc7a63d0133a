import { useLocation } from 'react-router-dom';
import { useTranslate } from '@/localization';
import type { TranslationKey } from '@/localization/keys';
import { useAppNavigation } from '@/routes/navigation';
import { LoginRouter } from '@/routes/routeObjects';
import { AppDialog } from './AppDialog';
import { DialogActions, DialogButton } from './DialogActions';

export interface SignInPromptProps {
  open: boolean;
  /** The translation key of why a sign-in is needed. */
  reason: TranslationKey;
  onClose: () => void;
  /** Where the shopper comes back after signing in; the screen shown now when not given. */
  returnTo?: string;
}

/** Asks a guest to sign in before an action that needs an account; the sign-in leads back here. */
export function SignInPrompt({ open, reason, onClose, returnTo }: SignInPromptProps) {
  const t = useTranslate();
  const navigation = useAppNavigation();
  const { pathname, search } = useLocation();
  return (
    <AppDialog open={open} onClose={onClose} label={t('Sign In')} testId="sign-in-prompt">
      <p className="sign-in-prompt__text">{t(reason)}</p>
      <DialogActions dismissLabel={t('cancel')} onDismiss={onClose}>
        <DialogButton
          onClick={() => {
            onClose();
            navigation.push(LoginRouter({ returnTo: returnTo ?? `${pathname}${search}` }));
          }}
        >
          {t('Sign In')}
        </DialogButton>
      </DialogActions>
    </AppDialog>
  );
}
