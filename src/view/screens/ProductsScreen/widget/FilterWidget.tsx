/*
 * Draws the filter panel and hands nearly every choice back to its owner: brand ticks and
 * attribute values are read through getter props, and changes return through callbacks. Slider
 * moves and brand ticks also go to ProductBloc as events, and the states it sends back either set
 * the slider's range or ask for a new render. The price part is the one that holds a value of its
 * own, the range its handles stand at. The clear and apply buttons just call the screen's
 * callbacks.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocListener } from '@/bloc/core';
import { FilterAttributeCleared, PriceSliderMoved, ProductBloc, SelectBrands, MovePriceSlider, type AttributeSelection, type PriceRange } from '@/bloc/product';
import { useTranslate } from '@/localization';
import type { AttributeFilter, Brand, ProductPriceStatistics } from '@/models';
import { Amount } from '@/view/widget/Amount';
import { OneAttributeFilterWidget } from './OneAttributeFilterWidget';
import { PriceRangeSlider } from './PriceRangeSlider';

export interface FilterWidgetProps {
  /** The list's price range; without it the panel has no price part. */
  lowestHighest?: ProductPriceStatistics;
  attributesFilters?: AttributeFilter[];
  brands: Brand[];
  /** The range the slider starts from. */
  startRange?: PriceRange;
  /** The brands the screen has ticked, read at each look. */
  selectedBrands: () => readonly string[];
  onPriceMoved: (range: PriceRange) => void;
  /** The attribute values the screen has chosen, read at each look. */
  selectedAttributes: () => AttributeSelection | undefined;
  onAttributesChanged: (attributes: AttributeSelection | undefined) => void;
  /**
   * Receives the id without the new tick, so the owner of the list works out itself whether the
   * brand goes in or out.
   */
  onBrandToggled: (brandId: string) => void;
  /**
   * The panel sends no event of its own for this; the brand and attribute parts redraw when
   * ProductBloc emits FilterAttributeCleared.
   */
  onClear: () => void;
  onApply: () => void;
}

function PricePart({ lowestHighest, startRange, onPriceMoved }: Required<Pick<FilterWidgetProps, 'lowestHighest'>> & Pick<FilterWidgetProps, 'startRange' | 'onPriceMoved'>) {
  const t = useTranslate();
  const bloc = useBloc(ProductBloc);
  const min = lowestHighest.lowest ?? 0;
  // A missing highest price falls back to the minimum. With lowest 20 and no highest, the range is
  // 20 to 20, and PriceRangeSlider disables both handles because max <= min.
  const max = lowestHighest.highest ?? min;
  // startRange counts at mount only, since useState ignores its argument on later renders. A
  // changed prop does not move the handles.
  const [range, setRange] = useState<PriceRange>(startRange ?? { start: min, end: max });
  useBlocListener(ProductBloc, (state) => {
    // This is the only place that moves the handles after mount. A drag sends MovePriceSlider, and
    // the range changes when PriceSliderMoved comes back, so without this line the controlled
    // inputs would stay at their old values.
    if (state instanceof PriceSliderMoved) setRange(state.values);
  });
  return (
    <section aria-labelledby="filter-price">
      <h3 className="filter-panel__heading" id="filter-price">
        {t('priceRange')}
      </h3>
      <div className="filter-panel__box filter-panel__price">
        <div className="filter-panel__bounds">
          <Amount amount={min} testId="price-lowest" />
          <Amount amount={max} testId="price-highest" />
        </div>
        <PriceRangeSlider
          min={min}
          max={max}
          value={range}
          onChange={(next) => {
            bloc.add(new MovePriceSlider(next));
            onPriceMoved(next);
          }}
        />
      </div>
    </section>
  );
}

function BrandsTile({ brands, selectedBrands, onBrandToggled }: Pick<FilterWidgetProps, 'brands' | 'selectedBrands' | 'onBrandToggled'>) {
  const t = useTranslate();
  const bloc = useBloc(ProductBloc);
  // Ticks follow the screen's list; a clear empties it.
  const [, setVersion] = useState(0);
  useBlocListener(ProductBloc, (state) => {
    // selectedBrands is a function, so React cannot notice that its result has changed. Raising
    // the version forces the render in which it is called again.
    if (state instanceof FilterAttributeCleared) setVersion((v) => v + 1);
  });
  return (
    <details className="filter-panel__brands">
      <summary>{t('brands')}</summary>
      <ul>
        {brands.map((brand, i) => {
          const id = brand.brandId;
          const ticked = id !== undefined && selectedBrands().includes(id);
          return (
            <li key={id ?? i}>
              <label className="filter-panel__brand">
                <input
                  type="checkbox"
                  checked={ticked}
                  onChange={(event) => {
                    // A brand without an id cannot be recorded, so its box stays unticked whatever
                    // the tap.
                    if (!id) return;
                    bloc.add(new SelectBrands(id, event.target.checked));
                    onBrandToggled(id);
                    // The box is controlled by selectedBrands(), so a new tick shows only after a
                    // render that reads the list onBrandToggled has changed.
                    setVersion((v) => v + 1);
                  }}
                />
                <bdi>{brand.title}</bdi>
              </label>
            </li>
          );
        })}
      </ul>
    </details>
  );
}

/** The filter panel: price range, attribute values and brands, with "clear" and "apply". */
export function FilterWidget(props: FilterWidgetProps) {
  const t = useTranslate();
  // The two getters are passed down uncalled, so each part reads the screen's choices at its own
  // render and not a copy fixed at this one.
  const { lowestHighest, attributesFilters, onAttributesChanged, onClear, onApply } = props;
  return (
    <IonContent className="filter-panel">
      <div className="filter-panel__body">
        {lowestHighest && <PricePart lowestHighest={lowestHighest} startRange={props.startRange} onPriceMoved={props.onPriceMoved} />}
        {(attributesFilters ?? []).map((filter, i) => (
          <OneAttributeFilterWidget key={filter.rootId ?? i} filter={filter} selected={props.selectedAttributes} onAttributesChanged={onAttributesChanged} />
        ))}
        <BrandsTile brands={props.brands} selectedBrands={props.selectedBrands} onBrandToggled={props.onBrandToggled} />
        <div className="filter-panel__actions">
          <button type="button" className="filter-panel__clear" onClick={onClear}>
            {t('clear')}
          </button>
          <button type="button" className="filter-panel__apply" onClick={onApply}>
            {t('apply')}
          </button>
        </div>
      </div>
    </IonContent>
  );
}
