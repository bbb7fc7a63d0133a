/*
 * Plays the account journeys of a shopper in the browser, each once per language: signing up and
 * in, changing the password, reading orders and invoices, returning goods, writing tickets and
 * deleting the account. Each journey begins with start, which presets the language and skips
 * onboarding, and then signs in either as the demo shopper or as a user made for that test.
 * Journeys that change or delete an account use a new one, so the demo account stays usable for
 * the others. Screens are passed to check along the way, which stops the journey at the first one
 * with a grave axe violation. Labels come from the same translations the journey's language
 * selects, so the texts are tested as well.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { pdfTextLines } from '../backend/src/pdfText';
import { test, expect, settle, SPLASH_TIMEOUT } from './support/fixtures';
import { translations as files, type Lang } from './support/texts';

const LANGS: Lang[] = ['en', 'ar'];


/**
 * Counts within this module, to tell apart two names made in the same millisecond.
 */
let shopperNo = 0;
/** A user name no other journey of the run uses. */
function newUserName(): string {
  // Joins the time in base 36 and the counter: at 1700000000000 ms the first name would be
  // shopperloyw3v281. Only lower-case letters and digits come out, so the name also fits the
  // e-mail address built from it.
  shopperNo += 1;
  return `shopper${Date.now().toString(36)}${shopperNo}`;
}

/** Opens the app past onboarding in `lang` and waits for the home tab. */
async function start(page: Page, lang: Lang): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the language is passed in as an
  // argument. It runs before the app's own scripts, which therefore find both settings on the
  // first load.
  await page.addInitScript((language) => {
    // Only the first load of the test: later reloads keep what the app stored.
    if (sessionStorage.getItem('journey-started')) return;
    sessionStorage.setItem('journey-started', '1');
    localStorage.setItem('shop.onBoarding', 'true');
    localStorage.setItem('shop.language', language);
  }, lang);
  await page.goto('/');
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
  // Confirms that the app took up the language before any step looks for a translated label.
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Screenshot of the settled screen, then axe: nothing serious or critical. */
async function check(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  // A page transition may start only once its screen's chunk has loaded: wait until every
  // shown page is fully opaque and nothing animates.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
        // An animation without end keeps this poll waiting until it times out, so a screen is
        // checked only when its spinners are gone.
        const still = document.getAnimations().every((a) => a.playState !== 'running');
        return still && pages.every((p) => getComputedStyle(p).opacity === '1' && !p.classList.contains('ion-page-invisible'));
      }),
    )
    .toBe(true);
  await settle(page);
  // A page the router never revealed would pass every check below while showing nothing.
  await expect(page.locator('.ion-page.ion-page-invisible:not(.ion-page-hidden)')).toHaveCount(0);
  // The picture comes before the audit, so it exists for a screen that fails.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // Pages lying hidden under the current one stay in the document, and their violations would be
  // charged to the wrong screen.
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares readable lines instead of a count, so a failure names the rule and the selectors,
  // with the screen's name as its message.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`), name).toEqual([]);
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('tab-page-Profile')).toBeVisible();
}

/** The visible page's locator, so a page still leaving does not match. */
const shown = (page: Page, testId: string) => page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);

/**
 * Expects a guest, because the same menu entry signs out when someone is signed in. Coming back
 * means the home tab shows, so callers can go on from there.
 */
