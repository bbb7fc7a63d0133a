/*
 * Draws one message of a ticket with its author, text, date and delivery sign. The sign isn't
 * stored on the message: it is worked out on each render from the message's id and the current
 * TicketBloc state, then looked up in two tables for its icon and spoken label.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkOutline, timeOutline } from 'ionicons/icons';
import { useBlocBuilder } from '@/bloc/core';
import { MessageSent, TicketBloc, TicketsFetched, type TicketState } from '@/bloc/ticket';
import type { Message } from '@/models';
import { useTranslate } from '@/localization';
import { useDateWriter } from '@/localization/dateFormat';
import { useSession } from '@/settings/hooks';

/**
 * Undefined means that no sign is drawn.
 */
export type MessageStatus = 'sending' | 'failed' | 'sent' | undefined;

/** Which sign a message shows under the current state of the tickets holder. */
export function messageStatus(message: Message, state: TicketState): MessageStatus {
  if (state instanceof MessageSent) {
    // An id marks a message as stored, so it stays "sent" while a newer one without an id shows
    // "sending" or "failed".
    if (message.messageId !== undefined) return 'sent';
    if (state.isLoading) return 'sending';
    if (state.exception !== undefined) return 'failed';
    return state.message ? 'sent' : undefined;
  }
  // After a plain fetch the messages come from the backend and count as sent; under other states
  // no sign shows.
  return state instanceof TicketsFetched ? 'sent' : undefined;
}

const STATUS_ICONS = { sending: timeOutline, failed: alertCircleOutline, sent: checkmarkOutline } as const;
const STATUS_LABELS = { sending: 'messageSending', failed: 'messageNotSent', sent: 'messageSent' } as const;

/** One message of a conversation: own messages at the end in purple, the shop's at the start in grey. */
export function MessageCard({ message }: { message: Message }) {
  const t = useTranslate();
  const writeDate = useDateWriter();
  const ownId = useSession().user?.user.id;
  const state = useBlocBuilder(TicketBloc);
  // Without the undefined check, a reader with no session and a message with no user would compare
  // as equal, and the message would pass for the reader's own.
  const own = ownId !== undefined && message.user?.id === ownId;
  const status = messageStatus(message, state);
  return (
    <li className={`message-row${own ? ' message-row--own' : ''}`} data-testid="message-card" data-status={status ?? 'none'}>
      <div className={`message-card${own ? ' message-card--own' : ''}`}>
        <p className="message-card__author" dir="auto">
          {message.user?.userName || t('No name')}
        </p>
        {/* Each text keeps its own direction, whatever the interface language. */}
        <p className="message-card__text" dir="auto">
          {message.text ?? ''}
        </p>
        <p className="message-card__meta">
          <bdi>{message.messageDate ? writeDate(message.messageDate, 'message') : ''}</bdi>
          {status && <IonIcon className="message-card__status" icon={STATUS_ICONS[status]} role="img" aria-label={t(STATUS_LABELS[status])} />}
        </p>
      </div>
    </li>
  );
}
