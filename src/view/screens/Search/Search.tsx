/*
 * Renders the search page: a field, recent searches while the shopper types, and the results of
 * the submitted text. Submitting, picking a suggestion and opening with a query in the address all
 * go through run, which remembers the query, puts it in the address and sends an event to
 * SearchBloc; the results components listen to that bloc and draw its states. A category search
 * asks for categories and products together and shows them in AllResults, while a product search
 * goes to SearchResults. The field's text and the submitted query are kept apart, so editing does
 * not disturb the results.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { IonContent, IonIcon, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonButtons } from '@/view/ionic/IonButtons';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { closeOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import { SearchAllFetched, SearchBloc, SearchCategoryState, SearchEverything, SearchProductState, SendSearch } from '@/bloc/search';
import { useTranslate } from '@/localization';
import { searchTypeWord } from '@/routes/routeObjects';
import { BackButton } from '@/view/widget/BackButton';
import { useReplaceQuery } from '@/view/widget/replaceQuery';
import { SearchType } from '@/models/enums';
import { useRecentSearches } from '@/settings/useRecentSearches';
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

/**
 * An unknown or missing type falls back to the given one: type=products gives productSearch even
 * on a page opened for categories, type=other changes nothing.
 */
function addressedType(query: URLSearchParams | undefined, given: SearchType): SearchType {
  const type = query?.get('type');
  return type === 'products' ? SearchType.productSearch : type === 'categories' ? SearchType.categorySearch : given;
}

/** The categories and then the products of the submitted query, the search of the categories tab. */
function AllResults({ query, onRetry }: { query: string; onRetry: () => void }) {
  const t = useTranslate();
  // Other SearchBloc states do not redraw this list, but the state held may still be of another
  // kind, hence the instanceof check below.
  const state = useBlocBuilder(SearchBloc, { buildWhen: (_p, s) => s instanceof SearchAllFetched });
  const openProducts = useOpenProducts();
  // A local copy of the exception, so closing the dialog clears it here without touching the bloc.
  const [failure, setFailure] = useState<unknown>(undefined);
  useBlocListener(SearchBloc, (s) => {
    // The query check keeps a late failure of an earlier query from opening the dialog over the
    // newer search.
    if (s instanceof SearchAllFetched && s.query === query && s.exception !== undefined) setFailure(s.exception);
  });
  const close = useCallback(() => setFailure(undefined), []);
  // Only the answer to the query submitted last is shown.
  const own = state instanceof SearchAllFetched && state.query === query ? state : undefined;

  // Stays null when the search is done but either list is missing; then only the error dialog can
  // show.
  let content = null;
  // No state for this query yet counts as loading, so after a submit with new text the spinner
  // replaces the previous results at once.
  if (!own || own.isLoading) {
    content = (
      <div className="search-results__center">
        <IonSpinner aria-label={t('loading')} />
      </div>
    );
  } else if (own.categories && own.products) {
    if (own.categories.length === 0 && own.products.length === 0) content = <EmptyWidget />;
    else {
      content = (
        <>
          {own.categories.length > 0 && (
            <section aria-labelledby="search-categories-heading">
              <h2 className="search-results__heading" id="search-categories-heading">
                {t('searchCategories')}
              </h2>
              <ul className="search-results__categories" data-testid="search-categories">
                {own.categories.map((category, i) => (
                  <li key={category.categoryId ?? i}>
                    <CategoryCard category={category} onOpen={openProducts} />
                  </li>
                ))}
              </ul>
            </section>
          )}
          {own.products.length > 0 && (
            <section aria-labelledby="search-products-heading">
              <h2 className="search-results__heading" id="search-products-heading">
                {t('searchProducts')}
              </h2>
              <ProductResults products={own.products} />
            </section>
          )}
        </>
      );
    }
  }
  // With own undefined the comparison gives true, so the region is busy until this query's answer
  // is complete.
  return (
    <div className="search-results" aria-live="polite" aria-busy={own?.isLoading !== false}>
      {content}
      <ErrorDialog exception={failure} onClose={close} onRetry={onRetry} />
    </div>
  );
}

