import { useCallback, useState, type FormEvent } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { arrowBackOutline, arrowForwardOutline, searchOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { SearchBloc, SearchCategoryState, SearchProductState, SendSearch } from '@/bloc/search';
import { useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { CategoryRouter, MainScreenRouter } from '@/routes/routeInfo';
import type { SearchType } from '@/models/enums';
import { IonSpinner } from '@/view/ionic/IonSpinner';
import { CategoryCard } from '@/view/widget/CategoryCard';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { useOpenProducts } from '@/view/widget/openProducts';
import { ProductResults } from './widget/ProductResults';
import './Search.css';

export interface SearchWidgetProps {
  searchType: SearchType;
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
export function SearchWidget({ searchType }: SearchWidgetProps) {
  const t = useTranslate();
  const bloc = useBloc(SearchBloc);
  const navigation = useAppNavigation();
  // The page opens from the category tab's top bar; closing it shows that tab's first page again.
  const close = () => navigation.navigate(MainScreenRouter({ children: [CategoryRouter()] }));
  const [text, setText] = useState('');
  const [shown, setShown] = useState(false);
  const label = t('What you are looking for');

  const search = useCallback((query: string) => bloc.add(new SendSearch(query, searchType)), [bloc, searchType]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setShown(true);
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

export default function Search({ searchType }: SearchWidgetProps) {
  return (
    <IonPage data-testid="search-page">
      <SearchWidget searchType={searchType} />
    </IonPage>
  );
}
