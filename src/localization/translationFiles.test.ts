import { loadTranslationFile } from './testing';

// The keys every screen relies on, spelled exactly as the screens use them.
const requiredKeys = [
  'accept', 'add', 'add review', 'Added Evaluation', 'AddressDetails', 'AddressTitle', 'AED', 'All Reviews',
  'Apply', 'apply', 'arabic', 'Billig Information', 'brands', 'cancel', 'canceled', 'Cart', 'Category',
  'Change Password', 'Checkout', 'choose a currency', 'clear', 'Clear Attribute', 'close', 'Completed',
  'Confirm Password', 'Continue', 'Copoun Discount', 'Coupon', 'Create New Account', 'deleteAccount',
  'DeleteAccountAlert', 'details', 'empty', 'Empty', 'english', 'Enter Code Here', 'Estimated Shipping',
  'exitMessage', 'FEATURED', 'First Name', 'forgot your Password', 'getInvoice', 'Give Us Your Feedback',
  'Go to Cart', 'Help Center', 'home', 'ID', 'In Progress', 'is loading', 'JUST FOR YOU', 'language',
  'Last Name', 'loading', 'Login', 'Logout', 'message', 'month', 'My Orders', 'NEW', 'New Password',
  'No comment', 'Nothing more to Load', 'ok', 'Old password', 'open', 'Order', 'Order ID', 'Order Total',
  'orderNum', 'out of', 'Password', 'password_must', "Passwords_don't_match", 'payment',
  'Payment done successfully', 'Phone Number', 'Place Order', 'Placed on', 'Please choose all atribute',
  'Please Enter Your Address Title', 'Please Enter Your First Name', 'Please Enter Your Last Name',
  'Please wait until processing finish', 'please_enter_your_name', 'Please_enter_your_password',
  'pleaseChooseYourLanguage', 'priceRange', 'Proceed to Checkout', 'Processing', 'Product Details',
  'Profile', 'Quantity', 'Rate', 'Rate product', 'Remamber me', 'Required field', 'Returned Products',
  'review', 'SALE', 'Save & Continue', 'Select City', 'Select Color,Size,Quantity', 'Selected',
  'selectFromMyAddresses', 'selectTicketType', 'Shipping', 'Sign In', 'Sign Up', 'sold', 'SortBY', 'status',
  'Stripe_Card_Number', 'Subtotal', 'Tags', 'Tax', 'the password is channged', 'the Product is Added',
  'tickets', 'title', 'tryAgain', 'type', 'UserName', 'Username_must_be', 'View All', 'View detials',
  'Wallet', 'Welcome back', 'What you are looking for', 'wish list', 'WRITE A REVIEW NOW', 'year',
  'YOU MIGHT ALSO LIKE',
];

// Keys that single screens name besides the list above.
const screenKeys = [
  'SHOP BY CATEGORY', 'YEAR END SALE', 'HOT ITEMS', 'Company Name', 'Email', 'Out for Delivery',
  'Billing information should not be empty', 'Please select one payment gate',
  'Stripe_information_should_not_be_empty',
];

const en = loadTranslationFile('en');
const ar = loadTranslationFile('ar');

describe('translation files', () => {
  it('lists 132 distinct required keys', () => {
    expect(new Set(requiredKeys).size).toBe(132);
  });

  it('hold the same keys in both languages', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s holds every key the screens use', (_code, table) => {
    const missing = [...requiredKeys, ...screenKeys].filter((key) => !(key in table));
    expect(missing).toEqual([]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s gives every key a text', (_code, table) => {
    const blank = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('writes the Arabic texts in Arabic letters', () => {
    const latinOnly = Object.entries(ar).filter(([, text]) => !/[\u0600-\u06FF]/.test(text));
    expect(latinOnly).toEqual([]);
  });

  it('writes the English texts without Arabic letters', () => {
    const arabic = Object.entries(en).filter(([, text]) => /[\u0600-\u06FF]/.test(text));
    expect(arabic).toEqual([]);
  });
});
