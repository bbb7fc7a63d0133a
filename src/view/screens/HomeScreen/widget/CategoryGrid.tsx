/*
 * Lays out the home categories as a list of picture buttons and offers a placeholder with the same
 * outer classes. A click hands the category's id and title to onOpen; a category without an id is
 * still drawn, but clicking it does nothing.
 */
import type { Category } from '@/models';
import { ShimmerImage } from '@/view/widget/ShimmerImage';

export interface CategoryGridProps {
  categories: Category[];
  onOpen: (categoryId: string, title?: string) => void;
}

/** Five columns of category pictures with their titles. */
export function CategoryGrid({ categories, onOpen }: CategoryGridProps) {
  return (
    <ul className="category-grid" data-testid="home-categories">
      {categories.map((category, i) => (
        <li key={category.categoryId ?? i}>
          <button type="button" className="category-grid__cell" onClick={() => category.categoryId && onOpen(category.categoryId, category.title)}>
            <span className="category-grid__picture">
              {category.image?.downloadUrl && <ShimmerImage src={category.image.downloadUrl} fit="cover" />}
            </span>
            <span className="category-grid__title" dir="auto">
              {category.title}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Grey cells of the grid's shape while the categories load. */
export function CategoryGridSkeleton() {
  // Five cells fill one row of the five columns. The list is hidden from screen readers, since it
  // has nothing to read out.
  return (
    <ul className="category-grid" aria-hidden="true">
      {Array.from({ length: 5 }, (_, i) => (
        <li key={i} className="category-grid__cell">
          <span className="category-grid__picture skeleton-shimmer" />
        </li>
      ))}
    </ul>
  );
}
