/*
 * Registers the routes for accounts, device tokens and support tickets. Sign-in and sign-up both
 * end in signedIn, which adopts the guest's data and issues a token, stored only as its digest.
 * Password hashing is awaited, and other requests can run meanwhile, so the handlers that hash
 * check the database again before they rely on what they read earlier. Writes that belong together
 * share a transaction. Routes that need an account call requireUser first and work with the id it
 * returns, not with one the client sends.
 */
import type { FastifyInstance } from 'fastify';
import { bearer, HttpError, identifySoft, langOf, pageOf, paginationInfo, requireUser, text, userKeyOf, type Ctx, type Lang, type UserRow } from '../context.js';
import { adoptGuestData } from '../orders.js';
import { isEmailAddress } from '../email.js';
import { hashPassword, hashPasswordSync, newId, newToken, tokenDigest, verifyPassword } from '../security.js';
import { failedAttempts, perAddress } from '../limits.js';
import { isPhoneNumber, phoneDigits } from '../phone.js';
import { ownUser } from '../shapes.js';
import { isoUtc } from '../time.js';
import { requireVisibleText } from '../visibleText.js';

const TICKET_PAGE = 10;
const TICKET_TYPES = ['BillingSupport', 'TechnicalSupport', 'LogisticalSupport', 'ReturnSupport'];
/**
 * The minimum is 1 because this schema also covers sign-in and the old password. The rule for new
 * ones is in checkNewPassword, which answers in the shopper's language.
 */
const password = { type: 'string', minLength: 1, maxLength: 128 } as const;
// Spent on unknown user names too, so that timing does not tell which names exist.
const decoyHash = hashPasswordSync('decoy password that is never accepted');

