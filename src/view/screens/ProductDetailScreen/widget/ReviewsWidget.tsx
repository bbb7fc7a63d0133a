/*
 * Shows a product's reviews in a scrolling list and collects a new one in a dialog. The screen
 * owns the gathered reviews and the draft: ReviewsWidget reads the first and writes into the
 * second, while the ProductBloc states only tell it what is loading. Reaching the end of the list
 * calls back to the screen. A new review goes from StarBar and the text box into the draft, and
 * from there as AddUserEvaluation to the bloc.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { useBloc, useBlocBuilder } from '@/bloc/core';
import { AddUserEvaluation, EvaluationsFetched, ProductBloc, UserEvaluationAdded, type ProductState } from '@/bloc/product';
import type { Evaluation } from '@/models';
import { useTranslate } from '@/localization';
import { useDateWriter } from '@/localization/dateFormat';
import { useSession } from '@/settings/hooks';
import { AppDialog } from '@/view/widget/AppDialog';
import { SignInPrompt } from '@/view/widget/SignInPrompt';

/** The review being written, kept by the screen, which posts it again on retry and shows it once posted. */
export interface ReviewDraft {
  comment: string;
  /** The stars chosen; 0 while none is. */
  rate: number;
}

function useRatingLabel() {
  const t = useTranslate();
  return (rate: number) => `${t('Rating')} ${rate} ${t('of')} 5`;
}

/** Five read-only stars for a rating, halves shown. */
export function StarRow({ rate, size = 26 }: { rate: number; size?: number }) {
  const label = useRatingLabel();
  // A star is full from its own number on and half from 0.5 below it: 3.7 gives three full stars,
  // a half one for 4 since 3.7 >= 3.5, and an outline for 5. The fixed direction fills the row
  // from the left in every language.
  return (
    <span className="star-row" role="img" aria-label={label(rate)} dir="ltr">
      {[1, 2, 3, 4, 5].map((n) => (
        <IonIcon key={n} icon={rate >= n ? star : rate >= n - 0.5 ? starHalf : starOutline} style={{ fontSize: size }} aria-hidden="true" />
      ))}
    </span>
  );
}

/** Five stars to choose from, in steps of a half. */
export function StarBar({ value, onChange }: { value: number; onChange: (rate: number) => void }) {
  const t = useTranslate();
  // Each star carries two buttons, so star 3 offers 2.5 and 3. The lowest choice is 0.5, which
  // leaves 0 free to mean that none is made.
  return (
    <span className="star-bar" role="radiogroup" aria-label={t('Rate')} dir="ltr">
      {[1, 2, 3, 4, 5].map((n) => (
        <span key={n} className="star-bar__star">
          <IonIcon icon={value >= n ? star : value >= n - 0.5 ? starHalf : starOutline} aria-hidden="true" />
          {[n - 0.5, n].map((rate) => (
            <button
              key={rate}
              type="button"
              role="radio"
              aria-checked={value === rate}
              aria-label={`${rate} ${t('stars')}`}
              className={rate === n ? 'star-bar__half star-bar__half--right' : 'star-bar__half'}
              onClick={() => onChange(rate)}
            />
          ))}
        </span>
      ))}
    </span>
  );
}

export interface ReviewsWidgetProps {
  productId: string;
  /**
   * Written to in place by the dialog, so it has to be the same object from render to render or
   * the typed review is lost.
   */
  draft: ReviewDraft;
  /** Called when the review list is scrolled to its end. */
  onScrolledToEnd: () => void;
  /** The reviews the screen gathered so far. */
  evaluations: readonly Evaluation[];
}

/**
 * Builds the filter for the review states of one product; the previous state plays no part, so it
 * can also be called with the same state twice.
 */
const concerns = (productId: string) => (_p: ProductState, s: ProductState) =>
  (s instanceof EvaluationsFetched || s instanceof UserEvaluationAdded) && s.productId === productId;

