/*
 * Presents the shop's currencies in a modal sheet with a search box and reports the picked code to
 * its parent. The currencies and the language become named rows, the typed text narrows them, and
 * a click passes the row's code to onPick. A pick does not close the sheet: the parent owns isOpen
 * and has to set it to false.
 */
import { useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonItem } from '@/view/ionic/IonItem';
import { IonLabel } from '@/view/ionic/IonLabel';
import { IonList } from '@/view/ionic/IonList';
import { IonModal } from '@/view/ionic/IonModal';
import { IonNote } from '@/view/ionic/IonNote';
import { IonSearchbar } from '@/view/ionic/IonSearchbar';
import { useLanguageCode, useTranslate } from '@/localization';
import type { CurrencyModel } from '@/models';
import { currencyChoices, filterChoices, FAVOURITE_CURRENCY } from './currencyPicker';

export interface CurrencyPickerSheetProps {
  isOpen: boolean;
  currencies: readonly CurrencyModel[];
  onPick: (code: string) => void;
  onClose: () => void;
}

/** A searchable sheet of the shop's currencies, the favourite first. */
export function CurrencyPickerSheet({ isOpen, currencies, onPick, onClose }: CurrencyPickerSheetProps) {
  const language = useLanguageCode();
  const t = useTranslate();
  const [search, setSearch] = useState('');
  // Kept between renders because naming the rows builds an Intl.DisplayNames for each code; a
  // typed key then only runs the filter below.
  const choices = useMemo(() => currencyChoices(currencies, language), [currencies, language]);
  const shown = filterChoices(choices, search);
  const searchText = t('search');
  return (
    <IonModal
      isOpen={isOpen}
      className="currency-picker"
      aria-label={t('choose a currency')}
      breakpoints={[0, 0.75, 1]}
      initialBreakpoint={0.75}
      onDidDismiss={() => {
        // An empty search keeps every row, so the next opening starts with the full list. This
        // also runs after the parent has closed the sheet itself, so onClose must bear being
        // called when isOpen is already false.
        setSearch('');
        onClose();
      }}
    >
      <IonContent>
        {/* Not fed back from the state: a late echo of an earlier value would wipe keys typed since. */}
        <IonSearchbar
          placeholder={searchText}
          aria-label={searchText}
          onIonInput={(e) => setSearch(e.detail.value ?? '')}
          debounce={0}
        />
        <IonList data-testid="currency-list">
          {shown.map((choice) => (
            <IonItem key={choice.code} button detail={false} onClick={() => onPick(choice.code)} data-testid={`currency-${choice.code}`}>
              <IonLabel>
                <h2>{choice.name}</h2>
              </IonLabel>
              <IonNote slot="end" dir="ltr">{choice.code === FAVOURITE_CURRENCY ? `${choice.code} ★` : choice.code}</IonNote>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}