/** The rule for a new password, at sign-up and at a change alike. */
function checkNewPassword(lang: Lang, chosen: string, confirmation: string): void {
  // The password is measured as typed, in UTF-16 units. It is not trimmed here or at sign-in, so
  // spaces at its ends are part of it.
  if (chosen.length < 6) throw new HttpError(400, text(lang, 'The password needs at least 6 characters', 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل'));
  if (chosen !== confirmation) throw new HttpError(400, text(lang, "Passwords don't match", 'كلمتا المرور غير متطابقتين'));
}

/**
 * Tokens that ended more than one token lifetime ago go, of every account. Until then an ended token is answered
 * "Expired token", which tells its device to sign in again; after that it is simply unknown.
 */
export function pruneTokens(ctx: Ctx, now = Date.now()): void {
  // Expiry times are in milliseconds, the setting in seconds. With a lifetime of 3600, a token
  // goes once it ended 3,600,000 ms ago or earlier.
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now - ctx.settings.tokenLifetimeSeconds * 1000);
}

/**
 * Deletes long-ended tokens as soon as it is called, so the tokens table must exist by then. The
 * handlers below share the database, the limits and one counter of failed sign-ins through this
 * closure.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  pruneTokens(ctx);
  const db = ctx.db;
  const limits = ctx.settings.limits;
  // Shared by Login and ChangePassword. Both call count before the password is verified and
  // forgive once it proves right, so guesses sent in parallel are counted before their results are
  // known.
  const wrongSignIns = failedAttempts(app, limits, limits.signIn);

  // Returns the plain token, which is not stored and cannot be read back later. With a bound of 5,
  // a sixth sign-in ends the live token that would expire first, and the account is left with at
  // most 5 live and 5 ended rows.
  const issueToken = (userId: string): string => {
    const token = newToken();
    // One `now` serves all the statements. A token ended by the UPDATE gets exactly this time, so
    // the DELETE after it, which looks for expires_at <= now, already counts it among the ended
    // ones.
    const now = Date.now();
    const lifetime = ctx.settings.tokenLifetimeSeconds * 1000;
    const bound = ctx.settings.tokensPerAccount;
    db.transaction(() => {
      pruneTokens(ctx, now);
      // The new row goes in before the trimming so that it counts towards the bound. Where two
      // tokens expire in the same millisecond, the rowid in the queries below decides.
      db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenDigest(token), userId, now + lifetime);
      // The account keeps its newest live tokens; older ones end as expired, so that their devices ask to sign in again.
      db.prepare(`UPDATE tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ? AND token_hash NOT IN
        (SELECT token_hash FROM tokens WHERE user_id = ? AND expires_at > ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`).run(now, userId, now, userId, now, bound);
      // Of the ended ones it keeps as many again, the newest: rows per account stay bounded, whatever the sign-ins.
      db.prepare(`DELETE FROM tokens WHERE user_id = ? AND expires_at <= ? AND token_hash NOT IN
        (SELECT token_hash FROM tokens WHERE user_id = ? AND expires_at <= ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`).run(userId, now, userId, now, bound);
    })();
    return token;
  };

  // Adoption comes first: if it throws, no token has been issued. A null key means that the
  // request named no guest.
  const signedIn = (user: UserRow, key: string | null) => {
    adoptGuestData(ctx, user.id, key);
    return { token: issueToken(user.id), user: ownUser(user) };
  };

  app.get('/api/Users/GetUserKey', { config: perAddress(limits, limits.anonymous) }, (req, reply) => {
    const key = newId();
    // A HEAD request only asks what the answer would look like: it stores no key.
    if (req.method !== 'HEAD') db.prepare('INSERT INTO user_keys (key, created_at) VALUES (?, ?)').run(key, isoUtc());
    // Fastify would send a bare string as plain text without quotes, so the key is turned into
    // JSON by hand.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(key));
  });

  app.post('/api/Authenticate/Login', {
    schema: { body: { type: 'object', required: ['username', 'password'], properties: { username: { type: 'string', minLength: 1, maxLength: 254 }, password } } },
  }, async (req, reply) => {
    const lang = langOf(req);
    const body = req.body as { username: string; password: string };
    await wrongSignIns.count(req, reply);
    // The field takes a user name or an e-mail address, trimmed because sign-up stores both
    // trimmed. Staff accounts are left out and so get the same answer as an unknown name.
    const found = db.prepare('SELECT * FROM users WHERE (user_name = ? OR email = ?) AND is_staff = 0').get(body.username.trim(), body.username.trim()) as UserRow | undefined;
    const matches = await verifyPassword(body.password, found?.password_hash ?? decoyHash);
    // Read again after the wait: the account may have been deleted or its password changed meanwhile.
    const user = found && matches ? (db.prepare('SELECT * FROM users WHERE id = ?').get(found.id) as UserRow | undefined) : undefined;
    // Covers an unknown name, a wrong password, an account deleted during the wait and a hash
    // replaced during it. One answer for all of them keeps the caller from learning which it was.
    if (!user || user.password_hash !== found?.password_hash) {
      throw new HttpError(401, text(lang, 'Incorrect password or user name', 'كلمة المرور غير صحيحة أو اسم المستخدم غير معروف'));
    }
    await wrongSignIns.forgive(req);
    return signedIn(user, userKeyOf(req));
  });

  app.post('/api/Authenticate/Register', {
    config: perAddress(limits, limits.signUp),
    schema: {
      body: {
        type: 'object',
        required: ['lastName', 'userName', 'email', 'password', 'confirmPassword'],
        properties: {
          // The sign-up form leaves the first name optional.
          firstName: { type: ['string', 'null'], maxLength: 60 },
          lastName: { type: 'string', minLength: 1, maxLength: 60 },
          userName: { type: 'string', minLength: 1, maxLength: 60 },
          email: { type: 'string', minLength: 3, maxLength: 254 },
          password,
          confirmPassword: password,
          phoneNumber: { type: ['string', 'null'], maxLength: 30 },
        },
      },
    },
  }, async (req, reply) => {
    // The cheap checks come first, then the slow hash, then the look for a taken name or address.
    // A body that breaks a rule therefore costs no hashing.
    const lang = langOf(req);
    const key = userKeyOf(req);
    // Members such as id and balance are the server's to set; they are ignored here.
    const body = req.body as { firstName?: string | null; lastName: string; userName: string; email: string; password: string; confirmPassword: string; phoneNumber?: string | null };
    requireVisibleText(lang, { firstName: body.firstName, lastName: body.lastName });
    const firstName = body.firstName?.trim() ?? '';
    const lastName = body.lastName.trim();
    const userName = body.userName.trim();
    const email = body.email.trim();
    // "(12) 34-56 78" is kept as "12345678". A missing number, or one made only of separators,
    // ends up as null and skips the check below.
    const phone = phoneDigits(body.phoneNumber ?? '') || null;
    // The schema counted the untrimmed text; this counts what will be stored. " Li " passes the
    // schema but has only 2 letters here.
    if (lastName.length < 3) throw new HttpError(400, text(lang, 'The last name needs at least 3 letters', 'يجب أن يتكون اسم العائلة من 3 أحرف على الأقل'));
    // Letters and digits of any script are allowed, but no spaces and no @. A user name can thus
    // never be somebody's e-mail address, which matters because Login looks up both with the same
    // input.
    if (!/^[\p{L}\p{N}._-]{3,60}$/u.test(userName)) throw new HttpError(400, text(lang, 'The user name needs 3 or more letters, digits, dots, dashes or underscores', 'اسم المستخدم غير صالح'));
    if (!isEmailAddress(email)) throw new HttpError(400, text(lang, 'Invalid email address', 'البريد الإلكتروني غير صالح'));
    if (phone !== null && !isPhoneNumber(phone)) throw new HttpError(400, text(lang, 'Invalid phone number', 'رقم الهاتف غير صالح'));
    checkNewPassword(lang, body.password, body.confirmPassword);
    const passwordHash = await hashPassword(body.password);
    // Checked after the wait, in the same turn as the insert, so two sign-ups cannot take the same name.
    if (db.prepare('SELECT 1 FROM users WHERE user_name = ?').get(userName)) throw new HttpError(409, text(lang, 'This user name is already taken', 'اسم المستخدم مستخدم مسبقاً'));
    // Login accepts the address as a name, so it has to be unique as well.
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) throw new HttpError(409, text(lang, 'This e-mail address is already registered', 'البريد الإلكتروني مسجل مسبقاً'));
    const id = newId();
    db.prepare(`INSERT INTO users (id, user_name, email, first_name, last_name, phone, password_hash, customer_balance, vendor_balance, is_staff, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, 0, ?)`).run(id, userName, email, firstName, lastName, phone, passwordHash, isoUtc());
    // Read back so that signedIn gets a full row, with any column the INSERT did not name.
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
    reply.code(201);
    return signedIn(user, key);
  });

  app.get<{ Params: { id: string } }>('/api/Users/GetUser/:id', (req) => {
    const user = requireUser(ctx, req);
    // The id in the path gives no access by itself; it has to be the id of the signed-in account.
    if (req.params.id !== user.id) throw new HttpError(403, 'You can only read your own account');
    return ownUser(user);
  });

  app.put('/api/Users/ChangePassword', {
    schema: { body: { type: 'object', required: ['oldPassword', 'newPassword', 'confirmPassword'], properties: { oldPassword: password, newPassword: password, confirmPassword: password } } },
  }, async (req, reply) => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const body = req.body as { oldPassword: string; newPassword: string; confirmPassword: string };
    // Guessing the old password counts like a wrong sign-in.
    await wrongSignIns.count(req, reply);
    if (!(await verifyPassword(body.oldPassword, user.password_hash))) throw new HttpError(400, text(lang, 'Incorrect password', 'كلمة المرور غير صحيحة'));
    // Forgiven before the new password is checked: a right old password with a new one that is too
    // short is no wrong guess.
    await wrongSignIns.forgive(req);
    checkNewPassword(lang, body.newPassword, body.confirmPassword);
    const newHash = await hashPassword(body.newPassword);
    // The session making the change is left out of the update below, so this device stays signed
    // in.
    const current = tokenDigest(bearer(req) ?? '');
    db.transaction(() => {
      // Only over the hash that was checked: a change made meanwhile by another session wins.
      const changed = db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(newHash, user.id, user.password_hash);
      // No row changes when the hash was replaced, or the account deleted, after requireUser read
      // it. If two sessions both pass the check with the old password, the second one to write
      // ends here. Throwing rolls the transaction back, so the other sessions are not ended
      // either.
      if (changed.changes !== 1) throw new HttpError(400, text(lang, 'Incorrect password', 'كلمة المرور غير صحيحة'));
      // Other sessions end with the old password, as expired ones, so their devices ask to sign in again.
      db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND token_hash <> ? AND expires_at > ?').run(Date.now(), user.id, current, Date.now());
    })();
    return reply.code(204).send();
  });

  app.put('/api/Users/DeleteUser', (req, reply) => {
    const user = requireUser(ctx, req);
    // One transaction, so that a failure cannot leave the account without its wish list or the
    // wish list without its account.
    db.transaction(() => {
      // The wish list is keyed by owner text, not by a foreign key; everything else goes with the user row.
      db.prepare('DELETE FROM wishlist WHERE owner = ?').run(`user:${user.id}`);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    return reply.code(204).send();
  });

  app.put('/api/DeviceToken', {
    config: perAddress(limits, limits.anonymous),
    schema: { body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } } } },
  }, (req, reply) => {
    // Sent at start-up: a stale sign-in must not keep the device from registering.
    const identity = identifySoft(ctx, req);
    const { token } = req.body as { token: string };
    // Null for a guest; the binding then rests on the device key alone.
    const userId = identity.user?.id ?? null;
    // Delete and insert together move a binding. A device registered as a guest and later signed
    // in with the same key loses its old row, found by that key, and gets one that names the
    // account too.
    db.transaction(() => {
      // Only the device key or the account a binding names may move it; any other caller adds a binding of its own.
      db.prepare('DELETE FROM device_tokens WHERE token = ? AND ((user_key IS NOT NULL AND user_key = ?) OR (user_id IS NOT NULL AND user_id = ?))').run(token, identity.key, userId);
      // If a row that conflicts under the table's unique rules is still there, IGNORE keeps that
      // row and the request succeeds all the same.
      db.prepare('INSERT OR IGNORE INTO device_tokens (token, user_key, user_id, updated_at) VALUES (?, ?, ?, ?)').run(token, identity.key, userId, isoUtc());
    })();
    return reply.code(204).send();
  });

  // Shapes a message the same way for ticket lists and for the answer to a new message. Without a
  // user id the author is null as a whole, not an object of nulls.
  const messageJson = (m: { id: string; text: string; created_at: string; user_id: string | null; first_name?: string | null; last_name?: string | null }) => ({
    messageId: m.id, text: m.text, messageDate: m.created_at,
    user: m.user_id ? { id: m.user_id, firstName: m.first_name ?? null, lastName: m.last_name ?? null } : null,
  });
  const ticketJson = (t: { id: string; title: string | null; is_open: number; open_at: string; closed_at: string | null; type: string }, owner: UserRow) => {
    // The LEFT JOIN keeps messages that have no matching user. The rowid puts messages with the
    // same time in the order they were stored. This query runs once per ticket, which the page
    // size holds to 10 for a list.
    const messages = db.prepare(`SELECT m.*, u.first_name, u.last_name FROM messages m LEFT JOIN users u ON u.id = m.user_id
      WHERE m.ticket_id = ? ORDER BY m.created_at, m.rowid`).all(t.id) as Array<Parameters<typeof messageJson>[0]>;
    return {
      ticketId: t.id, title: t.title, isOpen: t.is_open === 1, openAt: t.open_at, closedAt: t.closed_at, type: t.type,
      user: { id: owner.id, firstName: owner.first_name, lastName: owner.last_name }, messages: messages.map(messageJson),
    };
  };

  app.get('/api/Ticket', (req) => {
    const user = requireUser(ctx, req);
    const asked = (req.query as Record<string, unknown>).UserId;
    // A UserId given twice arrives as an array and is refused like a missing one. The queries
    // below use the id of the signed-in user.
    if (typeof asked !== 'string' || asked.trim() !== user.id) throw new HttpError(403, 'You can only read your own tickets');
    const page = pageOf(req);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?').get(user.id) as { n: number }).n;
    // Open tickets come first, then the newest. Page 3 skips (3 - 1) * 10 = 20 rows.
    const rows = db.prepare('SELECT * FROM tickets WHERE user_id = ? ORDER BY is_open DESC, open_at DESC LIMIT ? OFFSET ?')
      .all(user.id, TICKET_PAGE, (page - 1) * TICKET_PAGE) as Array<Parameters<typeof ticketJson>[0]>;
    return { tickets: rows.map((t) => ticketJson(t, user)), paginationInfo: paginationInfo(page, TICKET_PAGE, total) };
  });

  app.post('/api/Ticket/PostTicket', {
    schema: {
      body: {
        type: 'object',
        required: ['type', 'text'],
        properties: {
          type: { type: 'string', enum: TICKET_TYPES },
          title: { type: ['string', 'null'], maxLength: 200 },
          text: { type: 'string', minLength: 1, maxLength: 5000 },
          orderNum: { type: ['integer', 'null'], minimum: 1, maximum: 2147483647 },
        },
      },
    },
  }, (req, reply) => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const body = req.body as { type: string; title?: string | null; text: string; orderNum?: number | null };
    requireVisibleText(lang, { title: body.title, text: body.text });
    const message = body.text.trim();
    // The schema's minimum length lets a text of spaces through; after trimming nothing is left of
    // it.
    if (message === '') throw new HttpError(400, text(lang, 'The message is empty', 'الرسالة فارغة'));
    // != null skips both a missing number and an explicit null. The query also asks for the user's
    // id, so another shopper's order number is answered like one that does not exist.
    if (body.orderNum != null && !db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND order_num = ?').get(user.id, body.orderNum)) {
      throw new HttpError(400, text(lang, 'You have no order with this number', 'لا يوجد لديك طلب بهذا الرقم'));
    }
    const ticketId = newId();
    const now = isoUtc();
    // A ticket and its first message are stored together or not at all, with the same time for
    // opening and message. A blank title is stored as NULL.
    db.transaction(() => {
      db.prepare('INSERT INTO tickets (id, user_id, title, type, is_open, open_at, closed_at, order_num) VALUES (?, ?, ?, ?, 1, ?, NULL, ?)')
        .run(ticketId, user.id, body.title?.trim() || null, body.type, now, body.orderNum ?? null);
      db.prepare('INSERT INTO messages (id, ticket_id, user_id, text, created_at) VALUES (?, ?, ?, ?, ?)').run(newId(), ticketId, user.id, message, now);
    })();
    reply.code(201);
    // Goes through ticketJson, so a new ticket, first message included, looks just as it will in
    // the list.
    return ticketJson(db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as Parameters<typeof ticketJson>[0], user);
  });

  app.post('/api/Message/PostMessage', {
    schema: { body: { type: 'object', required: ['text', 'ticketId'], properties: { text: { type: 'string', minLength: 1, maxLength: 5000 }, ticketId: { type: 'string', maxLength: 100 } } } },
  }, (req, reply) => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const body = req.body as { text: string; ticketId: string };
    requireVisibleText(lang, { text: body.text });
    // Asking for the user's id as well makes somebody else's ticket look like a missing one: both
    // get 404.
    const ticket = db.prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(body.ticketId, user.id) as { is_open: number } | undefined;
    if (!ticket) throw new HttpError(404, text(lang, 'Ticket not found', 'التذكرة غير موجودة'));
    // A closed ticket takes no further messages, and nothing in this handler opens it again.
    if (!ticket.is_open) throw new HttpError(400, text(lang, 'This ticket is closed', 'هذه التذكرة مغلقة'));
    const message = body.text.trim();
    if (message === '') throw new HttpError(400, text(lang, 'The message is empty', 'الرسالة فارغة'));
    const id = newId();
    const now = isoUtc();
    db.prepare('INSERT INTO messages (id, ticket_id, user_id, text, created_at) VALUES (?, ?, ?, ?, ?)').run(id, body.ticketId, user.id, message, now);
    reply.code(201);
    // Built from the values just written, without reading the row back; the names come from the
    // signed-in user instead of the join.
    return messageJson({ id, text: message, created_at: now, user_id: user.id, first_name: user.first_name, last_name: user.last_name });
  });
}
