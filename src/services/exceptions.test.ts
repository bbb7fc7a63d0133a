/*
 * Checks which failure class a status turns into and which text the failure carries. Fixed texts
 * depend on the stored language, so each test starts from freshly opened preferences, where
 * English applies.
 */
import { AlreadyExists, ErrorFromApi, Forbidden, GenericException, exceptionForStatus, NoInternetException, NotFound, ServerTimeoutException, UserNotLoggedInAuthException } from '.';
import { Prefs } from '@/settings';
import { openFreshWebPrefs } from '@/test/prefs';

beforeEach(async () => {
  await openFreshWebPrefs();
});

describe('exceptionForStatus', () => {
  it.each([
    [400, ErrorFromApi, 'bad coupon'],
    [401, UserNotLoggedInAuthException, 'bad coupon'],
    [403, Forbidden, "You're not allowed to do that"],
    [404, NotFound, 'This user does not exist.'],
    [409, AlreadyExists, 'Already Exist'],
    [500, GenericException, ''],
    [200, GenericException, ''],
  ])('maps %i to its failure', (status, type, message) => {
    // Every row passes the same message, but only 400 and 401 keep it; 403, 404 and 409 put their
    // fixed text in its place, and the rest end up empty.
    const failure = exceptionForStatus(status, 'bad coupon');
    expect(failure).toBeInstanceOf(type);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe(message);
  });
});

describe('fixed failure texts', () => {
  it.each([
    [() => new Forbidden(), "You're not allowed to do that", 'لا تملك صلاحية القيام بذلك'],
    [() => new NotFound(), 'This user does not exist.', 'هذا المستخدم غير موجود'],
    [() => new AlreadyExists(), 'Already Exist', 'موجود مسبقًا'],
    [() => new NoInternetException(), 'No internet', 'لا يوجد اتصال بالإنترنت'],
    [() => new ServerTimeoutException(), '', ''],
  ])('picks the language at creation and keeps it', async (make, english, arabic) => {
    // Made before the switch to Arabic, so its text must stay English: the constructor picks the
    // language, and reading `message` later does not.
    const made = make();
    await Prefs.setLanguage('ar');
    const later = make();
    expect(made.message).toBe(english);
    expect(later.message).toBe(arabic);
  });
});
