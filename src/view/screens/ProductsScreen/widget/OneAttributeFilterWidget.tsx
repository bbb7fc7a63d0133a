/*
 * Shows the values of one attribute as toggle buttons without storing which are chosen. A tap
 * sends the current selection, the value's id and the attribute's rootId to ProductBloc. The
 * FilterAttributeSelected state that answers carries the new map, which is handed to the screen,
 * and a raised version then redraws the chips from selected(). A tap alone therefore changes no
 * mark.
 */
import { useState } from 'react';
import { useBloc, useBlocListener } from '@/bloc/core';
import { FilterAttributeCleared, FilterAttributeSelected, ProductBloc, SelectFilterAttribute, type AttributeSelection } from '@/bloc/product';
import type { AttributeFilter } from '@/models';
import { getCssColor } from '@/rules/colors';

export interface OneAttributeFilterWidgetProps {
  filter: AttributeFilter;
  /** The values the screen has chosen, read at each look; they survive closing and reopening the panel. */
  selected: () => AttributeSelection | undefined;
  /** The chosen values changed: the screen keeps the new map. */
  onAttributesChanged: (attributes: AttributeSelection | undefined) => void;
}

/** One attribute of the filter panel: its values as chips, colour swatches for a colour attribute. */
export function OneAttributeFilterWidget({ filter, selected, onAttributesChanged }: OneAttributeFilterWidgetProps) {
  const bloc = useBloc(ProductBloc);
  // The chosen values live with the screen; a state only asks for a new look.
  const [, setVersion] = useState(0);
  useBlocListener(ProductBloc, (state) => {
    if (state instanceof FilterAttributeSelected) {
      // The panel mounts one such listener per attribute on the same bloc. Without this check, a
      // single tap would report the map once for each attribute shown.
      if (state.rootId !== filter.rootId) return;
      // The screen has to hold the new map by the next render, because isMarked reads it back
      // through selected().
      onAttributesChanged(state.attributes);
      setVersion((v) => v + 1);
    } else if (state instanceof FilterAttributeCleared) {
      setVersion((v) => v + 1);
    }
  });
  // A missing id, a missing map or a rootId without an entry all count as unmarked. If the map
  // holds ['1', '2'] under 'a', value '2' of 'a' is marked and value '3' is not.
  const isMarked = (rootId: string | undefined, attributeId: string | undefined) =>
    !!rootId && !!attributeId && (selected()?.get(rootId)?.includes(attributeId) ?? false);

  // Case is ignored, so 'Color' and 'COLOR' give swatches too; a missing type gives text chips.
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
            // selected() is called at the tap, so the event builds on the latest choices even if
            // this chip was drawn before another attribute changed.
            bloc.add(new SelectFilterAttribute(selected(), value.attributeId, filter.rootId));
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
