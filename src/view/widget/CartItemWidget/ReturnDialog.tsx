/*
 * Takes a number of pieces for one order line, checks it against the line's limit, sends it
 * through the link and reacts to the answer. The link's state may belong to another line, so it is
 * first narrowed to this product id. The quantity waits in a ref from sending until an effect sees
 * a finished state. The form then closes; an exception opens the ErrorDialog, whose retry sends
 * the same quantity again without going back to the form.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '@/localization';
import { parseQuantity } from '@/rules';
import { ErrorDialog } from '@/view/widget/ErrorDialog';
import { AppDialog } from '@/view/widget/AppDialog';
import { DialogActions, DialogButton } from '@/view/widget/DialogActions';
import { ShimmerText } from '@/view/widget/ShimmerText';
import { useSnackBar } from '@/view/widget/snackBar';
import { formatCount } from '@/utils/numberFormat';

/** The outcome of a return request, as the order history reports it. */
export interface ReturnRequestState {
  orderProductId?: string;
  isLoading: boolean;
  isRequested?: boolean;
  exception?: unknown;
}

/** How a line asks for a return and hears its outcome. */
export interface ReturnRequestLink {
  request(orderProductId: string, quantity: number): void;
  /** The latest return-request state, of any line. */
  state?: ReturnRequestState;
}

export interface ReturnDialogProps {
  open: boolean;
  orderProductId: string;
  /** The most pieces that may go back; more is refused here, before anything is sent. */
  maxQuantity: number;
  link: ReturnRequestLink;
  onClose: () => void;
}

/** Asks how many pieces of a line go back. */
export function ReturnDialog({ open, orderProductId, maxQuantity, link, onClose }: ReturnDialogProps) {
  const t = useTranslate();
  const snackBar = useSnackBar();
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | undefined>();
  // Keeps the quantity beside the exception, because the typed text and the waiting quantity are
  // both cleared by the time a retry is offered.
  const [failure, setFailure] = useState<{ exception: unknown; quantity: number } | undefined>();
  // The quantity whose answer is awaited; undefined means this dialog sent nothing, and an outcome
  // is then ignored. Closing the form does not clear it, so an answer that arrives later is still
  // announced.
  const sent = useRef<number | undefined>(undefined);
  // The cancel button calls onClose directly, so its refusal is cleared here once open turns
  // false. The typed text stays for the next opening.
  useEffect(() => {
    if (!open) setRefusal(undefined);
  }, [open]);
  const own = link.state?.orderProductId === orderProductId ? link.state : undefined;

  // Only a new outcome of this line's request counts, not a re-render.
  const latest = useRef({ onClose, snackBar, t });
  // Refreshed on each render so that the effect below can depend on the outcome alone and still
  // call the current callbacks.
  latest.current = { onClose, snackBar, t };
  const heard = useRef(own);
  useEffect(() => {
    if (own === heard.current) return;
    heard.current = own;
    // A loading state counts as heard but leaves the quantity waiting: after sending 2, the
    // loading object stops here, and the next object, with isLoading false, goes on with 2.
    if (!own || own.isLoading || sent.current === undefined) return;
    const quantity = sent.current;
    sent.current = undefined;
    setText('');
    latest.current.onClose();
    if (own.exception !== undefined) setFailure({ exception: own.exception, quantity });
    else if (own.isRequested) latest.current.snackBar({ message: latest.current.t('your request send successfully') });
  }, [own]);

  const send = (quantity: number) => {
    sent.current = quantity;
    link.request(orderProductId, quantity);
  };

  return (
    <>
      <AppDialog
        open={open}
        onClose={() => {
          setRefusal(undefined);
          onClose();
        }} 
        label={t('Return')}
        className="return-dialog" testId="return-dialog">
        <>
            <input
              className="return-dialog__field"
              inputMode="numeric"
              aria-label={t('Enter quantity you want to return')}
              placeholder={t('Enter quantity you want to return')}
              value={text}
              aria-invalid={refusal !== undefined}
              aria-describedby={refusal !== undefined ? `return-refusal-${orderProductId}` : undefined}
              onChange={(event) => {
                setText(event.target.value);
                setRefusal(undefined);
              }}
            />
            {refusal !== undefined && (
              <p className="return-dialog__refusal" role="alert" id={`return-refusal-${orderProductId}`}>
                {refusal}
              </p>
            )}
            <DialogActions dismissLabel={t('cancel')} onDismiss={onClose}>
              <DialogButton
                onClick={() => {
                  const quantity = parseQuantity(text);
                  // Text that is no whole number sends nothing.
                  if (quantity === undefined || own?.isLoading) return;
                  // With maxQuantity 3, an entry of 0 gets the first refusal, 4 gets the second,
                  // and 1 to 3 are sent.
                  if (quantity < 1) setRefusal(t('Quantity should be one at least'));
                  else if (quantity > maxQuantity) setRefusal(t('returnAtMost').replace('{count}', formatCount(maxQuantity)));
                  else send(quantity);
                }}
              >
                {own?.isLoading ? <ShimmerText tone="light" text={t('loading')} /> : t('Send')}
              </DialogButton>
            </DialogActions>
        </>
      </AppDialog>
      <ErrorDialog
        exception={failure?.exception}
        onClose={() => setFailure(undefined)}
        onRetry={() => {
          // ErrorDialog calls onClose before onRetry, but this closure still holds the failure of
          // its own render, so the quantity survives the clearing.
          const quantity = failure?.quantity;
          setFailure(undefined);
          if (quantity !== undefined) send(quantity);
        }}
      />
    </>
  );
}
