import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useTranslate } from '@/localization';
import { SearchType } from '@/models/enums';
import { CartCountIcon } from './CartCountIcon';
import './widgets.css';

export interface AppBarWidgetProps {
  searchType: SearchType;
  /** Receives the typed text when a product search is submitted. */
  onSubmitted?: (text: string) => void;
  /** The product search text the field starts with (the one the address carries). */
  initialText?: string;
  /** Opens the search page for a category search; may resolve when that page closes. */
  onOpenSearch?: (searchType: SearchType) => void | Promise<unknown>;
  /** What the cart button shows; the cart counter icon when none is given. */
  cartIcon?: ReactNode;
  /** Selects the cart tab of the main screen. */
  onOpenCart?: () => void;
}

/** The top bar: a search field and the cart icon. */
export function AppBarWidget({ searchType, onSubmitted, initialText, onOpenSearch, cartIcon, onOpenCart }: AppBarWidgetProps) {
  const translate = useTranslate();
  const label = translate('What you are looking for');
  const [text, setText] = useState(initialText ?? '');
  const searchOpen = useRef(false);

  const openSearch = async () => {
    // One search page at a time, until it has closed.
    if (searchOpen.current || !onOpenSearch) return;
    searchOpen.current = true;
    try {
      await onOpenSearch(searchType);
    } finally {
      searchOpen.current = false;
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmitted?.(text);
  };

  return (
    <div className="app-bar">
      {searchType === SearchType.categorySearch ? (
        <button type="button" className="app-bar__search" onClick={() => void openSearch()}>
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <span className="app-bar__search-label">{label}</span>
        </button>
      ) : (
        <form className="app-bar__search" role="search" onSubmit={submit}>
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            aria-label={label}
            placeholder={label}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
        </form>
      )}
      <span className="app-bar__gap" />
      <button type="button" className="app-bar__cart" aria-label={translate('Cart')} onClick={() => onOpenCart?.()}>
        {cartIcon ?? <CartCountIcon />}
      </button>
    </div>
  );
}
