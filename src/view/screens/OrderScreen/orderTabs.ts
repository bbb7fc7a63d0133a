import type { OrderHistoryBloc } from '@/bloc/orderHistory';
import { OrderStatus, type OrderHistory, type UserOrder } from '@/models';
import type { TranslationKey } from '@/localization';

type TabList = 'inProgressOrders' | 'outForDeliveryOrders' | 'completedOrders' | 'canceledOrders';

/** The order tabs in bar order: their title keys, status words and the holder's list. */
export const ORDER_TABS: ReadonlyArray<{ title: TranslationKey; statuses: readonly string[]; list: TabList }> = [
  { title: 'In Progress', statuses: [OrderStatus.WaitingConfirmation, OrderStatus.UnderProcessing, OrderStatus.OnHold], list: 'inProgressOrders' },
  { title: 'Out for Delivery', statuses: [OrderStatus.OutForDelivery], list: 'outForDeliveryOrders' },
  { title: 'Completed', statuses: [OrderStatus.CustomerRecived], list: 'completedOrders' },
  { title: 'canceled', statuses: [OrderStatus.Canceled], list: 'canceledOrders' },
];

/** The tab whose orders can be returned: delivered ones. */
export const RETURNABLE_TAB = 2;

/** The tab of a status word, or none for a word outside the table. */
export function tabOfStatus(status: string | undefined): number | undefined {
  const at = ORDER_TABS.findIndex((tab) => status !== undefined && tab.statuses.includes(status));
  return at < 0 ? undefined : at;
}

export function tabLists(bloc: OrderHistoryBloc): Array<UserOrder[] | undefined> {
  return ORDER_TABS.map((tab) => bloc[tab.list]);
}

/** Adds a page's orders to the holder's tab lists; a first page starts them afresh. */
export function sortPageIntoTabs(bloc: OrderHistoryBloc, page: OrderHistory): void {
  for (const tab of ORDER_TABS) bloc[tab.list] ??= [];
  if (page.paginationInfo?.pageNo === 1) for (const tab of ORDER_TABS) bloc[tab.list] = [];
  for (const order of page.userOrders ?? []) {
    const at = tabOfStatus(order.orderStatus);
    if (at !== undefined) bloc[ORDER_TABS[at].list]?.push(order);
  }
}