/** The reviews of the product with the button that opens the review dialog. */
export function ReviewsWidget({ productId, draft, onScrolledToEnd, evaluations }: ReviewsWidgetProps) {
  const t = useTranslate();
  const writeDate = useDateWriter();
  const bloc = useBloc(ProductBloc);
  const state = useBlocBuilder(ProductBloc, { buildWhen: concerns(productId) });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [askSignIn, setAskSignIn] = useState(false);
  const signedIn = useSession().user !== undefined;
  // Mirrors `draft.rate` for display: changing the draft in place does not render, setting this
  // does. `text` does the same for the comment, so each edit has to write both.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  // Checked again here, so that a state of another kind or product counts as not loading.
  const ours = concerns(productId)(state, state) ? state : undefined;
  const loading = ours?.isLoading === true;

  // The end of the list in view asks for the next page, also when the first page fits without scrolling.
  const end = useRef<HTMLDivElement>(null);
  // Lets the observer call the newest callback without being built again whenever the screen
  // passes a new function.
  const latestOnEnd = useRef(onScrolledToEnd);
  latestOnEnd.current = onScrolledToEnd;
  // Runs again when the number of reviews changes. A new observer reports its target's position at
  // once, so a page that still leaves the end in view asks for another; when no review is added
  // the length stays and the chain stops. It also covers the start, as the sentinel exists only
  // once the list has a review.
  useEffect(() => {
    const sentinel = end.current;
    // Without IntersectionObserver the scroll handler below still finds the end.
    if (!sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latestOnEnd.current();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [evaluations.length]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // scrollTop can be fractional while the other two are whole: with 499.5 scrolled, 400 visible
    // and 900 in total, 899.5 rounds up to 900 and counts as the end. The observer can report the
    // same end, so the callback has to bear repeated calls.
    if (Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight) onScrolledToEnd();
  };

  const openDialog = () => {
    // A guest's review would be refused after it was written: sign in first, then come back here.
    if (!signedIn) {
      setAskSignIn(true);
      return;
    }
    // Emptied on opening, not on closing, so the posted draft stays whole for a retry until a new
    // review is begun.
    draft.comment = '';
    draft.rate = 0;
    setText('');
    setRating(0);
    setDialogOpen(true);
  };

  const rate = () => {
    // No star chosen: nothing to send.
    if (draft.rate === 0) return;
    // A new object, so later edits of the draft don't reach the event. The dialog then closes
    // without waiting for the answer.
    bloc.add(new AddUserEvaluation({ rate: draft.rate, comment: draft.comment }, productId));
    setDialogOpen(false);
  };

  // Reviews win over loading: while a further page or a posted review is under way, the list stays
  // and the note appears under its last review.
  let list;
  if (evaluations.length > 0) {
    list = (
      <div className="reviews-list" onScroll={onScroll} data-testid="reviews-list" tabIndex={0} aria-label={t('All Reviews')} role="region">
        {evaluations.map((evaluation, i) => (
          <article key={evaluation.evaluationId ?? `new-${i}`} className="review">
            {evaluation.user && (
              <p className="review__author">
                {' '}
                <bdi>{evaluation.user.firstName ?? ''}</bdi>
                {'  '}
                <bdi>{evaluation.user.lastName ?? ''}</bdi>
              </p>
            )}
            {evaluation.createdAt && (
              <p className="review__date">
                {writeDate(evaluation.createdAt, 'review')}
              </p>
            )}
            <StarRow rate={evaluation.rate ?? 0} />
            <p className="review__comment" dir={evaluation.comment ? 'auto' : undefined}>
              {evaluation.comment ?? t('No comment')}
            </p>
            {loading && i === evaluations.length - 1 && (
              <p className="review__pending shimmer-text shimmer-text--yellow">{t(ours instanceof UserEvaluationAdded ? 'Added Evaluation' : 'is loading')}</p>
            )}
          </article>
        ))}
        <div ref={end} className="reviews-list__end" aria-hidden="true" />
      </div>
    );
  } else if (loading) {
    list = <p className="reviews-loading shimmer-text">{t('is loading')}</p>;
  } else {
    list = <p className="reviews-empty">{t('Empty')}</p>;
  }

  return (
    <details className="product-tile" open data-testid="reviews-block">
      <summary>{t('All Reviews')}</summary>
      {list}
      <button type="button" className="accent-button accent-button--wide" onClick={openDialog}>
        {t('WRITE A REVIEW NOW')}
      </button>
      <SignInPrompt open={askSignIn} reason="signInToReview" onClose={() => setAskSignIn(false)} />
      <AppDialog open={dialogOpen} onClose={() => setDialogOpen(false)} label={t('WRITE A REVIEW NOW')} testId="review-dialog">
        <div className="review-dialog__rate">
          <span>{t('Rate')}</span>
          <StarBar
            value={rating}
            onChange={(value) => {
              draft.rate = value;
              setRating(value);
            }}
          />
        </div>
        <textarea
          className="review-dialog__text"
          rows={2}
          placeholder={t('add review')}
          aria-label={t('add review')}
          value={text}
          onChange={(event) => {
            draft.comment = event.target.value;
            setText(event.target.value);
            // Grows from two to six lines with the text.
            event.target.rows = Math.min(6, Math.max(2, event.target.value.split('\n').length));
          }}
        />
        <button type="button" className="accent-button accent-button--wide" onClick={rate}>
          {t('Rate product')}
        </button>
      </AppDialog>
    </details>
  );
}
