/*
 * Shows the shopper's return requests as a list that grows page by page. Opening the screen sends
 * the first page event to the order history holder; the listener appends each answer to the rows
 * and moves the paging position on. A marker at the end of the list, watched by an
 * IntersectionObserver, asks for the next page when it comes into view, until the server reports
 * no further page. The paging position lives in a ref shared by the fetch, the listener and the
 * observer, while the rows and the open note are React state. Tapping a row opens its note in a
 * dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonTitle } from '@/view/ionic/IonTitle';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { GetAllReturnedProducts, OrderHistoryBloc, ReturnedProductsFetched, type OrderHistoryState } from '@/bloc/orderHistory';
import type { ReturnRequest } from '@/models';
import { useTranslate } from '@/localization';
import { convertExceptionToWidget } from '@/view/widget/convertExceptionToWidget';
import { IonSkeletonText } from '@/view/ionic/IonSkeletonText';
import { AppDialog } from '@/view/widget/AppDialog';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { NoteText, noteText, ReturnRequestRow, type ReturnNote } from './widget/ReturnRequestRow';
import './AllReturnedProducts.css';

/**
 * Three placeholder rows for the first load. The wrapper announces the loading to screen readers,
 * and the rows themselves are hidden from them.
 */
function RowsSkeleton() {
  const t = useTranslate();
  return (
    <div role="status" aria-busy="true" aria-label={t('loading')} data-testid="returns-skeleton">
      {[0, 1, 2].map((i) => (
        <div key={i} className="return-row return-row--skeleton" aria-hidden="true">
          <IonSkeletonText animated style={{ width: '80%', height: '60px' }} />
        </div>
      ))}
    </div>
  );
}

/** The shopper's return requests, page by page, with their status. */
export default function AllReturnedProducts() {
  const t = useTranslate();
  const bloc = useBloc(OrderHistoryBloc);
  const [requests, setRequests] = useState<ReturnRequest[]>([]);
  // A ref, not state: the listener and the observer's callback must see the newest values at once,
  // and a change here needs no render of its own.
  const paging = useRef({ hasNext: true, nextPage: 1, fetching: false });
  const [note, setNote] = useState<ReturnNote>();
  const end = useRef<HTMLLIElement>(null);

  // Asks for the next page unless one is on its way or the last has arrived. The fetching flag is
  // set before the event goes out, so several visibility reports in a row send one request. The
  // error view uses the same function as its retry.
  const fetchNext = () => {
    const p = paging.current;
    if (!p.hasNext || p.fetching) return;
    p.fetching = true;
    bloc.add(new GetAllReturnedProducts(p.nextPage));
  };

  useEffect(() => {
    paging.current = { hasNext: true, nextPage: 1, fetching: false };
    fetchNext();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(OrderHistoryBloc, (state: OrderHistoryState) => {
    if (!(state instanceof ReturnedProductsFetched) || state.isLoading) return;
    // Cleared for failures too, before the check for a page below; otherwise the retry would be
    // blocked by the guard in fetchNext. A failure without a page leaves nextPage as it was, so
    // the retry asks for the same page.
    paging.current.fetching = false;
    const page = state.returnRequestPage;
    if (!page) return;
    setRequests((list) => [...list, ...(page.requests ?? [])]);
    // A missing paginationInfo counts as the last page, so the list ends instead of asking on.
    paging.current.hasNext = page.paginationInfo?.hasNext === true;
    // Counts on from the page the server says it sent: pageNo 1 gives nextPage 2. Without a pageNo
    // it counts on from the page that was asked for.
    if (paging.current.hasNext) paging.current.nextPage = (page.paginationInfo?.pageNo ?? paging.current.nextPage) + 1;
  });

  // Other states of the shared holder cause no rebuild here, so they do not replace the list.
  const state = useBlocBuilder(OrderHistoryBloc, { buildWhen: (_p, s) => s instanceof ReturnedProductsFetched });

  // A new observer reports its target's visibility once straight away. Setting it up again after
  // each change therefore fetches on when a short page leaves the marker in view, and it also
  // picks up the new marker element after the error view has replaced the list.
  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) fetchNext();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requests.length, state]);

  let body;
  // Checked first, so a failed later page shows the error view even when rows are already held.
  if (state instanceof ReturnedProductsFetched && state.exception !== undefined) {
    // The rows received so far are kept and come back with the retried page.
    body = convertExceptionToWidget(state.exception, fetchNext);
  } else if (!(state instanceof ReturnedProductsFetched) || (state.isLoading && requests.length === 0)) {
    // Just for the first load: while a later page loads, the rows stay and the end marker shows
    // its own placeholder.
    body = <RowsSkeleton />;
  } else if (requests.length === 0) {
    body = <EmptyWidget />;
  } else {
    body = (
      <ul className="return-list">
        {requests.map((request, i) => (
          <ReturnRequestRow key={request.requestId ?? i} request={request} onOpen={() => setNote(noteText(request.note, t))} />
        ))}
        {paging.current.hasNext ? (
          <li ref={end} className="return-list__end" aria-hidden={!state.isLoading}>
            {state.isLoading && <IonSkeletonText animated style={{ width: '60%', height: '16px', margin: '8px auto' }} />}
          </li>
        ) : (
          <li className="return-list__more">{t('Nothing more to Load')}</li>
        )}
      </ul>
    );
  }

  return (
    <IonPage className="returned-products" data-testid="returned-products">
      <IonHeader className="ion-no-border">
        <IonToolbar className="returned-products__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mainscreen/profile" text="" aria-label={t('back')} />
          </IonButtons>
          <IonTitle>
            <h1 className="returned-products__title">{t('Returned Product Requests')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="returned-products__content">
        {body}
        {note !== undefined && (
          <AppDialog label={t('Returned Products')} onClose={() => setNote(undefined)} testId="note-dialog">
            <p className="note-dialog__text">
              <NoteText note={note} />
            </p>
            <button type="button" className="app-dialog__action" onClick={() => setNote(undefined)}>
              {t('ok')}
            </button>
          </AppDialog>
        )}
      </IonContent>
    </IonPage>
  );
}
