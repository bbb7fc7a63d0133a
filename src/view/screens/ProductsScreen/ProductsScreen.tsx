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
import { FilterWidget } from './widget/FilterWidget';
import { OneAttributeFilterWidget } from './widget/OneAttributeFilterWidget';
import { ProductGrid, ProductGridSkeleton } from './widget/ProductGrid';
import './ProductsScreen.css';

export interface ProductsScreenProps {
  categoryId: string;
}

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

/**
 * The products of one category. The page stays cached when the shopper leaves it; opened again
 * by a new visit (not by Back) it starts afresh: its own choices and its own first page.
 */
export default function ProductsScreen({ categoryId }: ProductsScreenProps) {
  const ionRouter = useIonRouter();
  const [visit, setVisit] = useState(0);
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    const first = !entered.current;
    entered.current = true;
    if (!first && ionRouter.routeInfo.routeAction === 'push') setVisit((v) => v + 1);
  });
  return (
    <IonPage data-testid="products-screen">
      <ProductsVisit key={visit} categoryId={categoryId} />
    </IonPage>
  );
}

/** One visit of the products screen: a grid that loads page after page, with search, sort and filters. */
function ProductsVisit({ categoryId }: ProductsScreenProps) {
  const t = useTranslate();
  const bloc = useBloc(ProductBloc);
  const wishList = useBloc(WishListBloc);
  const choices = useRef<Choices>({ sortType: SortType.Ascending, sortBy: SortBy.CreatedAt, brands: [] });
  const paging = useRef({ hasNext: true, nextPage: 1, inFlight: false });
  // The newest request: the answer to any older one is never shown or appended.
  const expected = useRef<GetProducts | undefined>(undefined);
  const [products, setProducts] = useState<Product[]>([]);
  const [view, setView] = useState<ListView>({ kind: 'loading' });
  const [model, setModel] = useState<ProductModel | undefined>(undefined);
  // The whole price range of the list: a page asked with price bounds answers only the part inside them.
  const [fullRange, setFullRange] = useState<ProductPriceStatistics | undefined>(undefined);
  const [sort, setSort] = useState({ sortBy: SortBy.CreatedAt as SortBy, sortType: SortType.Ascending as SortType });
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
    send(new GetProducts([categoryId], undefined, undefined, c.key, c.brands, undefined));
    wishList.add(new ResetWishList());
  }, [categoryId, send, wishList]);

  useEffect(() => {
    OneAttributeFilterWidget.selectedAttributes = undefined;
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

  const chooseSort = (sortBy: SortBy) => {
    choices.current.sortBy = sortBy;
    setSort((s) => ({ ...s, sortBy }));
    reload();
  };

  const flipDirection = () => {
    const sortType = choices.current.sortType === SortType.Ascending ? SortType.Descending : SortType.Ascending;
    choices.current.sortType = sortType;
    setSort((s) => ({ ...s, sortType }));
    reload();
  };

  const submitSearch = (text: string) => {
    // Another search is another list, with prices of its own.
    if (text !== choices.current.key) setFullRange(undefined);
    choices.current.key = text;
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
    reload();
  };

  const loadingMore = view.kind === 'loading' && products.length > 0;
  let list;
  if (view.kind === 'failed') list = <RetryErrorView exception={view.exception} onRetry={retry} />;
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
          <ShopAppBar searchType={SearchType.productSearch} onSubmitted={submitSearch} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="products-content">
        <div className="products-body">
          <div className="products-header">
            <IonIcon className="products-header__filter-icon" icon={filterOutline} aria-hidden="true" />
            {model && (
              <button type="button" className="products-header__filter" onClick={() => setFilterOpen(true)}>
                {t('Filter')}
              </button>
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
