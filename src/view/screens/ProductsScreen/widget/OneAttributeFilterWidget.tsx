import { useState } from 'react';
import { useBloc, useBlocListener } from '@/bloc/core';
import { FilterAttributeCleared, FilterAttributeSelected, ProductBloc, SelectFilterAttribute, type AttributeSelection } from '@/bloc/product';
import type { AttributeFilter } from '@/models';
import { getCssColor } from '@/rules/colors';

export interface OneAttributeFilterWidgetProps {
  filter: AttributeFilter;
  /** The chosen values changed: the screen keeps the new map. */
  onAttributesChanged: (attributes: AttributeSelection | undefined) => void;
}

function isMarked(rootId: string | undefined, attributeId: string | undefined): boolean {
  if (!rootId || !attributeId) return false;
  return OneAttributeFilterWidget.selectedAttributes?.get(rootId)?.includes(attributeId) ?? false;
}

/** One attribute of the filter panel: its values as chips, colour swatches for a colour attribute. */
function AttributeRow({ filter, onAttributesChanged }: OneAttributeFilterWidgetProps) {
  const bloc = useBloc(ProductBloc);
  // The chosen values live in the shared static map; a state only asks for a new look.
  const [, setVersion] = useState(0);
  useBlocListener(ProductBloc, (state) => {
    if (state instanceof FilterAttributeSelected) {
      if (state.rootId !== filter.rootId) return;
      OneAttributeFilterWidget.selectedAttributes = state.attributes;
      onAttributesChanged(state.attributes);
      setVersion((v) => v + 1);
    } else if (state instanceof FilterAttributeCleared) {
      OneAttributeFilterWidget.selectedAttributes = undefined;
      setVersion((v) => v + 1);
    }
  });

  const colour = filter.type?.toLowerCase() === 'color';
  const values = filter.attributes ?? [];
  return (
    <section className="attribute-filter" aria-labelledby={`attribute-${filter.rootId}`}>
      <h3 className="filter-panel__heading" id={`attribute-${filter.rootId}`}>
        {filter.rootName}
      </h3>
      <div className="filter-panel__box attribute-filter__chips">
        {values.map((value, i) => {
          const marked = isMarked(filter.rootId, value.attributeId);
          const tap = () => {
            if (!filter.rootId || !value.attributeId) return;
            bloc.add(new SelectFilterAttribute(OneAttributeFilterWidget.selectedAttributes, value.attributeId, filter.rootId));
          };
          return colour ? (
            <button
              key={value.attributeId ?? i}
              type="button"
              className={`attribute-chip attribute-chip--colour${marked ? ' attribute-chip--marked' : ''}`}
              aria-pressed={marked}
              aria-label={`${filter.rootName ?? ''} ${value.title ?? ''}`.trim()}
              onClick={tap}
            >
              <span className="attribute-chip__swatch" style={{ background: getCssColor(value.title) }} />
            </button>
          ) : (
            <button
              key={value.attributeId ?? i}
              type="button"
              className={`attribute-chip attribute-chip--text${marked ? ' attribute-chip--marked' : ''}`}
              aria-pressed={marked}
              aria-label={`${filter.rootName ?? ''} ${value.title ?? ''}`.trim()}
              onClick={tap}
            >
              {value.title}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The attribute rows share the chosen values; they survive closing and reopening the panel. */
export const OneAttributeFilterWidget = Object.assign(AttributeRow, {
  selectedAttributes: undefined as AttributeSelection | undefined,
});
