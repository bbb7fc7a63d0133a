// The readers of records the first screen never reads: they load with the first
// operation that needs them, so the entry carries no catalogue, checkout or order records.
// The renewal of a refused user key rides along: it is as rarely needed on the first screen.
export { CategoryModel, categoriesListFromJson } from '@/models/category';
export { dealOfTheDayFromJson, screenItemsListFromJson } from '@/models/home';
export { evaluationModelFromJson } from '@/models/evaluation';
export { OrderHistory, OrderModel, OrderPrice, orderHistoryFromJson, returnRequestPageFromJson } from '@/models/order';
export { Product, ProductModel, productsListFromJson } from '@/models/product';
export { wishListModelFromJson } from '@/models/wishList';
export { renewUserKey } from './userKeyRenewal';
export { CheckoutModel, addressesFromJson, cityListFromJson, paymentMethodsFromJson, paymentOutcomeFromJson } from '@/models/checkout';
