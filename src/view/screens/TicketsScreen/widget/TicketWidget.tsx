import type { Ticket } from '@/models';
import type { ShopDateTime } from '@/models/json/shopDateTime';
import { useTranslate } from '@/localization';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export function formatTicketDate(date: ShopDateTime): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** One ticket: title, type, whether it is open, and when it was opened. */
export function TicketWidget({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  const t = useTranslate();
  const title = ticket.title || t('No title');
  return (
    <li>
      <button type="button" className="ticket-card" onClick={onOpen} data-testid="ticket-card">
        <span className="ticket-card__title" dir="auto">
          {title}
        </span>
        <span className="ticket-card__type">
          {t('type')} {ticket.type ?? ''}
        </span>
        <span className="ticket-card__row">
          <span>
            {t('status')}:{' '}
            <span className={ticket.isOpen ? 'ticket-card__open' : 'ticket-card__closed'}>{t(ticket.isOpen ? 'open' : 'close')}</span>
          </span>
          {ticket.openAt && (
            <span className="ticket-card__date">
              {t('Created at:')}
              <span dir="ltr">{formatTicketDate(ticket.openAt.toLocalWall())}</span>
            </span>
          )}
        </span>
      </button>
    </li>
  );
}
