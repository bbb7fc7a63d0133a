/*
 * Renders a ticket as a list item whose whole area is one button that calls onOpen. A ticket whose
 * isOpen is missing reads as closed, and the date is left out when openAt is absent.
 */
import type { Ticket } from '@/models';
import { useTranslate } from '@/localization';
import { useCodeWord } from '@/localization/codeWords';
import { useDateWriter } from '@/localization/dateFormat';


/** One ticket: title, type, whether it is open, and when it was opened. */
export function TicketWidget({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  const t = useTranslate();
  const word = useCodeWord();
  const writeDate = useDateWriter();
  // Using || rather than ?? gives an empty title the placeholder too, so the card never has a
  // blank heading.
  const title = ticket.title || t('No title');
  return (
    <li>
      <button type="button" className="ticket-card" onClick={onOpen} data-testid="ticket-card">
        <span className="ticket-card__title" dir="auto">
          {title}
        </span>
        <span className="ticket-card__type">
          {t('type')} {word('ticketType', ticket.type)}
        </span>
        <span className="ticket-card__row">
          <span>
            {t('status')}:{' '}
            <span className={ticket.isOpen ? 'ticket-card__open' : 'ticket-card__closed'}>{t(ticket.isOpen ? 'open' : 'close')}</span>
          </span>
          {ticket.openAt && (
            <span className="ticket-card__date">
              {t('Created at:')}
              <bdi>{writeDate(ticket.openAt, 'day')}</bdi>
            </span>
          )}
        </span>
      </button>
    </li>
  );
}
