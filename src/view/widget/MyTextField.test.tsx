/*
 * Drives the text field the way a screen does: by typing into it, and by calling validate and
 * reset on the form around it. One wrapper holds the text of the controlled field, and a small
 * form of three such wrappers exposes its key to the tests. Input type, text direction and the
 * place of the prefix are checked on a single field; messages and focus are checked through the
 * form.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { lockClosedOutline, callOutline } from 'ionicons/icons';
import { nameValidator, phoneValidator } from '@/rules/validators';
import { MyForm, useFormKey, type FormKey } from './MyForm';
import { MyTextField, type MyTextFieldProps } from './MyTextField';

/**
 * Holds the text in state, since the field shows only the value it is given. The hint stands
 * before the spread and can be overridden; value and onChange stand after it, so a caller's
 * onChange reaches the field only through the call below.
 */
function Field(props: Partial<MyTextFieldProps> & { start?: string }) {
  const [text, setText] = useState(props.start ?? '');
  return (
    <MyTextField
      hintText="Password"
      {...props}
      value={text}
      onChange={(value) => {
        setText(value);
        props.onChange?.(value);
      }}
    />
  );
}

/**
 * Set on each render of the form so that a test can validate and reset from outside React. The key
 * sits in a ref of the component, so a rerender assigns the same object again.
 */
let form: FormKey;
function SignUpForm() {
  const formKey = useFormKey();
  form = formKey;
  const focus = useRef<HTMLInputElement>(null);
  const t = (key: string) => key;
  return (
    <MyForm formKey={formKey}>
      <Field hintText="Last Name" validator={(v) => nameValidator(v, t)} focusNode={focus} />
      <Field hintText="Phone" keyboardType="phone" validator={(v) => phoneValidator(v, t)} />
      <Field hintText="Company" />
      <button type="button" onClick={() => focus.current?.focus()}>
        focus
      </button>
    </MyForm>
  );
}

describe('MyTextField', () => {
  it('reports every change of the text', async () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    await userEvent.type(screen.getByPlaceholderText('Password'), 'abc');
    // The second call can only carry "ab" if "a" came back into the input as its value, so this
    // covers the round trip through the state as well.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['a', 'ab', 'abc']);
  });

  it.each([
    [{ isObscureText: true }, 'password'],
    [{ isObscureText: false }, 'text'],
    [{ keyboardType: 'emailAddress' as const }, 'email'],
    [{ keyboardType: 'phone' as const }, 'tel'],
  ])('with %j uses an input of type %s', (props, type) => {
    render(<Field {...props} />);
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('type', type);
  });

  it('keeps the dial code and the number left to right after the icon, in a row that follows the interface', () => {
    const { container } = render(<Field isPhone iconData={callOutline} prefix={<span>+966</span>} keyboardType="phone" />);
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('dir', 'ltr');
    expect(container.querySelector('.my-text-field')).not.toHaveAttribute('dir');
    const row = container.querySelector('.my-text-field__row')!;
    expect(row).not.toHaveAttribute('dir');
    expect([...row.children].map((child) => child.tagName.toLowerCase())).toEqual(['ion-icon', 'div']);
    const value = row.children[1];
    expect(value).toHaveAttribute('dir', 'ltr');
    // The prefix and the input share the one box that is fixed left to right, so +966 stays left
    // of the number even when the row around them runs right to left.
    expect([...value.children].map((child) => child.tagName.toLowerCase())).toEqual(['span', 'input']);
  });

  it.each([
    ['an e-mail address', { keyboardType: 'emailAddress' as const }, 'ltr'],
    ['a name', { keyboardType: 'name' as const }, 'auto'],
    ['plain text', {}, 'auto'],
  ])('takes the direction of %s as %s', (_case, props, dir) => {
    render(<Field {...props} />);
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('dir', dir);
  });

  it.each([
    ['no phone field', { isPhone: false, iconData: lockClosedOutline }],
    ['no icon', { isPhone: true }],
  ])('leaves the prefix out with %s', (_case, props) => {
    // The prefix needs both an icon and isPhone; each case takes one of the two away.
    render(<Field {...props} prefix={<span>+966</span>} />);
    expect(screen.queryByText('+966')).not.toBeInTheDocument();
  });

  it('shows the end element', () => {
    render(<Field suffixIcon={<button type="button">eye</button>} />);
    expect(screen.getByRole('button', { name: 'eye' })).toBeInTheDocument();
  });

  it('shows no message before the form is validated', async () => {
    render(<SignUpForm />);
    await userEvent.type(screen.getByPlaceholderText('Last Name'), 'a');
    // Typing runs the validator only after a first validate, so "a" shows nothing here whether it
    // is valid or not.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows each message under its field when the form validates, and follows corrections', async () => {
    render(<SignUpForm />);
    let valid = true;
    // Validating sets state in each registered field, so act must flush the messages before they
    // are read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Two messages prove that the form goes on after the first invalid field. "Company" has no
    // validator, counts as valid and adds none.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'please_enter_your_name',
      'please enter your phone number',
    ]);

    // After the failed validation each keystroke checks the text again, so the messages go before
    // validate is called a second time.
    await userEvent.type(screen.getByPlaceholderText('Last Name'), 'Ali');
    await userEvent.type(screen.getByPlaceholderText('Phone'), '501234567');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() => {
      // The fields registered once, on mount, yet this call sees the typed text because the
      // registration goes through a ref to the latest handle.
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });

  it('clears the messages on reset', () => {
    render(<SignUpForm />);
    act(() => {
      form.validate();
    });
    act(() => form.reset());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('hands its input to the focus handle', async () => {
    render(<SignUpForm />);
    await userEvent.click(screen.getByRole('button', { name: 'focus' }));
    expect(screen.getByPlaceholderText('Last Name')).toHaveFocus();
  });
});
