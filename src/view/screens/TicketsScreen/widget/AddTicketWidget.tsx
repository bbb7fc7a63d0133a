/*
 * Lets the user write a support ticket: pick a type, fill in a title, message and order number,
 * and send it to the tickets bloc. The picked type lives in the bloc, while the three texts are
 * local state. Submitting validates the form, then adds an AddTicket event; the TicketAdded states
 * that follow drive the button's label and, once one carries a ticket, call onCreated.
 */
import { useId, useState } from 'react';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { AddTicket, SelectTicketType, TICKET_TYPES, TicketAdded, TicketBloc, TicketTypeSelected, type TicketState } from '@/bloc/ticket';
import { useTranslate } from '@/localization';
import { useCodeWord } from '@/localization/codeWords';
import { DefaultButtonWidget, MyForm, MyTextField, useFormField, useFormKey } from '@/view/widget';

/** The ticket type the holder last took, the one the list shows; "" before one is picked. */
function useSelectedType(): string {
  // Other states, such as the loading state of an add, don't get past buildWhen, so they can't
  // turn the picked type back into "".
  const state = useBlocBuilder(TicketBloc, { buildWhen: (_p, s) => s instanceof TicketTypeSelected });
  return state instanceof TicketTypeSelected ? state.type : '';
}

/**
 * The select is controlled by the bloc: a change only sends an event, and the new value shows when
 * it comes back through the shown prop.
 */
function TypeList({ shown }: { shown: string }) {
  const t = useTranslate();
  const word = useCodeWord();
  const ticket = useBloc(TicketBloc);
  const [error, setError] = useState<string>();
  const selectId = useId();
  const check = (value: string) => (value ? undefined : t('empty'));
  // Gives the surrounding form this select's own check and reset, since it isn't a MyTextField
  // with a validator.
  useFormField({
    validate: () => {
      const message = check(shown);
      setError(message);
      return message === undefined;
    },
    reset: () => setError(undefined),
  });
  return (
    <div className="ticket-form__field">
      <label className="my-text-field__label" htmlFor={selectId}>
        {t('selectTicketType')}
      </label>
      <select
        id={selectId}
        className="ticket-form__select"
        aria-invalid={error !== undefined}
        value={shown}
        onChange={(event) => {
          const type = event.target.value;
          // Checks the value just picked, not shown, which still holds the former type until the
          // bloc answers.
          setError(check(type));
          ticket.add(new SelectTicketType(type));
        }}
      >
        <option value="" disabled>
          {t('selectTicketType')}
        </option>
        {TICKET_TYPES.map((type) => (
          <option key={type} value={type}>
            {word('ticketType', type)}
          </option>
        ))}
      </select>
      {error !== undefined && (
        <p className="my-text-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** The new-ticket form; a created ticket closes it and the list starts again from page 1. */
export function AddTicketWidget({ onCreated }: { onCreated: () => void }) {
  const t = useTranslate();
  const ticket = useBloc(TicketBloc);
  const formKey = useFormKey();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [orderNum, setOrderNum] = useState('');
  const type = useSelectedType();

  const state = useBlocBuilder(TicketBloc, { buildWhen: (_p, s) => s instanceof TicketAdded });
  const loading = state instanceof TicketAdded && state.isLoading;
  // Loading, failed and idle exclude each other, and each picks its own button label; after a
  // failure the texts stay in place for another try.
  const failed = state instanceof TicketAdded && !state.isLoading && state.exception !== undefined;

  useBlocListener(TicketBloc, (s: TicketState) => {
    // Loading and failed TicketAdded states carry no ticket and so leave the form open.
    if (s instanceof TicketAdded && s.ticket) onCreated();
  });

  const add = () => {
    // The button is disabled while loading, but the form's own onSubmit also lands here, so the
    // guard stops a second ticket.
    if (loading) return;
    const valid = formKey.validate();
    if (!valid || !type) return;
    const number = orderNum.trim();
    // The order number is optional: blank passes, "12" passes, while "1a" or "-3" ends the add
    // here.
    if (number !== '' && !/^\d+$/.test(number)) return;
    // An empty title or order number is sent as undefined, not as "" or 0; " 12 " has been trimmed
    // and goes out as the number 12.
    ticket.add(new AddTicket(title === '' ? undefined : title, message, type, number === '' ? undefined : Number(number)));
  };

  return (
    <div className="ticket-form" data-testid="add-ticket-form">
      <MyForm formKey={formKey} onSubmit={add}>
        <TypeList shown={type} />
        <MyTextField value={title} hintText={t('title')} visibleLabel onChange={setTitle} />
        <MyTextField value={message} hintText={t('message')} visibleLabel keyboardType="multiline" validator={(text) => (text === '' ? t('empty') : undefined)} onChange={setMessage} />
        <MyTextField value={orderNum} hintText={t('orderNum')} visibleLabel keyboardType="number" onChange={setOrderNum} />
        <DefaultButtonWidget label={t(loading ? 'loading' : failed ? 'tryAgain' : 'add')} disabled={loading} onPressed={add} />
      </MyForm>
    </div>
  );
}
