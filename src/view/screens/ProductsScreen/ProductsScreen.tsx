import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { IonHeader } from '@/view/ionic/IonHeader';
import { IonToolbar } from '@/view/ionic/IonToolbar';
import { filterOutline, swapVerticalOutline } from 'ionicons/icons';
import { useBloc, useBlocListener } from '@/bloc/core';
import {
  ClearFilterAttribute,
  GetProducts,
  MovePriceSlider,
  ProductBloc,
  ProductFetched,
  type AttributeSelection,
  type PriceRange,
} from '@/bloc/product';
import { ResetWishList, WishListBloc } from '@/bloc/wishList';
import { useTranslate } from '@/localization';
import type { Product, ProductModel, ProductPriceStatistics } from '@/models';
import { SortBy, SortType } from '@/models/enums';
import { IonModal } from '@/view/ionic/IonModal';
import { EmptyWidget } from '@/view/widget/EmptyWidget';
import { ProductItemWidget } from '@/view/widget/ProductItemWidget';
import { RetryErrorView } from '@/view/widget/RetryErrorView';
import { ShopAppBar } from '@/view/widget/ShopAppBar';
import { SearchType } from '@/models/enums';
import { BackButton } from '@/view/widget/BackButton';
import { NotFoundView } from '@/view/widget/NotFoundView';
import { IonButtons } from '@/view/ionic/IonButtons';
import { NotFound } from '@/services/exceptions';
import { useReplaceQuery } from '@/view/widget/replaceQuery';
import { FilterWidget } from './widget/FilterWidget';
import { ProductGrid, ProductGridSkeleton } from './widget/ProductGrid';
import './ProductsScreen.css';

export interface ProductsScreenProps {
  categoryId: string;
  /** The query of the address: the search text ("q") and the sort ("sort", "order") the list starts with. */
  query?: URLSearchParams;
}

const oneOf = <T extends string>(values: Record<string, T>, text: string | null | undefined): T | undefined =>
  Object.values(values).find((value) => value === text);

/** The filter choices of the screen; sent in full with every list request. */
interface Choices {
  sortType: SortType;
  sortBy: SortBy;
  highest?: number;
  lowest?: number;
  attributes?: AttributeSelection;
  brands: string[];
  key?: string;
}

type ListView =
  | { kind: 'loading' }
  | { kind: 'failed'; exception: unknown }
  | { kind: 'empty' }
  | { kind: 'grid' };

/** The wider of two price ranges: what the list's pages have shown of its prices so far. */
export function widestRange(known: ProductPriceStatistics | undefined, next: ProductPriceStatistics | undefined): ProductPriceStatistics | undefined {
  if (!known || known.lowest === undefined || known.highest === undefined) return next ?? known;
  if (!next || next.lowest === undefined || next.highest === undefined) return known;
  if (next.lowest >= known.lowest && next.highest <= known.highest) return known;
  return { ...next, lowest: Math.min(known.lowest, next.lowest), highest: Math.max(known.highest, next.highest) };
}

/** Whether the choices narrow the list: a price inside the whole range, an attribute value or a brand. */
function narrows(c: Choices, range: ProductPriceStatistics | undefined): boolean {
  const low = range?.lowest;
  const high = range?.highest;
  const priced = (c.lowest !== undefined && (low === undefined || c.lowest > low)) || (c.highest !== undefined && (high === undefined || c.highest < high));
  const attributes = [...(c.attributes?.values() ?? [])].some((values) => values.length > 0);
  return priced || attributes || c.brands.length > 0;
}

/**
 * The products of one category. The page stays cached when the shopper leaves it; opened again
 * by a new visit (not by Back) it starts afresh: its own choices and its own first page.
 */
export default function ProductsScreen({ categoryId, query }: ProductsScreenProps) {
  const ionRouter = useIonRouter();
  // Read when the page enters: the enter handler is the one of the first render, and a step
  // back (the page's arrow, the browser's or the phone's back) must keep the list as it was.
  const routeAction = useRef(ionRouter.routeInfo?.routeAction);
  routeAction.current = ionRouter.routeInfo?.routeAction;
  const [visit, setVisit] = useState(0);
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    const first = !entered.current;
    entered.current = true;
    if (!first && routeAction.current === 'push') setVisit((v) => v + 1);
  });
  return (
    <IonPage data-testid="products-screen">
      <ProductsVisit key={visit} categoryId={categoryId} query={query} />
    </IonPage>
  );
}

