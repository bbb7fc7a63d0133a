/*
 * Shows one product and ties its widgets to `ProductBloc`. Opening the page resets the wish list
 * bloc and loads the product; when the product arrives, the first page of reviews is asked for. A
 * builder decides between loading and content, while a listener copies results into local state:
 * the product, the gathered reviews, a failure with its retry, and the flag for the added dialog.
 * Both look only at states carrying this page's product id.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useBloc, useBlocBuilder, useBlocListener } from '@/bloc/core';
import {
  AddToCart,
  AddUserEvaluation,
  AddedToCart,
  EvaluationsFetched,
  FetchEvaluations,
  GetProductById,
  ProductBloc,
  ProductByIdFetched,
  UserEvaluationAdded,
  type ProductState,
} from '@/bloc/product';
import { ResetWishList, WishListBloc } from '@/bloc/wishList';
import type { Evaluation, EvaluationModel, Product } from '@/models';
import { useLanguageCode, useTranslate } from '@/localization';
import { useAppNavigation } from '@/routes/navigation';
import { CartRouter, MainScreenRouter } from '@/routes/routeObjects';
import { NotFound } from '@/services/exceptions';
import { useGoBack } from '@/view/widget/BackButton';
import { NotFoundView } from '@/view/widget/NotFoundView';
import { ShareButton } from './widget/ShareButton';
import { assetUrl, flashSalePicture } from '@/utils/assetUrl';
import { useCurrency, useSession } from '@/settings/hooks';
import { IonProgressBar } from '@/view/ionic/IonProgressBar';
import { IonRefresher } from '@/view/ionic/IonRefresher';
import { IonRefresherContent } from '@/view/ionic/IonRefresherContent';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { MainLabel } from '@/view/widget/MainLabel';
import { PRODUCT_PLACEHOLDER, ProductItemWidget, heroTag } from '@/view/widget/ProductItemWidget';
import { AddedDialog } from './widget/AddedDialog';
import { DetailWidget } from './widget/DetailWidget';
import { Gallery } from './widget/Gallery';
import { PriceRow, SaleBlock } from './widget/PriceRow';
import { QuantityWidget } from './widget/QuantityWidget';
import { ReviewsWidget, type ReviewDraft } from './widget/ReviewsWidget';
import { SelectColorQuantity } from './widget/SelectColorQuantity';
import { useCurrencyText } from '@/view/widget/Amount';
import './ProductDetailScreen.css';

export interface ProductDetailScreenProps {
  productId: string;
  /** The product's main picture, shown while the product loads; empty when it has none. */
  imageUrl: string;
}

/**
 * Handed to the sale block together with the started flag, as the length of its animation.
 */
const SALE_ANIMATION_MS = 4000;

/** The error shown in the dialog and what its retry does. */
interface Failure {
  exception: unknown;
  retry: () => void;
}

/**
 * Builds the filter for the page's builder. States of a failed load are left out, so a failure
 * does not redraw from an empty answer; the listener reports it in the dialog instead.
 */
function isOwnLoad(productId: string) {
  return (_p: ProductState, s: ProductState) => s instanceof ProductByIdFetched && s.productId === productId && s.exception === undefined;
}

/** The picture box shown while the product loads, with the shape of the content below it. */
function LoadingView({ imageUrl, productId, busy }: { imageUrl: string; productId: string; busy: boolean }) {
  // The data-hero value follows the same pattern as the page's own fallback for `hero`: "network"
  // or "asset", then the product id.
  const t = useTranslate();
  return (
    <div className="product-loading" aria-busy={busy} aria-label={t('loading')} data-testid="product-loading">
      {busy && <IonProgressBar type="indeterminate" className="product-loading__bar" />}
      <div className="product-loading__picture" data-hero={`${imageUrl ? 'network' : 'asset'}${productId}`}>
        <img src={imageUrl || assetUrl(PRODUCT_PLACEHOLDER)} className={imageUrl ? '' : 'is-asset'} alt="" />
      </div>
      <div className="product-skeleton" aria-hidden="true">
        <span className="skeleton-shimmer product-skeleton__labels" />
        <span className="skeleton-shimmer product-skeleton__title" />
        <span className="skeleton-shimmer product-skeleton__line" />
        <span className="skeleton-shimmer product-skeleton__price" />
        <span className="skeleton-shimmer product-skeleton__tile" />
        <span className="skeleton-shimmer product-skeleton__tile" />
      </div>
    </div>
  );
}

/**
 * Joins the titles with " , " and ends with a space: A and B give "A , B ". Without categories it
 * shows the translated "Empty".
 */
