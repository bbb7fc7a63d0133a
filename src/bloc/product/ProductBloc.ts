/*
 * Turns catalogue events into states: product lists, single products, reviews, variant choice,
 * filter input and adding to the cart. Backend events emit a loading state, await the api and
 * close with a result or a failure, whereas local events are answered at once with one state. The
 * bloc keeps almost nothing itself: filter selections and variant indexes travel in the events and
 * come back in the states, so the screen passes the last ones on to the next event. Its one piece
 * of working state is the set of items being added, which stops a second add of the same item.
 */
import { Bloc, BaseState, Equatable, Signal, caughtFailure, type Emitter } from '@/bloc/core';
import type { Evaluation, EvaluationModel, Product, ProductModel } from '@/models';
import type { Repository } from '@/services/api';
import { GenericException } from '@/services/exceptions';
import { SortBy, SortType } from '@/models/enums';
import {
  getAllAttributes,
  getAvailableIndexes,
  getAvailableChoices,
  getDistinctChoices,
  type AttributeInfoValue,
  type ChoicesMap,
} from '@/rules/productAttributes';

/** Chosen attribute value ids per attribute root id, in the order the roots were chosen. */
export type AttributeSelection = Map<string, string[]>;

/** A price range of the filter panel. */
export interface PriceRange {
  start: number;
  end: number;
}

// ------------------------------------------------------------------ events

export abstract class ProductEvent extends Equatable {}

/**
 * Asks for one page of a filtered list. Page and sort may be left out; getProducts then uses page
 * 1, creation date and ascending order, and the event itself keeps them undefined.
 */
export class GetProducts extends ProductEvent {
  readonly page?: number;
  readonly sortBy?: SortBy;
  readonly sortType?: SortType;
  constructor(
    readonly categories: readonly string[],
    readonly highest: number | undefined,
    readonly lowest: number | undefined,
    readonly key: string | undefined,
    readonly brands: readonly string[],
    readonly attributes: AttributeSelection | undefined,
    named: { page?: number; sortBy?: SortBy; sortType?: SortType } = {},
  ) {
    super();
    this.page = named.page;
    this.sortBy = named.sortBy;
    this.sortType = named.sortType;
  }
  /**
   * Every input of the query takes part. A new filter has to be listed here too, or two queries
   * that differ only in it would compare equal.
   */
  get props(): readonly unknown[] {
    return [this.categories, this.highest, this.lowest, this.key, this.brands, this.attributes, this.page, this.sortBy, this.sortType];
  }
}

export class GetProductById extends ProductEvent {
  constructor(readonly productId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.productId];
  }
}

export class MovePriceSlider extends ProductEvent {
  constructor(readonly values: PriceRange) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.values];
  }
}

/**
 * Adds one value to a filter selection. Without a map the handler starts a new one; a map that is
 * passed in is changed by the handler, so it must be one the sender is willing to share.
 */
export class SelectFilterAttribute extends ProductEvent {
  constructor(
    readonly attributes: AttributeSelection | undefined,
    readonly attributeId: string,
    readonly rootId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attributes, this.attributeId, this.rootId];
  }
}

/**
 * Reports one brand as ticked or unticked. The handler only echoes it and keeps no brand list; the
 * brands of a request come from GetProducts.
 */
export class SelectBrands extends ProductEvent {
  constructor(
    readonly brandId: string,
    readonly selected: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.brandId, this.selected];
  }
}

/**
 * Its handler only announces the clearing and leaves any selection map as it is.
 */
export class ClearFilterAttribute extends ProductEvent {}

export class FetchEvaluations extends ProductEvent {
  constructor(
    readonly productId: string,
    readonly page: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.productId, this.page];
  }
}

export class AddUserEvaluation extends ProductEvent {
  constructor(
    readonly evaluation: Evaluation,
    readonly productId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.evaluation, this.productId];
  }
}

/**
 * The item id and the quantity go to the backend. The product id is not sent; it labels the
 * states, so a product screen can recognise its own add.
 */
