/*
 * Shows one order as a card that folds open. A single `open` flag drives the title button, the
 * chevron and the lines region, so the two toggles stay in step, while a separate button pushes
 * the details route with the whole order object. The lines are mounted only while the card is
 * open, and they offer a return only on the returnable tab.
 */
import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import type { UserOrder } from '@/models';
import { useTranslate } from '@/localization';
import { useDateWriter } from '@/localization/dateFormat';
import { useAppNavigation } from '@/routes/navigation';
import { OrderDetailsRouter } from '@/routes/routeObjects';
import { RETURNABLE_TAB } from '../orderTabs';
import { OrderLines } from './OrderLines';
import { formatCount } from '@/utils/numberFormat';

export interface OrderHistoryWidgetProps {
  order: UserOrder;
  /** The tab the card is listed on; only delivered orders offer a return. */
  tabIndex: number;
}

/** One order: number and date, a link to its details, and its lines when opened. */
export function OrderHistoryWidget({ order, tabIndex }: OrderHistoryWidgetProps) {
  const t = useTranslate();
  const writeDate = useDateWriter();
  const navigation = useAppNavigation();
  const [open, setOpen] = useState(false);
  // Each card gets its own id, so both toggles point aria-controls at their own lines when several
  // cards share a page.
  const linesId = useId();
  // An undefined number leaves just the label, and trimEnd keeps a translation's own trailing
  // space from doubling the one written here.
  const title = `${t('Order ID').trimEnd()} ${order.orderNum === undefined ? '' : formatCount(order.orderNum)}`;
  const placedOn = t('Placed on').trimEnd();

  // While closed, the lines region stays in the page, hidden, so aria-controls keeps a target; its
  // content unmounts, and each opening mounts it anew.
  return (
    <article className="order-card" aria-label={title} data-testid="order-card">
      <div className="order-card__head">
        <button type="button" className="order-card__toggle" aria-expanded={open} aria-controls={linesId} onClick={() => setOpen(!open)}>
          <span className="order-card__title">{title}</span>
          <span className="order-card__subtitle">
            {placedOn} <bdi>{writeDate(order.orderModel.orderDate, 'day')}</bdi>
          </span>
        </button>
        <button
          type="button"
          className="order-card__details"
          aria-label={`${t('View detials')}: ${title}`}
          onClick={() => navigation.push(OrderDetailsRouter({ order }))}
        >
          {t('View detials')}
        </button>
        {/* The chevron opens and closes the card too, as its title does. */}
        <button
          type="button"
          className="order-card__chevron"
          aria-expanded={open}
          aria-controls={linesId}
          aria-label={`${t('orderLines')}: ${title}`}
          onClick={() => setOpen(!open)}
        >
          <IonIcon className={`order-card__arrow${open ? ' order-card__arrow--open' : ''}`} icon={chevronDownOutline} aria-hidden="true" />
        </button>
      </div>
      <div id={linesId} hidden={!open}>
        {open && <OrderLines lines={order.orderModel.orderProducts ?? []} horizontal returnable={tabIndex === RETURNABLE_TAB} />}
      </div>
    </article>
  );
}