/** The shopper's last searches matching the text typed, each to search again or to remove. */
function Suggestions({ text, onPick }: { text: string; onPick: (query: string) => void }) {
  const t = useTranslate();
  const { searches, forget } = useRecentSearches();
  // An empty field gives an empty needle, which every entry includes, so all recent searches are
  // listed; Sh matches both shirt and Shoes.
  const needle = text.trim().toLocaleLowerCase();
  const shown = searches.filter((entry) => entry.toLocaleLowerCase().includes(needle));
  if (shown.length === 0) return null;
  return (
    <section className="search-suggestions" aria-labelledby="search-suggestions-heading" data-testid="search-suggestions">
      <h2 className="search-suggestions__heading" id="search-suggestions-heading">
        {t('recentSearches')}
      </h2>
      <ul className="search-suggestions__list">
        {shown.map((entry) => (
          <li key={entry} className="search-suggestions__entry">
            <button type="button" className="search-suggestions__pick" onClick={() => onPick(entry)}>
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <bdi>{entry}</bdi>
            </button>
            <button
              type="button"
              className="search-suggestions__remove"
              aria-label={t('removeRecentSearch').replace('{query}', entry)}
              onClick={() => void forget(entry)}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** What the search page shows under its field once a query was submitted. */
function SearchResults({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  // Takes every state of the bloc; the checks below pick out the kinds that carry results.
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
    // The empty case comes first, since it is the same for both kinds; after it the state's class
    // decides between category list and product grid.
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
  const t = useTranslate();
  const bloc = useBloc(SearchBloc);
  // Read once at the first render; later changes of the props do not alter the kind of search on
  // an open page.
  const [searchType] = useState(() => addressedType(query, given));
  // An empty q becomes undefined, so the effect below starts no search for it.
  const [initialQuery] = useState(() => query?.get('q') || undefined);
  const replaceQuery = useReplaceQuery();
  // Back one page: the search opens above the page whose top bar opened it.
  const [text, setText] = useState(initialQuery ?? '');
  const [shown, setShown] = useState(false);
  // The query whose results show; suggestions show while the shopper types something else.
  const [submitted, setSubmitted] = useState<string>();
  // True from the start, so the recent searches show before anything is typed; run turns it off,
  // and focus or a change in the field turns it on.
  const [typing, setTyping] = useState(true);
  const field = useRef<HTMLInputElement>(null);
  const { remember } = useRecentSearches();
  const label = t('What you are looking for');
  // The categories tab's search finds products too.
  const everything = searchType === SearchType.categorySearch;

  // Only sends the event. SearchResults retries through this alone, leaving the address and the
  // recent searches as they are, whereas AllResults retries through run because the text may have
  // changed and its states must match submitted.
  const search = useCallback(
    (query: string) => {
      if (everything) bloc.add(new SearchEverything(query));
      else bloc.add(new SendSearch(query, searchType));
    },
    [bloc, searchType, everything],
  );

  // The same string goes to submitted and to the bloc, because AllResults ignores states whose
  // query differs from it.
  const run = (asked: string) => {
    setShown(true);
    setSubmitted(asked);
    setTyping(false);
    void remember(asked);
    // The address keeps the submitted text, so a reload searches it again.
    replaceQuery(new URLSearchParams({ type: searchTypeWord(searchType), q: asked }));
    search(asked);
  };

  useEffect(() => {
    if (initialQuery) run(initialQuery);
    // Once, for the text the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Gives up the focus, which closes an on-screen keyboard, and lets the next tap on the field
    // fire onFocus and bring the suggestions back.
    field.current?.blur();
    run(text);
  };

  // The field takes the focus as soon as the page shows, also after its page transition.
  const focus = () => field.current?.focus();
  useEffect(focus, []);
  useIonViewDidEnter(focus);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="search-toolbar">
          <IonButtons slot="start">
            {/* Closes the page with no result. */}
            <BackButton />
          </IonButtons>
          <form className="search-field" role="search" onSubmit={submit}>
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              enterKeyHint="search"
              aria-label={label}
              placeholder={label}
              value={text}
              ref={field}
              autoFocus
              autoComplete="off"
              onFocus={() => setTyping(true)}
              onChange={(event) => {
                // The submitted query is left alone, so its results stay below the suggestions
                // during typing.
                setText(event.target.value);
                setTyping(true);
              }}
            />
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent className="search-content">
        {typing && (
          <Suggestions
            text={text}
            onPick={(query) => {
              // The entry is also handed to run directly, because text in this closure still has
              // the old value until the next render.
              setText(query);
              run(query);
            }}
          />
        )}
        {shown && submitted !== undefined && (everything ? <AllResults query={submitted} onRetry={() => run(text)} /> : <SearchResults onRetry={() => search(text)} />)}
      </IonContent>
    </>
  );
}

/**
 * Adds the IonPage shell that Ionic's page transitions need and leaves the rest to SearchWidget.
 */
export default function Search({ searchType, query }: SearchWidgetProps) {
  return (
    <IonPage data-testid="search-page">
      <SearchWidget searchType={searchType} query={query} />
    </IonPage>
  );
}
