/*
 * Draws a category as a row with picture and title, and nests further cards below it when it has
 * sub-categories. Pressing the row reports the category through onOpen, while the separate arrow
 * button only toggles the nested cards. The same onOpen is handed down at each depth, so a nested
 * press reaches the same handler.
 */
import { useId, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useTranslate } from '@/localization';
import type { Category } from '@/models';
import { assetUrl } from '@/utils/assetUrl';
import { ShimmerImage } from './ShimmerImage';
import './CategoryCard.css';

export interface CategoryCardProps {
  category: Category;
  /** Opens the products of a category (this one or one unfolded below it). */
  onOpen: (categoryId: string, title?: string) => void;
}

/**
 * The pressable part shared by both card forms. Without a categoryId a press does nothing. A
 * missing title shows the "not found" text, but onOpen still receives undefined as the title.
 */
function CategoryRow({ category, onOpen }: CategoryCardProps) {
  const t = useTranslate();
  const url = category.image?.downloadUrl;
  return (
    <button type="button" className="category-card__row" onClick={() => category.categoryId && onOpen(category.categoryId, category.title)}>
      <span className="category-card__picture">
        {url ? <ShimmerImage src={url} fit="cover" /> : <img src={assetUrl('assets/images/picture-placeholder.svg')} alt="" />}
      </span>
      <span className="category-card__title" dir="auto">
        {category.title ?? t('not found')}
      </span>
    </button>
  );
}

/**
 * One category: a plain card, or, with sub-categories, a tile whose arrow
 * unfolds a card per sub-category, built the same way to any depth. A
 * category whose sub-categories are absent is a plain card too.
 */
export function CategoryCard({ category, onOpen }: CategoryCardProps) {
  const t = useTranslate();
  // Each card holds its own state. Folding a card unmounts the cards below it, so they start
  // folded when it is opened again.
  const [open, setOpen] = useState(false);
  // Ties the arrow to the group it unfolds; useId keeps the pair distinct when many cards are on
  // the page. The hooks must stay above the early return, so that their order holds if
  // sub-categories appear later.
  const regionId = useId();
  const children = category.subCategories ?? [];
  if (children.length === 0) {
    return (
      <div className="category-card" data-testid={`category-${category.categoryId}`}>
        <CategoryRow category={category} onOpen={onOpen} />
      </div>
    );
  }
  return (
    <div className="category-card category-card--tile" data-testid={`category-${category.categoryId}`}>
      <div className="category-card__head">
        <CategoryRow category={category} onOpen={onOpen} />
        <button
          type="button"
          className={`category-card__unfold${open ? ' category-card__unfold--open' : ''}`}
          aria-expanded={open}
          aria-controls={regionId}
          aria-label={`${t('Show subcategories')}: ${category.title ?? t('not found')}`}
          onClick={() => setOpen((o) => !o)}
        >
          <IonIcon icon={chevronDownOutline} aria-hidden="true" />
        </button>
      </div>
      {open && (
        <div className="category-card__children" id={regionId} role="group" aria-label={category.title}>
          {children.map((child, i) => (
            <CategoryCard key={child.categoryId ?? i} category={child} onOpen={onOpen} />
          ))}
        </div>
      )}
    </div>
  );
}
