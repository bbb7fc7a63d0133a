/*
 * Shows the messages of one ticket and sends new ones. The list sits in a ref that is handed to
 * the bloc with each SendMessage, so both work on the same array; the MessageSent states for this
 * ticket trigger the re-render that shows its changes. MessageCard then works out the sign for
 * each entry.
 */
import { useRef, useState, type FormEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBackOutline, sendOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { MessageSent, SendMessage, TicketBloc } from '@/bloc/ticket';
import type { Message, Ticket } from '@/models';
import { ShopDateTime } from '@/models/json/shopDateTime';
import { useTranslate } from '@/localization';
import { useSession } from '@/settings/hooks';
import { MessageCard } from './MessageCard';

/**
 * JavaScript counts months from 0, hence the + 1: a date in March gives getMonth() 2 and is passed
 * as 3.
 */
function now(): ShopDateTime {
  const d = new Date();
  return ShopDateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** One ticket's conversation, newest at the bottom; open tickets take new messages. */
export function TicketMessages({ ticket, onBack }: { ticket: Ticket; onBack: () => void }) {
  const t = useTranslate();
  const bloc = useBloc(TicketBloc);
  const { user: signedIn } = useSession();
  const ticketId = ticket.ticketId ?? '';
  // The page's own list, newest first; the holder adds to it and confirms in it.
  const messages = useRef<Message[]>([...(ticket.messages ?? [])].reverse());
  const [text, setText] = useState('');
  // The ticketId test keeps answers meant for another ticket from redrawing this conversation.
  const state = useBlocBuilder(TicketBloc, { buildWhen: (_p, s) => s instanceof MessageSent && s.ticketId === ticketId });
  const stored = state instanceof MessageSent ? state.message : undefined;

  const send = (event?: FormEvent) => {
    event?.preventDefault();
    // Only the empty string is held back; a text of spaces is sent.
    if (text === '') return;
    const message: Message = { text, messageDate: now(), user: signedIn?.user };
    // Passes the ref's array itself, not a copy, because the bloc changes it in place.
    bloc.add(new SendMessage(ticketId, message, messages.current));
    setText('');
  };

  // Swaps in the stored version of a message once ids match; entries without an id are left alone.
  // The keys below count from the oldest end: a message first of 3 is "new-3", and when one is put
  // before it, it is second of 4 and still "new-3".
  const shown = messages.current.map((m) => (stored && m.messageId !== undefined && m.messageId === stored.messageId ? stored : m));

  return (
    <div className="ticket-messages" data-testid="ticket-messages">
      <div className="ticket-messages__top">
        <button type="button" className="ticket-messages__back" aria-label={t('back')} onClick={onBack}>
          <IonIcon icon={arrowBackOutline} aria-hidden="true" />
        </button>
        <h2 className="ticket-messages__title" dir="auto">{ticket.title || t('No title')}</h2>
      </div>
      {/* Reversed flow: the newest message sits at the bottom and the list starts there. */}
      <ul className="ticket-messages__list" aria-label={t('message')}>
        {shown.map((message, i) => (
          <MessageCard key={message.messageId ?? `new-${shown.length - i}`} message={message} />
        ))}
      </ul>
      {ticket.isOpen === true && (
        <form className="ticket-messages__input" onSubmit={send}>
          <input type="text" dir="auto" value={text} placeholder={t('Enter your Message')} aria-label={t('Enter your Message')} onChange={(e) => setText(e.target.value)} />
          <button type="submit" className="ticket-messages__send" aria-label={t('Send')}>
            <IonIcon icon={sendOutline} aria-hidden="true" />
          </button>
        </form>
      )}
    </div>
  );
}
