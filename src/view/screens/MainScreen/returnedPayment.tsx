import { lazy, Suspense, useEffect, useState } from 'react';
import { takeReturnedPayment } from '@/platform/returnedPayment';

// Only a shopper back from a web payment needs it: it loads then, with the checkout's holder.
const ReturnedWebPayment = lazy(() => import('./ReturnedWebPayment'));

/** Asks once, when the main frame opens, whether the shopper is back from a web payment, and if so how it ended. */
export function ReturnedPaymentCheck({ take = takeReturnedPayment }: { take?: () => Promise<string | undefined> }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let gone = false;
    void take().then((returned) => {
      if (!gone && returned) setUrl(returned);
    });
    return () => {
      gone = true;
    };
  }, [take]);
  if (!url) return null;
  return (
    <Suspense fallback={null}>
      <ReturnedWebPayment url={url} />
    </Suspense>
  );
}
