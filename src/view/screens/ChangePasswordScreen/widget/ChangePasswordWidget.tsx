/*
 * Lets a signed-in user change the password with a form of three fields. A submit validates the
 * fields and sends one event to the auth bloc; the states that come back open and close the
 * loading dialog and then lead to either the error dialog or the success dialog. The error dialog
 * can send the same texts again, and confirming the success leaves for a new main screen.
 */
import { useEffect, useRef, useState } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { useBloc, useBlocListener } from '@/bloc/core';
import { AuthBloc, ChangePassword, PasswordChanged, type AuthState } from '@/bloc/auth';
import { useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { HomeRouter, MainScreenRouter } from '@/routes/routeObjects';
import { confirmPasswordValidator, passwordValidator } from '@/rules/validators';
import { AppDialog } from '@/view/widget/AppDialog';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { hideLoadingDialog, showLoadingDialog } from '@/view/widget/LoadingDialog';
import { DefaultButtonWidget, MyForm, MyTextField, useFormKey } from '@/view/widget';

export function ChangePasswordWidget() {
  const t = useTranslate();
  const auth = useBloc(AuthBloc);
  const navigation = useAppNavigation();
  const formKey = useFormKey();
  const [oldPassword, setOld] = useState('');
  const [newPassword, setNew] = useState('');
  const [confirm, setConfirm] = useState('');
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const [failure, setFailure] = useState<unknown>();
  const [done, setDone] = useState(false);
  // Renewed on each render, so send reads the current texts even when it is called from a callback
  // made in an earlier render.
  const texts = useRef({ oldPassword, newPassword, confirm });
  texts.current = { oldPassword, newPassword, confirm };

  // The loading dialog is opened by a function call and is not part of what this component
  // renders, so leaving the screen during a request would not remove it without this cleanup.
  useEffect(() => () => hideLoadingDialog(), []);

  useBlocListener(AuthBloc, (state: AuthState) => {
    // The auth bloc serves other actions as well; their states must not open dialogs here.
    if (!(state instanceof PasswordChanged)) return;
    if (state.isLoading) {
      showLoadingDialog(t('loading'));
      return;
    }
    // The loading dialog goes first, so that it does not lie over the error or success dialog that
    // follows.
    hideLoadingDialog();
    if (state.exception !== undefined) setFailure(state.exception);
    else setDone(true);
  });

  const send = () => {
    const { oldPassword: o, newPassword: n, confirm: c } = texts.current;
    auth.add(new ChangePassword(o, n, c));
  };

  const submit = () => {
    // If a field fails its validator nothing is sent, and the focus stays where it is for the
    // correction.
    if (!formKey.validate()) return;
    // Dropping the focus closes the on-screen keyboard before the loading dialog comes up. A slot
    // may hold null, hence the optional call.
    for (const input of inputs.current) input?.blur();
    send();
  };

  return (
    <div className="change-password-form">
      <MyForm formKey={formKey} onSubmit={submit}>
        <MyTextField
          value={oldPassword}
          hintText={t('Old password')}
          iconData={lockClosedOutline}
          isObscureText
          focusNode={(e) => {
            // Each field keeps a fixed slot, 0 to 2, so a new element replaces the old one and the
            // array does not grow.
            inputs.current[0] = e;
          }}
          validator={(text) => passwordValidator(text, t)}
          onChange={setOld}
        />
        <MyTextField
          value={newPassword}
          hintText={t('New Password')}
          iconData={lockClosedOutline}
          isObscureText
          focusNode={(e) => {
            inputs.current[1] = e;
          }}
          validator={(text) => passwordValidator(text, t)}
          onChange={setNew}
        />
        <MyTextField
          value={confirm}
          hintText={t('Confirm Password')}
          iconData={lockClosedOutline}
          isObscureText
          focusNode={(e) => {
            inputs.current[2] = e;
          }}
          validator={(text) => confirmPasswordValidator(text, newPassword, t)}
          onChange={setConfirm}
        />
        <div className="change-password-form__gap" />
        <DefaultButtonWidget label={t('Change Password')} onPressed={submit} />
      </MyForm>
      {failure !== undefined && (
        <ErrorDialog
          exception={failure}
          onRetry={() => {
            // Clearing the failure removes the dialog before the new attempt. The texts passed
            // validation at submit, so the retry sends them directly.
            setFailure(undefined);
            send();
          }}
          onClose={() => setFailure(undefined)}
        />
      )}
      {done && (
        <AppDialog label={t('Change Password')} testId="password-changed-dialog">
          <p>{t('the password is channged')}</p>
          <button
            type="button"
            className="app-dialog__action"
            onClick={() => {
              // The dialog is closed before the navigation, so it does not stay open over the new
              // screen.
              setDone(false);
              // A new main frame on a fresh stack: back does not lead to the old form.
              navigation.pushAndClear(MainScreenRouter({ children: [HomeRouter()] }));
            }}
          >
            {t('ok')}
          </button>
        </AppDialog>
      )}
    </div>
  );
}