export class AddToCart extends ProductEvent {
  constructor(
    readonly productItemId: string,
    readonly quantity: number,
    readonly productId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.productItemId, this.quantity, this.productId];
  }
}

/**
 * One step in choosing a variant. The event carries all that the step needs, because the bloc
 * remembers no earlier choice: availableIndexes is the result of the step before, with an empty
 * list meaning all items, and valuesMap is read only on a reset.
 */
export class SelectAttributeItem extends ProductEvent {
  constructor(
    /** The chosen value; empty text resets the choice. */
    readonly value: string,
    /** One level's per-item values. */
    readonly itemValues: readonly string[],
    readonly attributeInfo: AttributeInfoValue,
    readonly availableIndexes: readonly number[],
    readonly valuesMap: ChoicesMap,
    readonly rootName: string,
    readonly productId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.value, this.itemValues, this.attributeInfo, this.availableIndexes, this.valuesMap, this.rootName, this.productId];
  }
}

/**
 * The quantity stays the text that was typed; nothing here parses it or checks its range.
 */
export class ChangeQuantity extends ProductEvent {
  constructor(
    readonly quantity: string,
    readonly productId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.quantity, this.productId];
  }
}

// ------------------------------------------------------------------ states

/** Most states name the product they concern: several screens listen at once. */
export class ProductState extends BaseState {
  /**
   * All three arguments are optional, so states that concern no single product, such as the slider
   * and brand ones, can call it without any.
   */
  constructor(
    isLoading = false,
    exception?: unknown,
    readonly productId?: string,
  ) {
    super(isLoading, exception);
  }
  // The product too: two screens' operations that end alike are still two states.
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.productId];
  }
}

export class ProductInitial extends ProductState {}

/**
 * The state of one list query. The model is undefined both while loading and after a failure, so
 * isLoading and exception tell these apart; page, sort and filters are filled in either way.
 */
export class ProductFetched extends ProductState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    readonly productModel: ProductModel | undefined,
    readonly page: number,
    readonly sortBy: SortBy,
    readonly sortType: SortType,
    readonly highest: number | undefined,
    readonly lowest: number | undefined,
    readonly attributes: AttributeSelection | undefined,
    /** The request answered, so a screen shows only the answer to its newest query. */
    readonly query?: GetProducts,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.productModel, this.page, this.sortBy, this.sortType, this.highest, this.lowest, this.attributes, this.query];
  }
}

/**
 * The state of one product load. A closed load without an exception has a product; the two table
 * fields are set together, and are both undefined for a simple product.
 */
export class ProductByIdFetched extends ProductState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    productId: string,
    readonly product?: Product,
    readonly attributeInfo?: AttributeInfoValue,
    readonly attributeChoices?: ChoicesMap,
  ) {
    super(isLoading, exception, productId);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.product, this.productId, this.attributeInfo, this.attributeChoices];
  }
}

export class EvaluationsFetched extends ProductState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    productId: string,
    readonly evaluationModel?: EvaluationModel,
    readonly evaluations?: Evaluation[],
    /** The page asked for, so a screen knows where the answer goes. */
    readonly page?: number,
  ) {
    super(isLoading, exception, productId);
  }
  get props(): readonly unknown[] {
    return [this.evaluationModel, this.isLoading, this.exception, this.productId, this.evaluations, this.page];
  }
}

/**
 * Adds no fields and so inherits the constructor of ProductState, whose argument order
 * simpleOperation relies on.
 */
export class UserEvaluationAdded extends ProductState {}

/** An add to the cart; it names what was added, so two overlapping adds end in two states and a retry can repeat it. */
export class AddedToCart extends ProductState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    productId: string,
    readonly productItemId: string,
    readonly quantity: number,
  ) {
    super(isLoading, exception, productId);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.productId, this.productItemId, this.quantity];
  }
}

/**
 * The result of a variant step. Its indexes are what the next SelectAttributeItem takes as
 * availableIndexes. It has no loading form, since the step is computed without waiting.
 */
