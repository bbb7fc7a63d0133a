/*
 * Shows one user's support tickets, and in the same place either the list or a single
 * conversation. Page requests go out through fetchPage; the bloc listener merges each answer into
 * local state, and an observer on the last list item asks for the next page. The paging ref ties
 * these three together, holding which page comes next and whether a request is on its way. The
 * conversation on show is named by the `ticket` query parameter, so opening and closing one are
 * navigation steps.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { addOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { FetchTickets, TicketBloc, TicketsFetched, type TicketState } from '@/bloc/ticket';
import type { Ticket } from '@/models';
import { useLocation, useNavigate } from 'react-router-dom';
import { UserNotLoggedInAuthException } from '@/services/exceptions';
import { useTranslate } from '@/localization';
import type { TicketsScreenRouterArgs } from '@/routes/routeInfo';
import { convertExceptionToWidget } from '@/view/widget/convertExceptionToWidget';
import { useSession } from '@/settings/hooks';
import { IonProgressBar } from '@/view/ionic/IonProgressBar';
import { IonSkeletonText } from '@/view/ionic/IonSkeletonText';
import { AppDialog } from '@/view/widget/AppDialog';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { RetryErrorView } from '@/view/widget/RetryErrorView';
import { AddTicketWidget } from './widget/AddTicketWidget';
import { TicketMessages } from './widget/TicketMessages';
import { TicketWidget } from './widget/TicketWidget';
import './TicketsScreen.css';

/**
 * Announced as a single loading status; the placeholder cards are hidden from assistive
 * technology.
 */
function TicketsSkeleton() {
  const t = useTranslate();
  return (
    <div className="ticket-list" role="status" aria-busy="true" aria-label={t('loading')} data-testid="tickets-skeleton">
      {[0, 1, 2].map((i) => (
        <div key={i} className="ticket-card ticket-card--skeleton" aria-hidden="true">
          <IonSkeletonText animated style={{ width: '50%', height: '18px' }} />
          <IonSkeletonText animated style={{ width: '35%', height: '14px' }} />
          <IonSkeletonText animated style={{ width: '60%', height: '14px' }} />
        </div>
      ))}
    </div>
  );
}