function CategoryLine({ product }: { product: Product }) {
  const t = useTranslate();
  const categories = product.productCategories ?? [];
  const titles = categories.length > 0 ? categories.map((c, i) => `${c.title ?? ''}${i < categories.length - 1 ? ' , ' : ' '}`).join('') : t('Empty');
  return (
    <p className="product-categories">
      {t('Category')} <span>{titles}</span>
    </p>
  );
}

/** One product: pictures, price and sale, details, the variant or quantity block, reviews and related products. */
export default function ProductDetailScreen({ productId, imageUrl }: ProductDetailScreenProps) {
  const t = useTranslate();
  const language = useLanguageCode();
  const bloc = useBloc(ProductBloc);
  const wishList = useBloc(WishListBloc);
  const navigation = useAppNavigation();
  const currency = useCurrency();
  const { user: signedIn } = useSession();
  const currencyText = useCurrencyText(currency);
  // Kept apart from the bloc's state, so the last loaded product, and the share button with it,
  // remains while a refresh runs.
  const [product, setProduct] = useState<Product>();
  const [evaluations, setEvaluations] = useState<Evaluation[]>([]);
  const [saleStarted, setSaleStarted] = useState(false);
  const [failure, setFailure] = useState<Failure>();
  const [added, setAdded] = useState(false);
  // The backend knows no product of this id.
  const [missing, setMissing] = useState(false);
  // One mutable object for the page's lifetime, shared with the reviews widget. The listener reads
  // it when the post is answered, and changing it does not redraw the page.
  const draft = useRef<ReviewDraft>({ comment: '', rate: 0 }).current;
  // The last review page received, or undefined while none may be asked for: before the first
  // answer and while a next page is under way.
  const lastReviewPage = useRef<EvaluationModel | undefined>(undefined);
  // The review pages shown, so an answer to a page already in the list is not added again.
  const reviewPagesShown = useRef(0);
  const state = useBlocBuilder(ProductBloc, { buildWhen: isOwnLoad(productId) });

  // Keeps its identity until the bloc or the product id changes; otherwise the effect below would
  // load again on every render.
  const load = useCallback(() => bloc.add(new GetProductById(productId)), [bloc, productId]);

  useEffect(() => {
    wishList.add(new ResetWishList());
    load();
  }, [wishList, load]);

  useBlocListener(
    ProductBloc,
    (s) => {
      if (s instanceof ProductByIdFetched) {
        if (s.exception instanceof NotFound) setMissing(true);
        else if (s.exception !== undefined) setFailure({ exception: s.exception, retry: load });
        else if (s.product) {
          setProduct(s.product);
          // Set when the product arrives, so the sale animation does not run behind the loading
          // view.
          setSaleStarted(true);
          // A refresh passes here too, which is how the reviews start again from page 1.
          bloc.add(new FetchEvaluations(productId, 1));
        }
      } else if (s instanceof EvaluationsFetched) {
        const number = s.page ?? 1;
        // Takes page 1 at any time, and otherwise just the page after the last one shown. With 1
        // shown, page 2 is added and the count becomes 2; a second answer for page 2 is then
        // dropped, as 3 is expected.
        if (s.evaluationModel && (number === 1 || number === reviewPagesShown.current + 1)) {
          lastReviewPage.current = s.evaluationModel;
          const page = s.evaluations ?? [];
          // Page 1 starts the list afresh (a load again after a retry or a refresh).
          setEvaluations((list) => (number === 1 ? [...page] : [...list, ...page]));
          reviewPagesShown.current = number;
        }
      } else if (s instanceof UserEvaluationAdded && !s.isLoading) {
        // The loading state is skipped above, so this runs once the post has ended.
        if (s.exception !== undefined) {
          setFailure({
            exception: s.exception,
            // Reads the draft when the retry runs, so it sends what the draft then holds.
            retry: () => bloc.add(new AddUserEvaluation({ rate: draft.rate, comment: draft.comment }, productId)),
          });
        } else {
          const stored = signedIn?.user;
          // Without a stored user the new review has no author line.
          const user = stored ? { firstName: stored.firstName, lastName: stored.lastName } : undefined;
          // Added from the draft, without loading the reviews again.
          setEvaluations((list) => [...list, { rate: draft.rate, comment: draft.comment, user }]);
        }
      } else if (s instanceof AddedToCart && !s.isLoading) {
        // The retry repeats the add that failed; the cart counts itself.
        const { productItemId, quantity } = s;
        if (s.exception !== undefined) setFailure({ exception: s.exception, retry: () => bloc.add(new AddToCart(productItemId, quantity, productId)) });
        else setAdded(true);
      }
    },
    { listenWhen: (_p, s) => s.productId === productId },
  );

  // Back one page: the list with its filters, the search results or the home page it was opened from.
  const goBack = useGoBack();

  // Called when the reader reaches the end of the reviews. Page 1 with hasNext leads to page 2;
  // after the last page, or while a page is awaited, it does nothing.
  const onReviewsEnd = () => {
    const last = lastReviewPage.current;
    if (!last?.paginationInfo.hasNext) return;
    // Forgotten until the page arrives, so a second request cannot start.
    lastReviewPage.current = undefined;
    bloc.add(new FetchEvaluations(productId, (last.paginationInfo.pageNo ?? 0) + 1));
  };

  // Starts the page over. The sale flag goes back to false so that its later change to true can
  // start the animation again, and the review marks are cleared along with the list they describe.
  const refresh = (event: CustomEvent) => {
    setSaleStarted(false);
    setEvaluations([]);
    lastReviewPage.current = undefined;
    reviewPagesShown.current = 0;
    load();
    // Closes the pull indicator at once, without waiting for the answer.
    void (event.target as HTMLIonRefresherElement).complete();
  };

  // The builder's state may be of another kind or belong to another product, so it is used only
  // after this check; without a match the page counts as loading.
  const own = state instanceof ProductByIdFetched && state.productId === productId ? state : undefined;
  const loading = own === undefined || own.isLoading;
  // The loaded product supplies its own tag; until then the tag is built from the props.
  const hero = product ? heroTag(product) : `${imageUrl ? 'network' : 'asset'}${productId}`;
  const sale = { started: saleStarted, durationMs: SALE_ANIMATION_MS };

  // The order matters: a missing product comes first, as its load never yields a state that would
  // end the loading view. Null covers a finished load whose product has not been stored yet.
  let content;
  if (missing) content = <NotFoundView />;
  else if (loading) content = <LoadingView imageUrl={imageUrl} productId={productId} busy />;
  else if (!product) content = null;
  else {
    content = (
      <>
        <Gallery product={product} hero={hero} />
        <div className="product-body">
          <div className="product-labels">
            <span className="product-label product-label--sale">{t('SALE')}</span>
            <span className="product-label product-label--featured">{t('FEATURED')}</span>
            <span className="product-label product-label--new">{t('NEW')}</span>
          </div>
          <h1 className="product-title" dir="auto">
            {product.title}
          </h1>
          <CategoryLine product={product} />
          <PriceRow product={product} attributeInfo={own?.attributeInfo} currencyText={currencyText} />
          <SaleBlock product={product} attributeInfo={own?.attributeInfo} animation={sale} />
          <DetailWidget product={product} />
          {own?.attributeInfo && own.attributeChoices ? (
            <SelectColorQuantity product={product} attributeInfo={own.attributeInfo} attributeChoices={own.attributeChoices} currencyText={currencyText} />
          ) : (
            <QuantityWidget product={product} />
          )}
          <ReviewsWidget productId={productId} draft={draft} onScrolledToEnd={onReviewsEnd} evaluations={evaluations} />
          <img className="product-flash-sale" src={assetUrl(flashSalePicture(language))} alt="" />
          <MainLabel text={t('JUST FOR YOU')} />
          <div className="product-related">
            {(product.relatedProducts ?? []).map((related, i) => (
              <ProductItemWidget key={related.productId ?? i} product={related} isBest replacesPage />
            ))}
          </div>
        </div>
      </>
    );
  }

  return (
    <IonPage data-testid="product-page" className="product-page">
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <button type="button" className="product-back" aria-label={t('back')} onClick={goBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        {product && <ShareButton productId={productId} title={product.title ?? ''} />}
        {content}
      </IonContent>
      <ErrorDialog
        exception={failure?.exception}
        onClose={() => setFailure(undefined)}
        onRetry={() => {
          // The retry is taken out before the failure is cleared, and runs after it, so a new
          // failure it causes is not wiped by the clearing.
          const retry = failure?.retry;
          setFailure(undefined);
          retry?.();
        }}
      />
      <AddedDialog
        open={added}
        onClose={() => setAdded(false)}
        onGoToCart={() => {
          // Closed before leaving, so the dialog is not still open if this page stays mounted.
          setAdded(false);
          navigation.navigate(MainScreenRouter({ children: [CartRouter()] }));
        }}
      />
    </IonPage>
  );
}
