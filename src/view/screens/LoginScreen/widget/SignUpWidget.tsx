/*
 * Shows the sign-up form, validates it and sends the input as one `RegisterEvent`. All texts sit
 * in a single record keyed by field name, and the input elements are held under the same keys. The
 * dial code comes from the country picker in the phone field and is joined to the number only on
 * submit. The outcome is not handled here: the parent screen listens for it, and can resend the
 * user recorded in `submitted`.
 */
import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import { callOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useBloc } from '@/bloc/core';
import { AuthBloc, RegisterEvent } from '@/bloc/auth';
import { useTranslate } from '@/localization';
import {
  confirmPasswordValidator,
  emailValidator,
  nameValidator,
  passwordValidator,
  phoneValidator,
} from '@/rules/validators';
import { CountryCodePicker, DefaultButtonWidget, MyForm, MyTextField, useFormKey, type Country } from '@/view/widget';
import type { User } from '@/models';
import { shopCountry } from '@/config';

/**
 * These two hints are shown as they are in every locale, while the other fields' hints are
 * translated. The tests also find the fields by these texts.
 */
const EMAIL_HINT = 'name@example.com';
const PHONE_HINT = 'xxx-xxx-xx';

type FieldName = 'firstName' | 'lastName' | 'userName' | 'email' | 'password' | 'confirmPassword' | 'phone';
/**
 * Lists every `FieldName` for the loop in `signUp`. The compiler does not notice a name missing
 * here, so a new field must be added by hand to both.
 */
const FIELDS: FieldName[] = ['firstName', 'lastName', 'userName', 'email', 'password', 'confirmPassword', 'phone'];

/** `submitted`: the screen's record of the last submitted form, which its retry sends again. */
export function SignUpWidget({ submitted }: { submitted: MutableRefObject<User> }) {
  const t = useTranslate();
  const auth = useBloc(AuthBloc);
  const formKey = useFormKey();
  // Every field starts as an empty string rather than undefined, so each input has a defined value
  // from the first render.
  const [values, setValues] = useState<Record<FieldName, string>>({
    firstName: '',
    lastName: '',
    userName: '',
    email: '',
    password: '',
    confirmPassword: '',
    phone: '',
  });
  // An entry may be absent or null when its input is not mounted, hence the optional call where it
  // is read.
  const inputs = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});
  // Set by the picker when it initialises and again on each choice. It is a ref because nothing
  // drawn here depends on it; only `signUp` reads it.
  const country = useRef<Country | undefined>(undefined);
  // Builds the change handler for one field. The functional update copies the latest record, so
  // two changes in the same batch do not overwrite each other.
  const set = (name: FieldName) => (text: string) => setValues((v) => ({ ...v, [name]: text }));
  const focus = (name: FieldName) => (element: HTMLInputElement | null) => {
    inputs.current[name] = element;
  };
  // Gives the picker the same function on every render. The empty dependency list is sound because
  // only a ref is written.
  const keepCountry = useCallback((picked: Country) => {
    country.current = picked;
  }, []);

  const signUp = () => {
    // The first name has no validator, so it may be empty and goes out as an empty string.
    if (!formKey.validate()) return;
    // Takes the focus from whichever field has it; for the others the call does nothing.
    for (const name of FIELDS) inputs.current[name]?.blur();
    // Built at submit time from the current texts. With dial code +971 and 501234567 typed,
    // `phoneNumber` is "+971501234567"; if the picker has reported no country, it is the typed
    // digits alone.
    const user: User = {
      firstName: values.firstName,
      lastName: values.lastName,
      userName: values.userName,
      password: values.password,
      confirmPassword: values.confirmPassword,
      email: values.email,
      phoneNumber: `${country.current?.dialCode ?? ''}${values.phone}`,
    };
    // Set before the event is sent, and holding the same object, so a retry repeats exactly this
    // sign-up, dial code included.
    submitted.current = user;
    auth.add(new RegisterEvent(user));
  };

  return (
    <div className="sign-form" data-testid="sign-up-form">
      <MyForm formKey={formKey} onSubmit={signUp}>
        <MyTextField value={values.firstName} hintText={t('First Name')} keyboardType="name" iconData={personOutline} focusNode={focus('firstName')} onChange={set('firstName')} />
        <MyTextField
          value={values.lastName}
          hintText={t('Last Name')}
          keyboardType="name"
          iconData={personOutline}
          focusNode={focus('lastName')}
          validator={(text) => nameValidator(text, t)}
          onChange={set('lastName')}
        />
        <MyTextField
          value={values.userName}
          hintText={t('UserName')}
          keyboardType="name"
          iconData={personOutline}
          focusNode={focus('userName')}
          validator={(text) => nameValidator(text, t)}
          onChange={set('userName')}
        />
        <MyTextField
          value={values.email}
          hintText={EMAIL_HINT}
          keyboardType="emailAddress"
          iconData={mailOutline}
          focusNode={focus('email')}
          validator={(text) => emailValidator(text, t)}
          onChange={set('email')}
        />
        <MyTextField
          value={values.password}
          hintText={t('Password')}
          iconData={lockClosedOutline}
          isObscureText
          focusNode={focus('password')}
          validator={(text) => passwordValidator(text, t)}
          onChange={set('password')}
        />
        <MyTextField
          value={values.confirmPassword}
          hintText={t('Confirm Password')}
          iconData={lockClosedOutline}
          isObscureText
          focusNode={focus('confirmPassword')}
          validator={(text) => confirmPasswordValidator(text, values.password, t)}
          onChange={set('confirmPassword')}
        />
        <MyTextField
          value={values.phone}
          hintText={PHONE_HINT}
          keyboardType="phone"
          iconData={callOutline}
          isPhone
          prefix={<CountryCodePicker initialCountry={shopCountry} onChanged={keepCountry} onInit={keepCountry} />}
          focusNode={focus('phone')}
          validator={(text) => phoneValidator(text, t)}
          onChange={set('phone')}
        />
        <div className="sign-form__gap" />
        <DefaultButtonWidget label={t('Sign Up')} onPressed={signUp} />
      </MyForm>
    </div>
  );
}