export class AttributeItemSelected extends ProductState {
  constructor(
    productId: string,
    readonly availableIndexes: readonly number[],
    readonly rootName: string,
    readonly availableChoices: ChoicesMap,
    readonly attributeInfo: AttributeInfoValue,
  ) {
    super(false, undefined, productId);
  }
  get props(): readonly unknown[] {
    return [this.availableIndexes, this.rootName, this.availableChoices, this.productId, this.attributeInfo, this.productId];
  }
}

export class QuantityChanged extends ProductState {
  constructor(
    readonly quantity: string,
    productId: string,
  ) {
    super(false, undefined, productId);
  }
  /**
   * Text and product decide equality. Typing "3" twice for prd-v gives equal states and the second
   * is not delivered, while "3" for another product is.
   */
  get props(): readonly unknown[] {
    return [this.quantity, this.productId];
  }
}

export class PriceSliderMoved extends ProductState {
  constructor(readonly values: PriceRange) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.values];
  }
}

/**
 * Hands back the selection map by reference, not as a copy, so later choices made on the same map
 * show in this state as well.
 */
export class FilterAttributeSelected extends ProductState {
  constructor(
    readonly attributeId: string,
    readonly rootId: string,
    readonly attributes: AttributeSelection,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.attributeId, this.rootId, this.attributes];
  }
}

export class BrandsSelected extends ProductState {
  constructor(
    readonly brandId: string,
    readonly selected: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.brandId, this.selected];
  }
}

export class FilterAttributeCleared extends ProductState {}

// ------------------------------------------------------------------ the holder

export type ProductApi = Pick<Repository, 'getProducts' | 'getProductById' | 'getEvaluationList' | 'postEvaluation' | 'addToCart'>;

/** The tables and distinct choices of a product with variants; none for a simple product. */
function variantTables(product: Product): { attributeInfo?: AttributeInfoValue; attributeChoices?: ChoicesMap } {
  const items = product.productItems;
  // Nothing to put in a cart: reported like a table that cannot be built.
  if (!items || items.length === 0) throw new GenericException();
  // The first item alone decides. Without a chain there the product is simple and gets no tables;
  // a chain missing on a later item goes on to getAllAttributes, and an error thrown there ends
  // the load as a failure.
  if (items[0].attributeConnection === undefined || items[0].attributeConnection === null) return {};
  const attributeInfo = getAllAttributes(product);
  // The choices are derived from the per-item values: four items in two colours give four entries
  // in the table but two colours to choose from.
  return { attributeInfo, attributeChoices: getDistinctChoices(attributeInfo.attributeValues) };
}