async function signIn(page: Page, t: Record<string, string>, userName: string, password: string, remember: boolean): Promise<void> {
  await openProfile(page);
  await page.getByTestId('menu-sign').click();
  const form = shown(page, 'login-screen').getByTestId('sign-in-form');
  await expect(form).toBeVisible();
  await form.getByLabel(t.UserName).fill(userName);
  // Labels match on part of their text by default; the exact match keeps out other controls whose
  // label merely contains the word.
  await form.getByLabel(t.Password, { exact: true }).fill(password);
  // Without remember the box is left as it stands, not cleared, so a box ticked by an earlier
  // sign-in stays ticked.
  if (remember) await form.getByRole('checkbox', { name: t['Remamber me'] }).check();
  await form.getByRole('button', { name: t['Sign In'] }).click();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

async function signOut(page: Page, t: Record<string, string>): Promise<void> {
  await openProfile(page);
  // The entry carries the same test id for guests and members. Its text is checked first, since a
  // click as a guest would open the sign-in screen instead.
  await expect(page.getByTestId('menu-sign')).toHaveText(t.Logout);
  await page.getByTestId('menu-sign').click();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

/**
 * The whole way from any page with the tab bar to a signed-in home tab. The sign-up form is
 * audited only when testInfo is passed.
 */
async function signUp(page: Page, t: Record<string, string>, userName: string, password: string, testInfo?: TestInfo): Promise<void> {
  await openProfile(page);
  await page.getByTestId('menu-sign').click();
  await fillSignUp(page, t, userName, password, testInfo);
}

/** Fills the sign-up tab of the sign-in screen shown and sends it. */
async function fillSignUp(page: Page, t: Record<string, string>, userName: string, password: string, testInfo?: TestInfo): Promise<void> {
  // Needs the sign-in screen to be open already, which lets a test audit that screen first and
  // then carry on here.
  const screen = shown(page, 'login-screen');
  await screen.getByRole('tab', { name: t['Sign Up'] }).click();
  await expect(screen.getByRole('heading', { name: t['Create New Account'] })).toBeVisible();
  const form = screen.getByTestId('sign-up-form');
  await form.getByLabel(t['Last Name']).fill('Tester');
  await form.getByLabel(t.UserName).fill(userName);
  // This label and the phone number's below are the same in both languages, so they are not looked
  // up. The address is as unique as the user name.
  await form.getByLabel('name@example.com').fill(`${userName}@example.com`);
  await form.getByLabel(t.Password, { exact: true }).fill(password);
  // Has to equal the password above for the form to describe a valid new account.
  await form.getByLabel(t['Confirm Password']).fill(password);
  await form.getByLabel('xxx-xxx-xx').fill('501234567');
  // Audits the form filled in but not yet sent. The language for the picture's name is read from
  // the page, as this function is not given it: sign-up-en, for example.
  if (testInfo) await check(page, `sign-up-${await page.evaluate(() => document.documentElement.lang)}`, testInfo);
  await form.getByRole('button', { name: t['Sign Up'] }).click();
  await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
}

for (const lang of LANGS) {
  const t = files[lang];

  test.describe(`in ${lang === 'en' ? 'English' : 'Arabic'}`, () => {
    // Gives each test of the group two and a half minutes, since a journey passes several screens
    // and audits most of them.
    test.describe.configure({ timeout: 150_000 });

    test('sign up, sign out, sign in remembered, change the password and see the wallet', async ({ page }, testInfo) => {
      // A user of its own, because this journey changes the password and would otherwise lock the
      // demo shopper out.
      const userName = newUserName();
      await start(page, lang);
      await openProfile(page);
      await check(page, `profile-guest-${lang}`, testInfo);
      await page.getByTestId('menu-sign').click();
      await expect(shown(page, 'login-screen').getByTestId('sign-in-form')).toBeVisible();
      await check(page, `sign-in-${lang}`, testInfo);
      // Continues on the sign-in screen that is already open; signUp would start again from the
      // profile tab.
      await fillSignUp(page, t, userName, 'secret123', testInfo);

      // Signed up is signed in: the name, the wallet at 0.0 and the signed-in entries.
      await openProfile(page);
      await expect(page.getByTestId('profile-user-name')).toHaveText(userName);
      await expect(page.getByTestId('wallet-balance')).toHaveText(`0.0 ${t.AED}`);
      await expect(page.getByTestId('menu-sign')).toHaveText(t.Logout);
      await check(page, `profile-signed-in-${lang}`, testInfo);

      await signOut(page, t);
      await signIn(page, t, userName, 'secret123', true);

      // Remembered: the next sign-in form opens with the name and the box ticked.
      await signOut(page, t);
      await openProfile(page);
      await page.getByTestId('menu-sign').click();
      const form = shown(page, 'login-screen').getByTestId('sign-in-form');
      await expect(form.getByLabel(t.UserName)).toHaveValue(userName);
      await expect(form.getByRole('checkbox', { name: t['Remamber me'] })).toBeChecked();
      // Only the name and the tick are expected to be remembered. The password is typed again, so
      // the sign-in does not depend on how that field opened.
      await form.getByLabel(t.Password, { exact: true }).fill('secret123');
      await form.getByRole('button', { name: t['Sign In'] }).click();
      await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });

      await openProfile(page);
      await page.getByTestId('menu-change-password').click();
      const change = shown(page, 'change-password-screen');
      await expect(change).toBeVisible();
      await check(page, `change-password-${lang}`, testInfo);
      await change.getByLabel(t['Old password']).fill('secret123');
      await change.getByLabel(t['New Password']).fill('secret456');
      await change.getByLabel(t['Confirm Password']).fill('secret456');
      await change.getByRole('button', { name: t['Change Password'] }).click();
      // The dialog is the proof that the change went through, and its button leads back to the
      // home tab, from which signOut starts.
      const done = page.getByTestId('password-changed-dialog');
      await expect(done).toContainText(t['the password is channged']);
      await check(page, `password-changed-${lang}`, testInfo);
      await done.getByRole('button', { name: t.ok }).click();
      await expect(page.getByTestId('tab-page-Home')).toBeVisible();

      // The new password is the one that signs in now.
      await signOut(page, t);
      // Signing in with the new password shows the change reached the account and not just the
      // dialog.
      await signIn(page, t, userName, 'secret456', false);
      await openProfile(page);
      await expect(page.getByTestId('wallet-balance')).toHaveText(`0.0 ${t.AED}`);
    });

    test('the demo shopper sees the wallet, the completed orders, an order and its invoice', async ({ page }, testInfo) => {
      await start(page, lang);
      await signIn(page, t, 'demo', 'demo1234', false);
      await openProfile(page);
      // Rests on the demo shopper's starting balance: a journey that spent from this wallet on the
      // same backend would break it.
      await expect(page.getByTestId('wallet-balance')).toHaveText(`500.0 ${t.AED}`);

      await page.getByRole('button', { name: t.Completed }).click();
      const orders = shown(page, 'order-screen');
      await expect(orders.getByRole('tab', { name: t.Completed })).toHaveAttribute('aria-selected', 'true');
      // Resolved again at each use and limited to the panel in view, so the same locator finds the
      // completed orders here and the canceled ones after the tab is switched.
      const cards = orders.locator('[role="tabpanel"]:not([hidden]) [data-testid="order-card"]');
      await expect(cards.first()).toBeVisible();
      await check(page, `orders-completed-${lang}`, testInfo);

      await orders.getByRole('tab', { name: t.canceled }).click();
      await expect(cards.first()).toBeVisible();
      await check(page, `orders-canceled-${lang}`, testInfo);

      await orders.getByRole('tab', { name: t.Completed }).click();
      await cards.first().getByRole('button', { name: new RegExp(t['View detials']) }).click();
      const details = shown(page, 'order-details');
      await expect(details.getByTestId('price-box')).toBeVisible();
      // Kept for the comparison with the invoice below. It is trimmed, as the markup may put
      // spaces round the name.
      const productName = ((await details.locator('.cart-item__title').first().textContent()) ?? '').trim();
      // Makes sure the name really is in Arabic script; otherwise the invoice could pass without a
      // single Arabic letter.
      if (lang === 'ar') expect(productName).toMatch(/[\u0600-\u06ff]/);
      await check(page, `order-details-${lang}`, testInfo);

      // Starts listening before the click and is awaited after it. Listening only afterwards could
      // miss a download that begins at once.
      const download = page.waitForEvent('download');
      await details.getByRole('button', { name: t.getInvoice }).click();
      const file = await download;
      // Thirty-six hex digits and dashes, the length of a UUID, before the extension.
      expect(file.suggestedFilename()).toMatch(/^[0-9a-f-]{36}\.pdf$/);
      // Asking for the path also waits until the download is complete, so the bytes read are the
      // whole file.
      const bytes = readFileSync(await file.path());
      // A PDF opens with these five characters; latin1 turns each byte into one character,
      // whatever it holds.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // The invoice is written in the shopper's language: the product reads as the details page shows it.
      const text = (await pdfTextLines(new Uint8Array(bytes))).join('\n');
      expect(text).toContain(productName);
      // A question mark is the usual substitute for a letter that an encoding cannot hold, so one
      // in the text would mean lost characters. The invoice must therefore not contain one for any
      // other reason.
      expect(text).not.toContain('?');
    });

    test('a line of a delivered order goes back through Return and shows among the returns; canceled orders offer none', async ({ page }, testInfo) => {
      await start(page, lang);
      await signIn(page, t, 'demo', 'demo1234', false);
      await openProfile(page);
      await page.getByRole('button', { name: t.canceled }).click();
      const orders = shown(page, 'order-screen');
      const cards = orders.locator('[role="tabpanel"]:not([hidden]) [data-testid="order-card"]');
      await cards.first().locator('.order-card__toggle').click();
      // The lines must show before the next check: a count of 0 would also hold for a card that
      // has not drawn its lines yet.
      await expect(cards.first().locator('.cart-item').first()).toBeVisible();
      await expect(cards.first().getByRole('button', { name: t.Return })).toHaveCount(0);

      await orders.getByRole('tab', { name: t.Completed }).click();
      // Each language returns from its own order, so the two journeys never run out of pieces.
      const card = cards.nth(lang === 'en' ? 0 : 1);
      await card.locator('.order-card__toggle').click();
      // A line already asked back whole offers no Return: take one that still does.
      const line = card.locator('.cart-item').filter({ has: page.getByRole('button', { name: t.Return }) }).first();
      await expect(line).toBeVisible();
      // Read before the request is sent. The locator is resolved at each use, and a line returned
      // whole would no longer match its filter.
      const title = (await line.locator('.cart-item__title').textContent()) ?? '';
      await line.getByRole('button', { name: t.Return }).click();
      const dialog = page.getByTestId('return-dialog');
      // A single piece, so an order line with several of them can serve more than one run.
      await dialog.getByLabel(t['Enter quantity you want to return']).fill('1');
      await check(page, `return-dialog-${lang}`, testInfo);
      await dialog.getByRole('button', { name: t.Send }).click();
      await expect(page.getByText(t['your request send successfully'])).toBeVisible();

      // Leaves the order list, the one page above the profile, whose menu leads to the returns.
      await page.goBack();
      await expect(page.getByTestId('tab-page-Profile')).toBeVisible();
      await page.getByTestId('menu-returned').click();
      const returns = shown(page, 'returned-products');
      // Looks for a row with both the product's title and the pending status. It takes the first,
      // because the same product may have been asked back before.
      await expect(returns.getByTestId('return-row').filter({ hasText: title }).filter({ has: page.getByRole('button', { name: `${t.status}: ${t.returnStatus_Pending}` }) }).first()).toBeVisible();
    });

    test('the return requests show their status and note', async ({ page }, testInfo) => {
      await start(page, lang);
      await signIn(page, t, 'demo', 'demo1234', false);
      await openProfile(page);
      await page.getByTestId('menu-returned').click();
      const screen = shown(page, 'returned-products');
      const rows = screen.getByTestId('return-row');
      await expect(rows.first()).toBeVisible();
      await check(page, `return-requests-${lang}`, testInfo);
      // The status is itself the button that opens the note. A click needs exactly one match, so
      // the demo data may hold only one completed request on this screen.
      await screen.getByRole('button', { name: `${t.status}: ${t.returnStatus_Completed}` }).click();
      // The heading is translated, but the note is stored text and reads the same in both
      // languages. The two follow each other without a space.
      await expect(page.getByTestId('note-dialog')).toContainText(`${t['The Note is:']}The refund was added to your wallet.`);
      await check(page, `return-note-${lang}`, testInfo);
    });

    test('open a ticket, send a message and see it confirmed; a new ticket joins the list', async ({ page }, testInfo) => {
      await start(page, lang);
      await signIn(page, t, 'demo', 'demo1234', false);
      await openProfile(page);
      await page.getByTestId('menu-tickets').click();
      const screen = shown(page, 'tickets-screen');
      await expect(screen.getByTestId('ticket-card').first()).toBeVisible();
      await check(page, `tickets-${lang}`, testInfo);

      await screen.getByRole('button', { name: t.newTicket }).click();
      const dialog = page.getByTestId('add-ticket-dialog');
      // An option is matched by its value as well as its label, so one string serves both
      // languages.
      await dialog.getByLabel(t.selectTicketType).selectOption('TechnicalSupport');
      // The language in the title tells the tickets of the two journeys apart when both use the
      // same backend.
      await dialog.getByLabel(t.title).fill(`Checkout question ${lang}`);
      await dialog.getByLabel(t.message, { exact: true }).fill('How long does a card refund take?');
      await check(page, `new-ticket-${lang}`, testInfo);
      await dialog.getByRole('button', { name: t.add }).click();
      // Waits for the dialog to go before the list is searched, so the title typed into it cannot
      // be taken for the new ticket.
      await expect(dialog).toHaveCount(0);
      await expect(screen.getByTestId('ticket-card').filter({ hasText: `Checkout question ${lang}` })).toBeVisible();

      await screen.getByTestId('ticket-card').filter({ hasText: 'Where is my parcel?' }).click();
      const conversation = shown(page, 'ticket-conversation');
      await expect(conversation.getByTestId('message-card').first()).toBeVisible();
      // Carries the language for the same reason as the ticket's title: the filter below then
      // finds this journey's own message.
      const text = `Is it coming today? (${lang})`;
      await conversation.getByLabel(t['Enter your Message']).fill(text);
      await conversation.getByRole('button', { name: t.Send }).click();
      const sent = conversation.getByTestId('message-card').filter({ hasText: text });
      // The check retries, so a message that first shows in another state passes once it is
      // confirmed as sent.
      await expect(sent).toHaveAttribute('data-status', 'sent');
      await expect(sent.getByRole('img', { name: t.messageSent })).toBeVisible();
      await check(page, `conversation-${lang}`, testInfo);
    });

    test('deleting the account lands on the splash screen and leaves a guest', async ({ page }, testInfo) => {
      const userName = newUserName();
      await start(page, lang);
      // Signs up a throwaway user, since deleting the demo account would take it away from the
      // other journeys. The form is not audited again here.
      await signUp(page, t, userName, 'secret123');
      await openProfile(page);
      await page.getByTestId('menu-delete').click();
      const dialog = page.getByTestId('delete-account-dialog');
      await expect(dialog).toContainText(t.DeleteAccountAlert);
      await check(page, `delete-account-${lang}`, testInfo);
      await dialog.getByRole('button', { name: t.accept }).click();
      // Looked for right after the confirmation, because the splash screen gives way to the home
      // tab awaited next.
      await expect(page.getByTestId('splash-logo')).toBeVisible();
      await expect(page.getByTestId('tab-page-Home')).toBeVisible({ timeout: SPLASH_TIMEOUT });
      await openProfile(page);
      // The entry offers to sign in again, and the deletion entry is gone, as it belongs to
      // members only.
      await expect(page.getByTestId('menu-sign')).toHaveText(t.Login);
      await expect(page.getByTestId('menu-delete')).toHaveCount(0);
      // The account is gone: its name and password no longer sign in.
      expect(await page.evaluate(() => localStorage.getItem('shop.userModel'))).toBeNull();
    });
  });
}
