import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { arrowBackOutline, arrowForwardOutline, searchOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { SearchBloc, SearchCategoryState, SearchProductState, SendSearch } from '@/bloc/search';
import { useTranslate } from '@/localization';
import { useReplaceQuery } from '@/view/widget/replaceQuery';
import { searchTypeWord } from '@/routes/routeObjects';
import { useGoBack } from '@/view/widget/BackButton';
import { SearchType } from '@/models/enums';
import { IonSpinner } from '@/view/ionic/IonSpinner';
import { CategoryCard } from '@/view/widget/CategoryCard';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { useOpenProducts } from '@/view/widget/openProducts';
import { ProductResults } from './widget/ProductResults';
import './Search.css';

export interface SearchWidgetProps {
  /** What is searched unless the address's "type" says otherwise. */
  searchType: SearchType;
  /** The query of the address: "type" (products or categories) and the submitted text "q", searched at once. */
  query?: URLSearchParams;
}

function addressedType(query: URLSearchParams | undefined, given: SearchType): SearchType {
  const type = query?.get('type');
  return type === 'products' ? SearchType.productSearch : type === 'categories' ? SearchType.categorySearch : given;
}

/** What the search page shows under its field once a query was submitted. */
function SearchResults({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  const state = useBlocBuilder(SearchBloc);
  const openProducts = useOpenProducts();
  const [failure, setFailure] = useState<unknown>(undefined);
  useBlocListener(SearchBloc, (s) => {
    if (s.exception !== undefined) setFailure(s.exception);
  });
  const close = useCallback(() => setFailure(undefined), []);

  let content = null;
  if (state.isLoading) {
    content = (
      <div className="search-results__center">
        <IonSpinner aria-label={t('loading')} />
      </div>
    );
  } else if ((state instanceof SearchCategoryState || state instanceof SearchProductState) && state.results) {
    if (state.results.length === 0) content = <EmptyWidget />;
    else if (state instanceof SearchCategoryState) {
      content = (
        <ul className="search-results__categories">
          {state.results.map((category, i) => (
            <li key={category.categoryId ?? i}>
              <CategoryCard category={category} onOpen={openProducts} />
            </li>
          ))}
        </ul>
      );
    } else content = <ProductResults products={state.results} />;
  }
  return (
    <div className="search-results" aria-live="polite" aria-busy={state.isLoading}>
      {content}
      <ErrorDialog exception={failure} onClose={close} onRetry={onRetry} />
    </div>
  );
}

/** The search page: a query field in the bar, and the results of the submitted query. */
export function SearchWidget({ searchType: given, query }: SearchWidgetProps) {
  const [searchType] = useState(() => addressedType(query, given));
  const [initialQuery] = useState(() => query?.get('q') ?? undefined);
  const t = useTranslate();
  const bloc = useBloc(SearchBloc);
  const replaceQuery = useReplaceQuery();
  // Back one page: the search opens above the page whose top bar opened it.
  const close = useGoBack();
  const [text, setText] = useState(initialQuery ?? '');
  const [shown, setShown] = useState(initialQuery !== undefined && initialQuery !== '');
  const label = t('What you are looking for');

  const search = useCallback((query: string) => bloc.add(new SendSearch(query, searchType)), [bloc, searchType]);

  useEffect(() => {
    if (initialQuery) search(initialQuery);
    // Once, for the text the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setShown(true);
    // The address keeps the submitted text, so a reload searches it again.
    replaceQuery(new URLSearchParams({ type: searchTypeWord(searchType), q: text }));
    search(text);
  };

  const rtl = document.documentElement.dir === 'rtl';
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="search-toolbar">
          <IonButtons slot="start">
            {/* Closes the page with no result. */}
            <button type="button" className="search-back" aria-label={t('back')} onClick={close}>
              <IonIcon icon={rtl ? arrowForwardOutline : arrowBackOutline} aria-hidden="true" />
            </button>
          </IonButtons>
          <form className="search-field" role="search" onSubmit={submit}>
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              enterKeyHint="search"
              aria-label={label}
              placeholder={label}
              value={text}
              autoFocus
              onChange={(event) => setText(event.target.value)}
            />
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-content">{shown && <SearchResults onRetry={() => search(text)} />}</IonContent>
    </>
  );
}

export default function Search({ searchType, query }: SearchWidgetProps) {
  return (
    <IonPage data-testid="search-page">
      <SearchWidget searchType={searchType} query={query} />
    </IonPage>
  );
}