/** The catalogue's product side: lists with filters, one product, its reviews, the variant, the cart. */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  /** Listed in the scope by this key, so the class loads with the screens that use it. */
  static readonly scopeKey = 'ProductBloc';

  /** Items whose add to the cart is on its way. */
  private readonly adding = new Set<string>();

  /**
   * Registers one handler for each kind of event. The signal is optional: without it adds work the
   * same, but nobody is told to count the cart again.
   */
  constructor(
    readonly api: ProductApi,
    /** Raised after every add, so the cart counts again. */
    private readonly cartChanged?: Signal,
  ) {
    super(new ProductInitial());

    this.on(GetProducts, (event, emit) => this.getProducts(event, emit));
    this.on(GetProductById, (event, emit) => this.getProductById(event, emit));
    this.on(MovePriceSlider, (event, emit) => emit(new PriceSliderMoved(event.values)));
    this.on(SelectFilterAttribute, (event, emit) => this.selectFilterAttribute(event, emit));
    this.on(SelectBrands, (event, emit) => emit(new BrandsSelected(event.brandId, event.selected)));
    this.on(ClearFilterAttribute, (_event, emit) => emit(new FilterAttributeCleared()));
    this.on(FetchEvaluations, (event, emit) => this.fetchEvaluations(event, emit));
    this.on(AddUserEvaluation, (event, emit) =>
      this.simpleOperation(emit, UserEvaluationAdded, event.productId, () => this.api.postEvaluation(event.evaluation, event.productId)),
    );
    // Guards by item, not by product or for the whole cart: two adds of item-2 in a row make one
    // request, while item-a and item-b can be under way together. A blocked add emits no state at
    // all.
    this.on(AddToCart, async (event, emit) => {
      const { productId, productItemId, quantity } = event;
      // A second tap while the first add is on its way would put the item in the cart twice.
      if (this.adding.has(productItemId)) return;
      // Marked before the first await, so an event added right after this one already finds the
      // item in the set.
      this.adding.add(productItemId);
      emit(new AddedToCart(true, undefined, productId, productItemId, quantity));
      try {
        await this.api.addToCart(productItemId, quantity);
        // Taken again the moment its closing state is out.
        this.adding.delete(productItemId);
        // Raised before the closing state goes out, so the recount has been announced by the time
        // a screen reacts to the end of the add.
        this.cartChanged?.raise();
        emit(new AddedToCart(false, undefined, productId, productItemId, quantity));
      } catch (error) {
        // Freed on failure as well; otherwise a refused item would stay blocked for as long as
        // this bloc lives and a retry would do nothing.
        this.adding.delete(productItemId);
        // The add may have landed although its answer did not: the count tells.
        this.cartChanged?.raise();
        emit(new AddedToCart(false, caughtFailure(error), productId, productItemId, quantity));
      }
    });
    this.on(SelectAttributeItem, (event, emit) => this.selectAttributeItem(event, emit));
    this.on(ChangeQuantity, (event, emit) => emit(new QuantityChanged(event.quantity, event.productId)));
  }

  /** The indexes of `current` (or of all items when empty) whose value on the level is `value`. */
  getAvailableIndexes(current: readonly number[], value: string, itemValues: readonly string[]): number[] {
    // The bare name is the function imported from the rules, not this method, so the call does not
    // recurse.
    return getAvailableIndexes(current, value, itemValues);
  }

  /** The values still possible for the items in `indexes`, per attribute. */
  getAvailableChoices(indexes: readonly number[], valuesMap: ChoicesMap): ChoicesMap {
    // Again the imported rule. Unlike the index search, it is given the result of a narrowing, so
    // the indexes here are those of the items still left.
    return getAvailableChoices(indexes, valuesMap);
  }

  /**
   * Emits loading, then the model or the failure. An earlier query is not cancelled by a later
   * one, so two answers can arrive in either order and the event carried in each state tells them
   * apart.
   */
  private async getProducts(event: GetProducts, emit: Emitter<ProductState>): Promise<void> {
    const page = event.page ?? 1;
    const sortBy = event.sortBy ?? SortBy.CreatedAt;
    const sortType = event.sortType ?? SortType.Ascending;
    // Builds both the loading and the closing state, so page, sort, filters and query cannot
    // differ between them. The values come after the defaults: a query without a page shows page 1
    // in both.
    const fetched = (isLoading: boolean, exception?: unknown, model?: ProductModel) =>
      new ProductFetched(isLoading, exception, model, page, sortBy, sortType, event.highest, event.lowest, event.attributes, event);
    emit(fetched(true));
    try {
      const model = await this.api.getProducts({
        categoryIds: event.categories,
        highest: event.highest,
        lowest: event.lowest,
        page,
        key: event.key,
        brands: event.brands,
        attributes: event.attributes,
        sortBy,
        sortType,
      });
      emit(fetched(false, undefined, model));
    } catch (error) {
      // No model is passed, so a failed page 3 closes with page 3 and its filters but without
      // products.
      emit(fetched(false, caughtFailure(error)));
    }
  }

  /**
   * Loads one product and builds its variant tables before the closing state goes out, so a screen
   * never gets a product whose tables are still to come.
   */
  private async getProductById(event: GetProductById, emit: Emitter<ProductState>): Promise<void> {
    const { productId } = event;
    emit(new ProductByIdFetched(true, undefined, productId));
    try {
      const product = await this.api.getProductById(productId);
      // Kept inside the try because it throws for a product without items; outside it the load
      // would stay in its loading state.
      const { attributeInfo, attributeChoices } = variantTables(product);
      emit(new ProductByIdFetched(false, undefined, productId, product, attributeInfo, attributeChoices));
    } catch (error) {
      // An unreadable answer or tables that cannot be built end the load too, with a retry.
      emit(new ProductByIdFetched(false, caughtFailure(error), productId));
    }
  }

  /**
   * Merges one value into the selection. With root-1 holding a1, adding a2 gives a1 and a2, adding
   * a2 again changes nothing, and b1 under root-2 starts a second list.
   */
  private selectFilterAttribute(event: SelectFilterAttribute, emit: Emitter<ProductState>): void {
    let result: AttributeSelection;
    if (event.attributes === undefined) {
      // With no map yet, a new one is made and reaches the screen through the state; the screen
      // has to pass it back with the next choice, or that choice starts over.
      result = new Map([[event.rootId, [event.attributeId]]]);
    } else {
      // The screen's own map is changed in place: it is what the next list request sends.
      result = event.attributes;
      const list = result.get(event.rootId);
      // A new root gets its own list. A known root has its list extended in place unless the value
      // is already there, so a value is sent once per root.
      if (!list) result.set(event.rootId, [event.attributeId]);
      else if (!list.includes(event.attributeId)) list.push(event.attributeId);
    }
    emit(new FilterAttributeSelected(event.attributeId, event.rootId, result));
  }

  /**
   * Fetches one page of reviews. The requested page is repeated in the loading, success and
   * failure states, so a failed page 2 can be asked again as page 2.
   */
  private async fetchEvaluations(event: FetchEvaluations, emit: Emitter<ProductState>): Promise<void> {
    const { productId } = event;
    emit(new EvaluationsFetched(true, undefined, productId, undefined, undefined, event.page));
    try {
      const model = await this.api.getEvaluationList(event.page, productId);
      // The reviews are passed beside the model they come from, so a listener can read the list
      // without opening the model, which also holds the paging data.
      emit(new EvaluationsFetched(false, undefined, productId, model, model.evaluations, event.page));
    } catch (error) {
      emit(new EvaluationsFetched(false, caughtFailure(error), productId, undefined, undefined, event.page));
    }
  }

  /**
   * Runs an operation whose only result is that it ended: loading first, then a closing state with
   * or without a failure, all three naming the same product. The state class is a parameter and
   * must take loading, exception and product id in that order.
   */
  private async simpleOperation(
    emit: Emitter<ProductState>,
    State: typeof UserEvaluationAdded,
    productId: string,
    operation: () => Promise<void>,
  ): Promise<void> {
    emit(new State(true, undefined, productId));
    try {
      await operation();
      emit(new State(false, undefined, productId));
    } catch (error) {
      emit(new State(false, caughtFailure(error), productId));
    }
  }

  /**
   * Works out a variant step at once, without the backend. Choosing red from an empty index list
   * gives items 0 and 1 and leaves S and M as sizes; choosing M with those indexes leaves item 1.
   */
  private selectAttributeItem(event: SelectAttributeItem, emit: Emitter<ProductState>): void {
    let indexes: readonly number[];
    let choices: ChoicesMap;
    if (event.value !== '') {
      indexes = this.getAvailableIndexes(event.availableIndexes, event.value, event.itemValues);
      // The choices are narrowed from the full per-item values, not from the event's valuesMap,
      // because the indexes count positions in the product's whole item list.
      choices = this.getAvailableChoices(indexes, event.attributeInfo.attributeValues);
    } else {
      // On a reset nothing is computed: the sender decides what it returns to, and passes an empty
      // index list with the distinct choices of the load to start afresh.
      indexes = event.availableIndexes;
      choices = event.valuesMap;
    }
    emit(new AttributeItemSelected(event.productId, indexes, event.rootName, choices, event.attributeInfo));
  }
}
