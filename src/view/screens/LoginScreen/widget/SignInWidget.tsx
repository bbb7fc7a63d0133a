/*
 * Shows the sign-in form, fills it from the remembered user and sends a `LoginEvent` once both
 * fields are filled in. Name and password are local state, while the remember-me flag and the last
 * submitted data go into refs of the parent screen, which its retry reads. The eye and the
 * checkbox keep a local value and also report to `AuthBloc`; once the bloc has answered with a
 * state of its own, that state decides what is drawn.
 */
import { useEffect, useState, type MutableRefObject, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { AuthBloc, CheckRememberMe, LoginEvent, PasswordShown, RememberMeChecked, ShowPassword } from '@/bloc/auth';
import { useTranslate } from '@/localization';
import { useRememberedUser } from '@/settings/useRememberedUser';
import { DefaultButtonWidget, MyForm, MyTextField, useFormKey } from '@/view/widget';
import type { User } from '@/models';

export interface SignInWidgetProps {
  /** The form's remember-me flag, which the retry of a failed sign-in sends again. */
  rememberMe: MutableRefObject<boolean>;
  /** The password input, which the screen focuses after a refused sign-in. */
  passwordField?: Ref<HTMLInputElement>;
  /** The screen's record of the last submitted form, which its retry sends again. */
  submitted: MutableRefObject<User>;
}

export function SignInWidget({ rememberMe, passwordField, submitted }: SignInWidgetProps) {
  const t = useTranslate();
  const auth = useBloc(AuthBloc);
  const formKey = useFormKey();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  // What the checkbox shows until the bloc reports a `RememberMeChecked`.
  const [storedRemember, setStoredRemember] = useState(false);
  const [obscure, setObscure] = useState(true);

  // The password comes from the credential storage, so the answer is late.
  const storedSignIn = useRememberedUser();
  // Runs again when the stored user arrives. Anything but a strict `true`, including no answer
  // yet, leaves the form as it is. With `true`, "dana" and "secret1" fill the fields, and the
  // parent's flag is set too: otherwise an untouched sign-in would go out with `false`.
  useEffect(() => {
    if (storedSignIn?.remember_me !== true) return;
    setUserName(storedSignIn.use_name ?? '');
    setPassword(storedSignIn.password ?? '');
    rememberMe.current = true;
    setStoredRemember(true);
  }, [storedSignIn, rememberMe]);

  const shown = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof PasswordShown });
  // The bloc's last answer wins over the local value, which serves only until there is one.
  const hidden = shown instanceof PasswordShown ? shown.obscure : obscure;
  const remembered = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof RememberMeChecked });
  const ticked = remembered instanceof RememberMeChecked ? remembered.rememberMe : storedRemember;

  // Only the empty string is refused; a single space passes, as the text is not trimmed.
  const required = (text: string) => (text === '' ? t('Required field') : undefined);

  // The new value is computed once and given to both the local state and the bloc, so they agree.
  // From the start, the first tap turns `true` into `false` and reveals the password.
  const flipEye = () => {
    const next = !obscure;
    setObscure(next);
    auth.add(new ShowPassword(next));
  };

  // Called by the form's submit as well as by the button, so the validation has to sit here and
  // not in either caller.
  const signIn = () => {
    if (!formKey.validate()) return;
    // Recorded before the event is sent, so a retry finds this input however soon the failure
    // comes back.
    submitted.current = { userName, password };
    auth.add(new LoginEvent(userName, password, rememberMe.current));
  };

  return (
    <div className="sign-form" data-testid="sign-in-form">
      <MyForm formKey={formKey} onSubmit={signIn}>
        <MyTextField value={userName} hintText={t('UserName')} keyboardType="emailAddress" iconData={personOutline} validator={required} onChange={setUserName} />
        <MyTextField
          value={password}
          hintText={t('Password')}
          iconData={lockClosedOutline}
          isObscureText={hidden}
          validator={required}
          focusNode={passwordField}
          onChange={setPassword}
          suffixIcon={
            <button
              type="button"
              className="sign-form__eye"
              aria-label={t(hidden ? 'showPassword' : 'hidePassword')}
              aria-pressed={!hidden}
              onClick={flipEye}
            >
              <IonIcon aria-hidden="true" icon={shown instanceof PasswordShown && shown.obscure ? eyeOffOutline : eyeOutline} />
            </button>
          }
        />
        <div className="sign-form__row">
          <label className="sign-form__remember">
            <input
              type="checkbox"
              checked={ticked}
              onChange={(event) => {
                // The ref feeds the next `LoginEvent`, the state feeds the checkbox, and the event
                // tells the bloc. Leaving out the ref would show a tick that the sign-in does not
                // send.
                rememberMe.current = event.target.checked;
                setStoredRemember(event.target.checked);
                auth.add(new CheckRememberMe(event.target.checked));
              }}
            />
            <span>{t('Remamber me')}</span>
          </label>
          {/* Left without an action for now. */}
          <button type="button" className="sign-form__forgot">
            {t('forgot your Password')}
          </button>
        </div>
        <DefaultButtonWidget label={t('Sign In')} onPressed={signIn} />
      </MyForm>
    </div>
  );
}
