import { useEffect, useState, type MutableRefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { AuthBloc, Checkremember, LoginEvent, PasswordShowed, Rememberme, ShowPassword } from '@/bloc/auth';
import { useTranslate } from '@/localization';
import { Prefs } from '@/utils/localStorage';
import { DefaultBottonWidget, MyForm, MyTextField, useFormKey } from '@/view/widget';
import { LoginScreenMemory } from '../tempUser';

export interface SignInWidgetProps {
  /** The form's remember-me flag, which the retry of a failed sign-in sends again. */
  rememberMe: MutableRefObject<boolean>;
}

export function SignInWidget({ rememberMe }: SignInWidgetProps) {
  const t = useTranslate();
  const auth = useBloc(AuthBloc);
  const formKey = useFormKey();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [storedRemember, setStoredRemember] = useState(false);
  const [obscure, setObscure] = useState(true);

  useEffect(() => {
    let gone = false;
    // The password comes from the credential storage, so the answer is late.
    void Prefs.getRememberuser().then((remembered) => {
      if (gone || remembered?.remember_me !== true) return;
      setUserName(remembered.use_name ?? '');
      setPassword(remembered.password ?? '');
      rememberMe.current = true;
      setStoredRemember(true);
    });
    return () => {
      gone = true;
    };
  }, [rememberMe]);

  const shown = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof PasswordShowed });
  const hidden = shown instanceof PasswordShowed ? shown.obscure : obscure;
  const remembered = useBlocBuilder(AuthBloc, { buildWhen: (_p, s) => s instanceof Rememberme });
  const ticked = remembered instanceof Rememberme ? remembered.rememberMe : storedRemember;

  const required = (text: string) => (text === '' ? t('Required field') : undefined);

  const flipEye = () => {
    const next = !obscure;
    setObscure(next);
    auth.add(new ShowPassword(next));
  };

  const signIn = () => {
    if (!formKey.validate()) return;
    LoginScreenMemory.tempUser = { userName, password };
    auth.add(new LoginEvent(userName, password, rememberMe.current));
  };

  return (
    <div className="sign-form" data-testid="sign-in-form">
      <MyForm formKey={formKey} onSubmit={signIn}>
        <MyTextField value={userName} hintText={t('UserName')} keyboardType="emailAddress" iconData={personOutline} validators={required} onChang={setUserName} />
        <MyTextField
          value={password}
          hintText={t('Password')}
          iconData={lockClosedOutline}
          isObscureText={hidden}
          validators={required}
          onChang={setPassword}
          suffIcon={
            <button
              type="button"
              className="sign-form__eye"
              aria-label={t(hidden ? 'showPassword' : 'hidePassword')}
              aria-pressed={!hidden}
              onClick={flipEye}
            >
              <IonIcon aria-hidden="true" icon={shown instanceof PasswordShowed && shown.obscure ? eyeOffOutline : eyeOutline} />
            </button>
          }
        />
        <div className="sign-form__row">
          <label className="sign-form__remember">
            <input
              type="checkbox"
              checked={ticked}
              onChange={(event) => {
                rememberMe.current = event.target.checked;
                setStoredRemember(event.target.checked);
                auth.add(new Checkremember(event.target.checked));
              }}
            />
            <span>{t('Remamber me')}</span>
          </label>
          {/* Left without an action for now. */}
          <button type="button" className="sign-form__forgot">
            {t('forgot your Password')}
          </button>
        </div>
        <DefaultBottonWidget label={t('Sign In')} onPressed={signIn} />
      </MyForm>
    </div>
  );
}