/** One visit of the products screen: a grid that loads page after page, with search, sort and filters. */
function ProductsVisit({ categoryId, query }: ProductsScreenProps) {
  const [initialQuery] = useState(() => query?.get('q') || undefined);
  const [initialSort] = useState(() => ({ sortBy: oneOf(SortBy, query?.get('sort')), sortType: oneOf(SortType, query?.get('order')) }));
  const t = useTranslate();
  // The category's title, from the address that opened the list.
  const title = query?.get('title') || undefined;
  const [filtered, setFiltered] = useState(false);
  const bloc = useBloc(ProductBloc);
  const wishList = useBloc(WishListBloc);
  const replaceQuery = useReplaceQuery();
  const initialChoices = (): Choices => ({
    sortType: initialSort.sortType ?? SortType.Ascending,
    sortBy: initialSort.sortBy ?? SortBy.CreatedAt,
    brands: [],
    key: initialQuery,
  });
  const choices = useRef<Choices>(initialChoices());
  // The address names the sort only when the shopper chose one.
  const sortNamed = useRef(initialSort.sortBy !== undefined || initialSort.sortType !== undefined);
  const paging = useRef({ hasNext: true, nextPage: 1, inFlight: false });
  // The newest request: the answer to any older one is never shown or appended.
  const expected = useRef<GetProducts | undefined>(undefined);
  const [products, setProducts] = useState<Product[]>([]);
  const [view, setView] = useState<ListView>({ kind: 'loading' });
  const [model, setModel] = useState<ProductModel | undefined>(undefined);
  // The whole price range of the list: a page asked with price bounds answers only the part inside them.
  const [fullRange, setFullRange] = useState<ProductPriceStatistics | undefined>(undefined);
  const [sort, setSort] = useState({ sortBy: choices.current.sortBy, sortType: choices.current.sortType });
  const [filterOpen, setFilterOpen] = useState(false);

  const send = useCallback(
    (event: GetProducts) => {
      paging.current.inFlight = true;
      expected.current = event;
      bloc.add(event);
    },
    [bloc],
  );

  /** A first page with every current choice, in place of the products shown. */
  const reload = useCallback(() => {
    const c = choices.current;
    setProducts([]);
    send(new GetProducts([categoryId], c.highest, c.lowest, c.key, c.brands, c.attributes, { sortBy: c.sortBy, sortType: c.sortType }));
  }, [categoryId, send]);

  const openFirstPage = useCallback(() => {
    const c = choices.current;
    setProducts([]);
    const sortOptions = sortNamed.current ? { sortBy: c.sortBy, sortType: c.sortType } : {};
    send(new GetProducts([categoryId], undefined, undefined, c.key, c.brands, undefined, sortOptions));
    wishList.add(new ResetWishList());
  }, [categoryId, send, wishList]);

  useEffect(() => {
    openFirstPage();
  }, [openFirstPage]);

  useBlocListener(ProductBloc, (state) => {
    if (!(state instanceof ProductFetched)) return;
    if (expected.current === undefined || state.query !== expected.current) return;
    if (state.isLoading) {
      setView({ kind: 'loading' });
      return;
    }
    // A second answer to the same request (a search sent twice) is not appended again.
    if (!paging.current.inFlight) return;
    paging.current.inFlight = false;
    if (state.exception !== undefined || !state.productModel) {
      setProducts([]);
      setView({ kind: 'failed', exception: state.exception });
      return;
    }
    const page = state.productModel;
    const hasNext = page.paginationInfo.hasNext === true;
    paging.current.hasNext = hasNext;
    if (hasNext) paging.current.nextPage = (page.paginationInfo.pageNo ?? state.page) + 1;
    setModel(page);
    setFullRange((known) => widestRange(known, page.lowestHighest));
    setProducts((list) => [...list, ...page.products]);
    setView({ kind: page.products.length === 0 ? 'empty' : 'grid' });
  });

  const endReached = () => {
    const c = choices.current;
    if (!paging.current.hasNext || paging.current.inFlight) return;
    send(new GetProducts([categoryId], c.highest, c.lowest, c.key, c.brands, c.attributes, { page: paging.current.nextPage, sortType: c.sortType, sortBy: c.sortBy }));
  };

  /** The address follows the search text and the sort, so a reload or a shared link shows the same list. */
  const writeAddress = () => {
    const c = choices.current;
    const query = new URLSearchParams();
    if (title) query.set('title', title);
    if (c.key) query.set('q', c.key);
    if (sortNamed.current) {
      query.set('sort', c.sortBy);
      query.set('order', c.sortType);
    }
    replaceQuery(query);
  };

  const chooseSort = (sortBy: SortBy) => {
    choices.current.sortBy = sortBy;
    sortNamed.current = true;
    setSort((s) => ({ ...s, sortBy }));
    writeAddress();
    reload();
  };

  const flipDirection = () => {
    const sortType = choices.current.sortType === SortType.Ascending ? SortType.Descending : SortType.Ascending;
    choices.current.sortType = sortType;
    sortNamed.current = true;
    setSort((s) => ({ ...s, sortType }));
    writeAddress();
    reload();
  };

  const submitSearch = (text: string) => {
    // Another search is another list, with prices of its own.
    if (text !== choices.current.key) setFullRange(undefined);
    choices.current.key = text;
    writeAddress();
    reload();
  };

  const retry = () => {
    // The first page again with the choices the screen shows, so what it shows and what it sends agree.
    reload();
    wishList.add(new ResetWishList());
  };

  const clearFilters = () => {
    const range = fullRange;
    if (range) bloc.add(new MovePriceSlider({ start: range.lowest ?? 0, end: range.highest ?? range.lowest ?? 0 }));
    bloc.add(new ClearFilterAttribute());
    Object.assign(choices.current, { highest: undefined, lowest: undefined, attributes: undefined, brands: [] });
  };

  const apply = () => {
    setFilterOpen(false);
    setFiltered(narrows(choices.current, fullRange));
    reload();
  };

  const loadingMore = view.kind === 'loading' && products.length > 0;
  let list;
  if (view.kind === 'failed' && view.exception instanceof NotFound) list = <NotFoundView />;
  else if (view.kind === 'failed') list = <RetryErrorView exception={view.exception} onRetry={retry} />;
  else if (view.kind === 'empty') list = <EmptyWidget />;
  else if (products.length === 0) list = view.kind === 'loading' ? <ProductGridSkeleton /> : null;
  else
    list = (
      <ProductGrid products={products} loadingMore={loadingMore} onEndReached={endReached} renderProduct={(product) => <ProductItemWidget product={product} />} />
    );

  const lowestHighest = fullRange;
  const c = choices.current;
  const startRange: PriceRange | undefined = lowestHighest
    ? { start: c.lowest ?? lowestHighest.lowest ?? 0, end: c.highest ?? lowestHighest.highest ?? 0 }
    : undefined;

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="products-toolbar">
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <ShopAppBar searchType={SearchType.productSearch} onSubmitted={submitSearch} initialText={initialQuery} />
        </IonToolbar>
        {title && (
          <h1 className="products-title" dir="auto" data-testid="products-title">
            {title}
          </h1>
        )}
      </IonHeader>
      <IonContent scrollY={false} className="products-content">
        <div className="products-body">
          <div className="products-header">
            <IonIcon className="products-header__filter-icon" icon={filterOutline} aria-hidden="true" />
            {model && (
              <button
                type="button"
                className="products-header__filter"
                aria-describedby={filtered ? 'products-filter-applied' : undefined}
                onClick={() => setFilterOpen(true)}
              >
                {t('Filter')}
                {/* A mark while a filter narrows the list. */}
                {filtered && <span className="products-header__filter-mark" aria-hidden="true" data-testid="filter-applied" />}
              </button>
            )}
            {model && filtered && (
              <span id="products-filter-applied" hidden>
                {t('filterApplied')}
              </span>
            )}
            <label className="products-header__sort">
              <span>{t('SortBY')}</span>
              <select value={sort.sortBy} onChange={(event) => chooseSort(event.target.value as SortBy)}>
                <option value={SortBy.CreatedAt}>{t('CreatedAt')}</option>
                <option value={SortBy.Price}>{t('Price')}</option>
              </select>
            </label>
            <span className="products-header__gap" />
            <button type="button"
              className="products-header__direction"
              aria-label={`${t('Sort direction')}: ${t(sort.sortType)}`}
              onClick={flipDirection}
            >
              <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
            </button>
          </div>
          <div className="products-list" aria-busy={view.kind === 'loading'}>
            {list}
          </div>
        </div>
        <IonModal
          className="filter-sheet"
          isOpen={filterOpen}
          // Open at full height: below the top breakpoint a sheet's content cannot scroll to its end.
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          aria-label={t('Filter')}
          onDidDismiss={() => setFilterOpen(false)}
        >
          {filterOpen && model && (
            <FilterWidget
              lowestHighest={lowestHighest}
              attributesFilters={model.attributesFilters}
              brands={model.brands ?? []}
              startRange={startRange}
              selectedBrands={() => choices.current.brands}
              selectedAttributes={() => choices.current.attributes}
              onPriceMoved={(range) => {
                choices.current.lowest = range.start;
                choices.current.highest = range.end;
              }}
              onAttributesChanged={(attributes) => {
                choices.current.attributes = attributes;
              }}
              onBrandToggled={(brandId) => {
                const brands = choices.current.brands;
                choices.current.brands = brands.includes(brandId) ? brands.filter((b) => b !== brandId) : [...brands, brandId];
              }}
              onClear={clearFilters}
              onApply={apply}
            />
          )}
        </IonModal>
      </IonContent>
    </>
  );
}
