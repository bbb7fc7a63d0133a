import type { ReturnRequest } from '@/models';
import { useTranslate } from '@/localization';
import { useCodeWord } from '@/localization/codeWords';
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
  const word = useCodeWord();
  const status = word('returnStatus', request.status);
  return (
    // A tap anywhere on the row opens the note; the strip is the row's button for keyboards and readers.
    <li className="return-row" onClick={onOpen} data-testid="return-row">
      <div className="return-row__line">{request.orderProducts && <OrderLines lines={[request.orderProducts]} />}</div>
      <button
        type="button"
        className="return-row__strip"
        style={{ background: stripColour(request.status) }}
        aria-label={`${t('status')}: ${status}`.trimEnd()}
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      >
        <span className="return-row__status" aria-hidden="true" data-status={request.status}>
          {status}
        </span>
      </button>
    </li>
  );
}

/** The note dialog's text: the label directly followed by the shop's note, or the text that there is none yet. */
export interface ReturnNote {
  label: string;
  note?: string;
}

export function noteText(note: string | undefined | null, t: Translate): ReturnNote {
  return note ? { label: t('The Note is:'), note } : { label: t('No note now please wait for response') };
}

/** The shop's note keeps its own direction, so its full stop stays at its end. */
export function NoteText({ note }: { note: ReturnNote }) {
  return (
    <>
      {note.label}
      {note.note !== undefined && <bdi>{note.note}</bdi>}
    </>
  );
}