/** The shopper's support tickets, page by page; a tap opens a ticket's conversation in place. */
export default function TicketsScreen({ args }: { args?: TicketsScreenRouterArgs }) {
  const t = useTranslate();
  const bloc = useBloc(TicketBloc);
  const location = useLocation();
  const goTo = useNavigate();
  // The arguments may be gone (a reload, a stack built again): the signed-in user stands in, and without one the error view shows.
  const [, recheckUser] = useReducer((n: number) => n + 1, 0);
  const signedInId = useSession().user?.user?.id;
  // The user passed in the arguments wins over the session. An empty string means nobody is signed
  // in: no fetch starts and the error view is shown.
  const userId = args?.user?.user?.id ?? signedInId ?? '';
  // Collected here because a bloc answer carries one page, while the list shows all pages loaded
  // so far.
  const [tickets, setTickets] = useState<Ticket[]>([]);
  // `asked` is the page of the request on its way, or of the one that failed.
  const paging = useRef({ hasNext: true, nextPage: 1, fetching: false, asked: 1 });
  const [adding, setAdding] = useState(false);
  // The conversation shown is in the address, so Back (the arrow or the browser's) returns to the list.
  const [opened, setOpened] = useState<Ticket>();
  const openId = new URLSearchParams(location.search).get('ticket');
  // The tapped ticket is used while its id matches the address, even if a reload of the list no
  // longer holds it. After a page reload only the address is left, so the loaded tickets are
  // searched, and the list shows until one matches.
  const open = openId === null ? undefined : opened?.ticketId === openId ? opened : tickets.find((ticket) => ticket.ticketId === openId);
  const openConversation = (ticket: Ticket) => {
    // A ticket without an id cannot be named in the address, so a tap on it does nothing.
    if (ticket.ticketId === undefined) return;
    setOpened(ticket);
    // The fromList mark travels with the history entry and tells closeConversation that the list
    // lies one step back.
    goTo({ pathname: location.pathname, search: `?ticket=${encodeURIComponent(ticket.ticketId)}` }, { state: { fromList: true } });
  };
  // Opened from the list: step back to it; reached by its address alone: put the list in its place.
  const closeConversation = () => {
    if ((location.state as { fromList?: boolean } | null)?.fromList) goTo(-1);
    else goTo({ pathname: location.pathname, search: '' }, { replace: true });
  };
  const end = useRef<HTMLLIElement>(null);

  const fetchPage = (page: number) => {
    // Set before the event goes out, so the observer cannot ask for another page in the meantime.
    paging.current.fetching = true;
    paging.current.asked = page;
    bloc.add(new FetchTickets(page, userId));
  };

  // Runs again when the user id changes, so signing in while the error view is up loads the first
  // page.
  useEffect(() => {
    if (userId === '') return;
    // The profile screen asks for page 1 before it opens this one; a reload did not.
    const asking = bloc.state instanceof TicketsFetched && bloc.state.isLoading;
    // A request already under way is adopted instead of doubled; the listener below takes its
    // answer.
    if (asking) paging.current.fetching = true;
    else fetchPage(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  useBlocListener(TicketBloc, (state: TicketState) => {
    if (!(state instanceof TicketsFetched) || state.isLoading) return;
    // Cleared for failures too, before the model is checked; otherwise one failed page would block
    // all further paging.
    paging.current.fetching = false;
    const model = state.ticketModel;
    if (!model) return;
    const pageNo = model.paginationInfo?.pageNo ?? 1;
    // Page 1 replaces the list and later pages are appended: [t1, t2] followed by page 2 with [t3]
    // gives three tickets. An answer without paging information counts as page 1.
    setTickets((list) => (pageNo === 1 ? [...(model.tickets ?? [])] : [...list, ...(model.tickets ?? [])]));
    // Anything but an explicit true ends the paging.
    paging.current.hasNext = model.paginationInfo?.hasNext === true;
    if (paging.current.hasNext) paging.current.nextPage = pageNo + 1;
  });

  // Other ticket states do not rebuild the screen, so the last list answer stays in use.
  const state = useBlocBuilder(TicketBloc, { buildWhen: (_p, s) => s instanceof TicketsFetched });

  // A new observer reports the current visibility of its target at once. Making one after each
  // change therefore loads another page when the end of a short list is still in view, without any
  // scrolling.
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const p = paging.current;
      // The ref gives the values of this moment, not those of the render that created the
      // observer.
      if (entries.some((e) => e.isIntersecting) && p.hasNext && !p.fetching) fetchPage(p.nextPage);
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tickets.length, state]);

  let body;
  // The order of these cases matters. A failure hides the tickets already loaded but keeps them in
  // state, so a successful retry brings them back with the new page. The skeleton is for an empty
  // list that has no answer yet, so loading a later page leaves the list on screen.
  if (userId === '') body = <RetryErrorView exception={new UserNotLoggedInAuthException('')} onRetry={recheckUser} />;
  else if (!(state instanceof TicketsFetched)) body = <TicketsSkeleton />;
  else if (state.exception !== undefined) {
    // Asks again for the page that failed.
    body = convertExceptionToWidget(state.exception, () => fetchPage(paging.current.asked));
  } else if (!state.ticketModel && tickets.length === 0) body = <TicketsSkeleton />;
  else if (tickets.length === 0) body = <EmptyWidget />;
  else {
    body = (
      <ul className="ticket-list">
        {tickets.map((ticket, i) => (
          <TicketWidget key={ticket.ticketId ?? i} ticket={ticket} onOpen={() => openConversation(ticket)} />
        ))}
        <li ref={end} className="ticket-list__end" aria-hidden="true" />
      </ul>
    );
  }

  // The conversation takes the screen's place inside the same page, which the router keeps shown.
  if (open) {
    // Returns after all hooks have run, as React requires the same hooks on each render. The
    // component stays mounted, so the list and its paging survive the visit. The key gives each
    // ticket a fresh conversation component.
    return (
      <IonPage className="tickets-screen" data-testid="ticket-conversation">
        <IonContent className="tickets-screen__content" scrollY={false}>
          <TicketMessages key={open.ticketId} ticket={open} onBack={closeConversation} />
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage className="tickets-screen" data-testid="tickets-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="tickets-screen__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mainscreen/profile" text="" aria-label={t('back')} />
          </IonButtons>
          <IonTitle>
            <h1 className="tickets-screen__title">{t('tickets')}</h1>
          </IonTitle>
        </IonToolbar>
        {state instanceof TicketsFetched && state.isLoading && <IonProgressBar type="indeterminate" aria-label={t('loading')} />}
      </IonHeader>
      <IonContent className="tickets-screen__content">
        {body}
        <button type="button" className="tickets-screen__add" aria-label={t('newTicket')} onClick={() => setAdding(true)}>
          <IonIcon icon={addOutline} aria-hidden="true" />
        </button>
        {adding && (
          <AppDialog label={t('newTicket')} onClose={() => setAdding(false)} testId="add-ticket-dialog">
            <AddTicketWidget
              onCreated={() => {
                setAdding(false);
                // Page 1 replaces the whole list and sets the paging back, so pages loaded earlier
                // are fetched again as the shopper scrolls.
                fetchPage(1);
              }}
            />
          </AppDialog>
        )}
      </IonContent>
    </IonPage>
  );
}

