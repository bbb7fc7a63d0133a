/** `Category` (the category tree) and `CategoryModel` (one page of categories). */
import { Attachment } from './attachment';
import { PaginationInfo } from './pagination';
import { listFromJsonText, orNull, readRecord, writeList, writeNested } from './json/read';

export interface Category {
  categoryId?: string;
  title?: string;
  superCategoryId?: string;
  image?: Attachment;
  /** Child categories, to any depth, in array order. */
  subCategories?: Category[];
}

export const Category = {
  // Recursive: `r.list` is handed this same function for `subCategories`, so each level of the
  // tree is read by one more nested call. The reference is safe inside the constant's own
  // initialiser because it is looked up only when the arrow runs.
  fromJson: (json: unknown): Category =>
    readRecord('Category', json, (r) => ({
      categoryId: r.text('categoryId'),
      title: r.text('title'),
      superCategoryId: r.text('superCategoryId'),
      image: r.nested('image', Attachment.fromJson),
      subCategories: r.list('subCategories', Category.fromJson),
    })),
  // Recurses like the reader, so the value must be a real tree: a category that contained itself
  // would never finish.
  toJson: (v: Category): Record<string, unknown> => ({
    categoryId: orNull(v.categoryId),
    title: orNull(v.title),
    superCategoryId: orNull(v.superCategoryId),
    image: writeNested(v.image, Attachment.toJson),
    subCategories: writeList(v.subCategories, Category.toJson),
  }),
};

export interface CategoryModel {
  /** Required. */
  categories: Category[];
  /** Required. */
  paginationInfo: PaginationInfo;
}

export const CategoryModel = {
  // Both members go through `r.req`, unlike those of `Category`, so the result type can declare
  // them without `?`.
  fromJson: (json: unknown): CategoryModel =>
    readRecord('CategoryModel', json, (r) => ({
      categories: r.req.list('categories', Category.fromJson),
      paginationInfo: r.req.nested('paginationInfo', PaginationInfo.fromJson),
    })),
  // `categories` is mapped directly, without `writeList`, because it is never absent. `map` also
  // passes index and array, which the one-parameter `toJson` ignores.
  toJson: (v: CategoryModel): Record<string, unknown> => ({
    categories: v.categories.map(Category.toJson),
    paginationInfo: PaginationInfo.toJson(v.paginationInfo),
  }),
};

/** Reads a response text that is a JSON array of categories (`getBestCategories`, `searchInCategories`). */
export function categoriesListFromJson(text: string): Category[] {
  return listFromJsonText(text, 'categoriesListFromJson', Category.fromJson);
}
