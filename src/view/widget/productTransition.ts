import type { AnimationBuilder } from '@ionic/react';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/** The product page opens and closes in 500 ms, in the look of the platform's own transition. */
export const PRODUCT_TRANSITION_MS = 500;

export const productPageTransition: AnimationBuilder = (baseEl, opts) => {
  const ios = document.documentElement.getAttribute('mode') === 'ios';
  const options = { ...opts, duration: PRODUCT_TRANSITION_MS };
  return ios ? iosTransitionAnimation(baseEl, options) : mdTransitionAnimation(baseEl, options);
};
