/*
 * Shows the category list and loads it page by page. Mounting the screen sends the first fetch
 * event, the listener turns the answering states into the list, the status and the paging data,
 * and reaching the end of the list sends the next event. What is drawn follows from the status and
 * from whether the list is empty. The paging data sits in a ref, so that a repeated end signal
 * sees at once that a request is under way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener } from '@/bloc/core';
import { CategoriesFetched, CategoryBloc, FetchCategories } from '@/bloc/category';
import { useTranslate } from '@/localization';
import type { Category } from '@/models';
import { IonSpinner } from '@/view/ionic/IonSpinner';
import { CategoryCard } from '@/view/widget/CategoryCard';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { RetryErrorView } from '@/view/widget/RetryErrorView';
import { useOpenProducts } from '@/view/widget/openProducts';
import { ShopAppBar } from '@/view/widget/ShopAppBar';
import { SearchType } from '@/models/enums';
import './Categories.css';

/**
 * Ready says only that a page has arrived; whether there is anything to show is read from the
 * list.
 */
type Status = { kind: 'loading' } | { kind: 'failed'; exception: unknown } | { kind: 'ready' };

/** Rows of the card's shape while the first page loads. */
function CategorySkeleton() {
  return (
    <div className="categories-skeleton" aria-hidden="true">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="categories-skeleton__row">
          <span className="categories-skeleton__picture skeleton-shimmer" />
          <span className="categories-skeleton__title skeleton-shimmer" />
        </div>
      ))}
    </div>
  );
}

/** The categories tab: the category tree, page after page as the list reaches its end. */
export default function Categories() {
  const t = useTranslate();
  const bloc = useBloc(CategoryBloc);
  const openProducts = useOpenProducts();
  const [categories, setCategories] = useState<Category[]>([]);
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  const [ended, setEnded] = useState(false);
  // Paging lives outside the render: the end of the list may be reached again before a render.
  const paging = useRef({ hasNext: true, nextPage: 1, inFlight: false });

  // The flag is set before the event is sent, so a second end signal in the same moment finds it
  // and sends nothing. The page number is not advanced here, so a retry asks for the same page.
  const fetchNext = useCallback(() => {
    paging.current.inFlight = true;
    bloc.add(new FetchCategories(paging.current.nextPage));
  }, [bloc]);

  useBlocListener(CategoryBloc, (state) => {
    if (!(state instanceof CategoriesFetched)) return;
    // The list is left as it is while loading: with rows on screen the footer shows the spinner,
    // without rows the skeleton appears.
    if (state.isLoading) {
      setStatus({ kind: 'loading' });
      return;
    }
    // Released for success and failure alike; otherwise endReached would stay blocked from then
    // on.
    paging.current.inFlight = false;
    if (state.exception !== undefined || !state.categoryModel) {
      setCategories([]);
      setStatus({ kind: 'failed', exception: state.exception });
      return;
    }
    const { categories: received, paginationInfo } = state.categoryModel;
    // Only a literal true continues the paging. A missing or null value counts as the last page.
    const hasNext = paginationInfo.hasNext === true;
    paging.current.hasNext = hasNext;
    // An answer for page 1 makes 2 the next page. If the answer has no page number, the page just
    // asked for is counted up instead.
    if (hasNext) paging.current.nextPage = (paginationInfo.pageNo ?? paging.current.nextPage) + 1;
    // The updater form appends to the newest list, even if this listener was created in an earlier
    // render.
    setCategories((list) => [...list, ...received]);
    setEnded(!hasNext);
    setStatus({ kind: 'ready' });
  });

  useEffect(() => {
    fetchNext();
  }, [fetchNext]);

  const endReached = () => {
    // The list can report its end more than once, so a further page is asked for only if one
    // exists and none is on its way.
    if (paging.current.hasNext && !paging.current.inFlight) fetchNext();
  };

  let body;
  // Failure is tested first, because the list is empty then too and would otherwise pass for a
  // shop without categories.
  if (status.kind === 'failed') {
    body = <RetryErrorView exception={status.exception} onRetry={fetchNext} />;
  } else if (categories.length === 0) {
    body = status.kind === 'loading' ? <CategorySkeleton /> : <EmptyWidget />;
  } else {
    body = (
      <Virtuoso
        className="categories-list"
        data={categories}
        computeItemKey={(index, category) => category.categoryId ?? index}
        endReached={endReached}
        itemContent={(_index, category) => (
          <div className="categories-list__item">
            <CategoryCard category={category} onOpen={openProducts} />
          </div>
        )}
        components={{
          // The end text waits for the last page. Between a loaded page and the next request the
          // footer stays empty.
          Footer: () =>
            status.kind === 'loading' ? (
              <div className="categories-list__footer">
                <IonSpinner aria-label={t('loading')} />
              </div>
            ) : ended ? (
              <p className="categories-list__footer categories-list__end">{t('Nothing more to Load')}</p>
            ) : null,
        }}
      />
    );
  }

  // Ionic's own scrolling is switched off, because the virtual list scrolls by itself and needs to
  // see that scrolling to know which rows to draw.
  return (
    <IonPage data-testid="tab-page-Categories">
      <IonHeader className="ion-no-border">
        <IonToolbar className="categories-toolbar">
          <ShopAppBar searchType={SearchType.categorySearch} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="categories-content">
        <div className="categories-body">{body}</div>
      </IonContent>
    </IonPage>
  );
}
