/*
 * Checks how the account and ticket records are read from JSON values and written back as plain
 * objects. Each table row carries an input and what should come of it, and where a row can fail,
 * the body tells a failure from a value by the type of the last column. Reading turns a missing or
 * null optional field into undefined, while writing turns undefined into null, so the two
 * directions are checked apart. Key order is part of the written form and is compared as a list.
 */
import { describe, expect, it } from 'vitest';
import { Balance, FormatException, Message, Ticket, TicketModel, User, UserModel, ShopDateTime, ticketModelFromJson } from '..';

describe('UserModel (table)', () => {
  // A null in the last column means the input must be read. A text is matched as a part of the
  // message, so "UserModel.token: expected text" also fits a message that goes on to say what was
  // found.
  it.each<[string, unknown, string | null]>([
    ['null token and an empty user', { token: null, user: {} }, null],
    ['a token without user', { token: 't' }, 'UserModel.user: required field is missing'],
    ['a null user', { token: 't', user: null }, 'UserModel.user: required field is missing'],
    ['a user that is an array', { user: [] }, 'UserModel.user: expected an object, got an array'],
    ['a token that is a number', { token: 1, user: {} }, 'UserModel.token: expected text'],
  ])('%s', (_n, json, error) => {
    if (error) {
      expect(() => UserModel.fromJson(json)).toThrow(error);
      return;
    }
    const m = UserModel.fromJson(json);
    expect(m.token).toBeUndefined();
    expect(Object.values(m.user).every((v) => v === undefined)).toBe(true);
  });

  it('writes exactly token then user', () => {
    expect(Object.keys(UserModel.toJson({ token: 't', user: {} }))).toEqual(['token', 'user']);
    // toEqual tells null from undefined, so the writer has to turn each empty field into null and
    // can't just leave it out.
    expect(UserModel.toJson({ user: { id: 'u' } })).toEqual({
      token: null,
      user: { id: 'u', firstName: null, lastName: null, userName: null, email: null, password: null, confirmPassword: null, phoneNumber: null, balance: null },
    });
  });
});

describe('User written form (table)', () => {
  // The id is the exception among the written fields: when it is undefined its key is left out,
  // while an empty firstName or lastName is written as null.
  it.each<[string, User, Record<string, unknown>]>([
    ['without id: no id key', { firstName: 'A' }, { firstName: 'A', lastName: null }],
    ['without first name: firstName null', { id: 'u1' }, { id: 'u1', firstName: null }],
    ['with a balance', { balance: { vendorBalance: 3 } }, { balance: { vendorBalance: 3, customerBalance: null } }],
  ])('%s', (_n, user, expected) => {
    const w = User.toJson(user);
    expect(w).toMatchObject(expected);
    expect('id' in w).toBe(user.id !== undefined);
    // toMatchObject above looks at the listed keys alone. This compares the whole key list with
    // its order, which for a user without id starts at firstName.
    expect(Object.keys(w)).toEqual(
      [...(user.id !== undefined ? ['id'] : []), 'firstName', 'lastName', 'userName', 'email', 'password', 'confirmPassword', 'phoneNumber', 'balance'],
    );
  });
});

describe('Balance (table): reals accept any number', () => {
  // toStrictEqual is used for the values, so a missing customerBalance must still be present as a
  // key holding undefined.
  it.each<[string, string, Balance | string]>([
    ['only an integral vendorBalance of 3', '{"vendorBalance":3}', { vendorBalance: 3, customerBalance: undefined }],
    ['an integral customerBalance of 2 (now reads as 2.0)', '{"vendorBalance":3,"customerBalance":2}', { vendorBalance: 3, customerBalance: 2 }],
    ['customerBalance 2.5', '{"vendorBalance":3.0,"customerBalance":2.5}', { vendorBalance: 3, customerBalance: 2.5 }],
    ['no vendorBalance', '{"customerBalance":2.5}', 'Balance.vendorBalance: required field is missing'],
    ['null vendorBalance', '{"vendorBalance":null}', 'Balance.vendorBalance: required field is missing'],
    ['a text vendorBalance', '{"vendorBalance":"3"}', 'Balance.vendorBalance: expected a real number, got text'],
  ])('%s', (_n, text, expected) => {
    if (typeof expected === 'string') expect(() => Balance.fromJson(JSON.parse(text))).toThrow(expected);
    else expect(Balance.fromJson(JSON.parse(text))).toStrictEqual(expected);
  });
  // Comparing the finished text checks the order of the keys and the null of the empty balance in
  // one step.
  it('writes vendorBalance then customerBalance, both always', () => {
    expect(JSON.stringify(Balance.toJson({ vendorBalance: 1.5 }))).toBe('{"vendorBalance":1.5,"customerBalance":null}');
  });
});

describe('tickets (table)', () => {
  // The length tells an absent list from an empty one: undefined when tickets is missing or null,
  // 0 for an empty array.
  it.each<[string, string, number | undefined]>([
    ['no tickets key: empty field', '{}', undefined],
    ['null tickets: empty field', '{"tickets":null}', undefined],
    ['an empty array: an empty list', '{"tickets":[]}', 0],
    ['one ticket', '{"tickets":[{"ticketId":"t"}],"paginationInfo":{"hasNext":false}}', 1],
  ])('TicketModel with %s', (_n, text, length) => {
    expect(ticketModelFromJson(text).tickets?.length).toBe(length);
  });

  // 09:30 at one hour behind UTC is 10:30 UTC, the moment the second row expects.
  it.each<[string, unknown, ShopDateTime | string]>([
    ['openAt without zone reads that local date and time', '2024-06-01T09:30:00', ShopDateTime.local(2024, 6, 1, 9, 30)],
    ['openAt with zone reads that moment', '2024-06-01T09:30:00-01:00', ShopDateTime.utc(2024, 6, 1, 10, 30)],
    ['openAt that is no date fails with a format failure', 'soon', 'Ticket.openAt: invalid date "soon"'],
  ])('%s', (_n, openAt, expected) => {
    if (typeof expected === 'string') {
      expect(() => Ticket.fromJson({ openAt })).toThrow(FormatException);
      expect(() => Ticket.fromJson({ openAt })).toThrow(expected);
    } else {
      expect(Ticket.fromJson({ openAt }).openAt!.equals(expected)).toBe(true);
    }
  });

  it('messages keep the order of the array, and write back as arrays', () => {
    // The ids run against the array order (m2 before m1), so a reader that sorted the messages
    // would fail here.
    const t = Ticket.fromJson({ ticketId: 't', messages: [{ messageId: 'm2', text: 'b' }, { messageId: 'm1', text: 'a' }] });
    expect(t.messages!.map((m) => m.messageId)).toEqual(['m2', 'm1']);
    const w = Ticket.toJson(t);
    expect(Object.keys(w)).toEqual(['ticketId', 'title', 'isOpen', 'openAt', 'closedAt', 'type', 'user', 'messages']);
    expect((w.messages as unknown[]).length).toBe(2);
    expect(Object.keys(Message.toJson({}))).toEqual(['messageId', 'text', 'messageDate', 'user']);
    expect(Object.keys(TicketModel.toJson({}))).toEqual(['tickets', 'paginationInfo']);
  });
});
