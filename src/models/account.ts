/**
 * Account and support records — UserModel, User, Balance,
 * TicketModel, Ticket, Message — with their readers and writers.
 */
import { PaginationInfo } from './pagination';
import { closeRecord, openRecord, orNull, readNested, readRecord, readText, recordFromJsonText, writeDate, writeList, writeNested } from './json/read';
import type { ShopDateTime } from './json/shopDateTime';

// ------------------------------------------------------------------ Balance

/** The account's money balances. */
export interface Balance {
  /** Required. */
  vendorBalance: number;
  customerBalance?: number;
}

export const Balance = {
  fromJson: (json: unknown): Balance =>
    readRecord('Balance', json, (r) => ({
      vendorBalance: r.req.real('vendorBalance'),
      customerBalance: r.real('customerBalance'),
    })),
  toJson: (v: Balance): Record<string, unknown> => ({
    vendorBalance: v.vendorBalance,
    customerBalance: orNull(v.customerBalance),
  }),
};

// ------------------------------------------------------------------ User

/** An account. */
export interface User {
  id?: string;
  firstName?: string;
  lastName?: string;
  userName?: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
  /** Dial code followed directly by the number. */
  phoneNumber?: string;
  balance?: Balance;
}

export const User = {
  // Read property by property (see `openRecord`): every product of a page names its seller.
  fromJson: (json: unknown): User => {
    const R = 'User';
    const j = openRecord(R, json);
    try {
      return {
        id: readText(j.id, R, 'id'),
        firstName: readText(j.firstName, R, 'firstName'),
        lastName: readText(j.lastName, R, 'lastName'),
        userName: readText(j.userName, R, 'userName'),
        email: readText(j.email, R, 'email'),
        password: readText(j.password, R, 'password'),
        confirmPassword: readText(j.confirmPassword, R, 'confirmPassword'),
        phoneNumber: readText(j.phoneNumber, R, 'phoneNumber'),
        balance: readNested(j.balance, R, 'balance', Balance.fromJson),
      };
    } finally {
      closeRecord();
    }
  },
  /** `id` left out when absent; every other key written (absent as null). */
  toJson: (v: User): Record<string, unknown> => {
    const out: Record<string, unknown> = {};
    if (v.id !== undefined && v.id !== null) out.id = v.id;
    out.firstName = orNull(v.firstName);
    out.lastName = orNull(v.lastName);
    out.userName = orNull(v.userName);
    out.email = orNull(v.email);
    out.password = orNull(v.password);
    out.confirmPassword = orNull(v.confirmPassword);
    out.phoneNumber = orNull(v.phoneNumber);
    out.balance = writeNested(v.balance, Balance.toJson);
    return out;
  },
};

// ------------------------------------------------------------------ UserModel

/** The answer to signing in or registering; the signed-in user kept by Prefs. */
export interface UserModel {
  token?: string;
  /** Required. */
  user: User;
}

export const UserModel = {
  fromJson: (json: unknown): UserModel =>
    readRecord('UserModel', json, (r) => ({
      token: r.text('token'),
      user: r.req.nested('user', User.fromJson),
    })),
  toJson: (v: UserModel): Record<string, unknown> => ({
    token: orNull(v.token),
    user: User.toJson(v.user),
  }),
};

// ------------------------------------------------------------------ Message

/** One message of a ticket's conversation. */
export interface Message {
  messageId?: string;
  text?: string;
  messageDate?: ShopDateTime;
  user?: User;
}

export const Message = {
  fromJson: (json: unknown): Message =>
    readRecord('Message', json, (r) => ({
      messageId: r.text('messageId'),
      text: r.text('text'),
      messageDate: r.date('messageDate'),
      user: r.nested('user', User.fromJson),
    })),
  toJson: (v: Message): Record<string, unknown> => ({
    messageId: orNull(v.messageId),
    text: orNull(v.text),
    messageDate: writeDate(v.messageDate),
    user: writeNested(v.user, User.toJson),
  }),
};

// ------------------------------------------------------------------ Ticket

/** One support ticket. */
export interface Ticket {
  ticketId?: string;
  title?: string;
  isOpen?: boolean;
  openAt?: ShopDateTime;
  closedAt?: ShopDateTime;
  type?: string;
  user?: User;
  messages?: Message[];
}

export const Ticket = {
  fromJson: (json: unknown): Ticket =>
    readRecord('Ticket', json, (r) => ({
      ticketId: r.text('ticketId'),
      title: r.text('title'),
      isOpen: r.bool('isOpen'),
      openAt: r.date('openAt'),
      closedAt: r.date('closedAt'),
      type: r.text('type'),
      user: r.nested('user', User.fromJson),
      messages: r.list('messages', Message.fromJson),
    })),
  toJson: (v: Ticket): Record<string, unknown> => ({
    ticketId: orNull(v.ticketId),
    title: orNull(v.title),
    isOpen: orNull(v.isOpen),
    openAt: writeDate(v.openAt),
    closedAt: writeDate(v.closedAt),
    type: orNull(v.type),
    user: writeNested(v.user, User.toJson),
    messages: writeList(v.messages, Message.toJson),
  }),
};

// ------------------------------------------------------------------ TicketModel

/** One page of the shopper's support tickets. */
export interface TicketModel {
  /** Absent when the key is absent or null (not the same as an empty list). */
  tickets?: Ticket[];
  paginationInfo?: PaginationInfo;
}

export const TicketModel = {
  fromJson: (json: unknown): TicketModel =>
    readRecord('TicketModel', json, (r) => ({
      tickets: r.list('tickets', Ticket.fromJson),
      paginationInfo: r.nested('paginationInfo', PaginationInfo.fromJson),
    })),
  toJson: (v: TicketModel): Record<string, unknown> => ({
    tickets: writeList(v.tickets, Ticket.toJson),
    paginationInfo: writeNested(v.paginationInfo, PaginationInfo.toJson),
  }),
};

/** Reads a `TicketModel` from a response text (a JSON object). */
export function ticketModelFromJson(text: string): TicketModel {
  return recordFromJsonText(text, 'ticketModelFromJson', TicketModel.fromJson);
}
