import type { ReturnRequest } from '@/models';
import { useTranslate } from '@/localization';
import { OrderLines } from '@/view/screens/OrderScreen/widget/OrderLines';
import type { Translate } from '@/localization';

const STRIP_COLOURS: Record<string, string> = {
  Processing: '#FFCC80',
  OutForDelivery: '#90CAF9',
  Completed: '#A5D6A7',
};

export function stripColour(status: string | undefined): string {
  return (status !== undefined && STRIP_COLOURS[status]) || '#FFFFFF';
}

/** One return request: its order line and a strip coloured by its status. */
export function ReturnRequestRow({ request, onOpen }: { request: ReturnRequest; onOpen: () => void }) {
  const t = useTranslate();
  const status = request.status ?? 'null';
  return (
    // A tap anywhere on the row opens the note; the strip is the row's button for keyboards and readers.
    <li className="return-row" onClick={onOpen} data-testid="return-row">
      <div className="return-row__line">{request.orderProducts && <OrderLines lines={[request.orderProducts]} />}</div>
      <button
        type="button"
        className="return-row__strip"
        style={{ background: stripColour(request.status) }}
        aria-label={`${t('status')}: ${status}`}
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      >
        <span className="return-row__status" aria-hidden="true">
          {status}
        </span>
      </button>
    </li>
  );
}

/** The note dialog's text: the label directly followed by the note. */
export function noteText(note: string | undefined | null, t: Translate): string {
  return note ? `${t('The Note is:')}${note}` : t('No note now please wait for response');
}
