/*
 * Holds the events, the states and the holder for support tickets and their conversations.
 * Fetching and adding tickets go through runOperation with a state class to report in, while
 * choosing a type emits one state without asking the backend. Sending a message is written out by
 * hand, because the message is shown before it is stored: it joins the conversation list at once
 * and is swapped for the backend's answer later.
 */
import { Bloc, BaseState, Equatable, caughtFailure, runOperation } from '@/bloc/core';
import type { Message, Ticket, TicketModel } from '@/models';
import type { Repository } from '@/services/api';

/** The ticket types offered, in this order, shown as they stand. */
export const TICKET_TYPES = ['BillingSupport', 'TechnicalSupport', 'LogisticalSupport', 'ReturnSupport'] as const;

// ------------------------------------------------------------------ events

export abstract class TicketEvent extends Equatable {}

export class FetchTickets extends TicketEvent {
  constructor(
    readonly page: number,
    readonly userId: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.page, this.userId];
  }
}

export class SelectTicketType extends TicketEvent {
  constructor(readonly type: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.type];
  }
}

export class AddTicket extends TicketEvent {
  constructor(
    readonly title: string | undefined,
    readonly message: string,
    readonly type: string,
    readonly orderNum: number | undefined,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message, this.type, this.orderNum];
  }
}

/** `messages` is the conversation's own list, newest first; the new message joins its front. */
export class SendMessage extends TicketEvent {
  constructor(
    readonly ticketId: string,
    readonly message: Message,
    readonly messages: Message[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.ticketId, this.message, this.messages];
  }
}

// ------------------------------------------------------------------ states

export class TicketState extends BaseState {}

export class TicketsInitial extends TicketState {}

/**
 * Takes its arguments in the same order as TicketAdded, loading flag, failure, then result, since
 * both classes are handed to runOperation as they are.
 */
export class TicketsFetched extends TicketState {
  constructor(isLoading = false, exception?: unknown, readonly ticketModel?: TicketModel) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.ticketModel];
  }
}

export class TicketAdded extends TicketState {
  constructor(isLoading = false, exception?: unknown, readonly ticket?: Ticket) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.ticket];
  }
}

export class TicketTypeSelected extends TicketState {
  constructor(readonly type: string) {
    super();
  }
  get props(): readonly unknown[] {
    // The type alone tells two of these states apart, as the constructor takes neither a loading
    // flag nor a failure.
    return [this.type];
  }
}

/**
 * Emitted twice for each message: first loading with no stored message, then closed with either
 * the stored message or the failure. The list comes along in all three forms, so the conversation
 * can be drawn from any of them.
 */
export class MessageSent extends TicketState {
  constructor(
    isLoading: boolean,
    exception: unknown,
    /** The message as the backend stored it, once it has. */
    readonly message: Message | undefined,
    readonly messages: readonly Message[],
    readonly ticketId: string,
  ) {
    super(isLoading, exception);
  }
  get props(): readonly unknown[] {
    return [this.isLoading, this.exception, this.message, this.messages, this.ticketId];
  }
}

// ------------------------------------------------------------------ holder

export type TicketApi = Pick<Repository, 'getTickets' | 'addTicket' | 'sendTicketMessage'>;

/** The shopper's support tickets and their conversations. */
export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  /** The scope knows this holder by key, so it loads with the screens that use it. */
  static readonly scopeKey = 'TicketBloc';

  constructor(readonly api: TicketApi) {
    super(new TicketsInitial());

    this.on(FetchTickets, (event, emit) => runOperation(emit, TicketsFetched, () => this.api.getTickets(event.page, event.userId)));

    this.on(SelectTicketType, (event, emit) => emit(new TicketTypeSelected(event.type)));

    // The backend call takes the fields in another order than the event declares them: message,
    // order number, type, then title.
    this.on(AddTicket, (event, emit) =>
      runOperation(emit, TicketAdded, () => this.api.addTicket(event.message, event.orderNum, event.type, event.title)),
    );

    this.on(SendMessage, async (event, emit) => {
      const { ticketId, message, messages } = event;
      // Changes the caller's own list, and does so before the first await, so messages sent in
      // quick succession line up newest first: 'first' then 'second' on ['Hello'] gives ['second',
      // 'first', 'Hello'].
      messages.unshift(message);
      // Each state gets a copy, because the list itself goes on changing; sharing it would alter
      // states already emitted.
      emit(new MessageSent(true, undefined, undefined, [...messages], ticketId));
      try {
        const stored = await this.api.sendTicketMessage(message.text ?? '', ticketId);
        // Other messages may have joined the front meanwhile: replace this one where it is now.
        const at = messages.indexOf(message);
        // The lookup is by identity, so the list must still hold the very object that was sent. A
        // message sent at index 0 sits at 1 after one more has joined, and is replaced there. If
        // it has left the list, the index is -1 and the list stays as it is.
        if (at >= 0) messages[at] = stored;
        emit(new MessageSent(false, undefined, stored, [...messages], ticketId));
      } catch (error) {
        // On failure the unsent message keeps its place in the list, and the state carries the
        // failure in its stead of a stored message.
        emit(new MessageSent(false, caughtFailure(error), undefined, [...messages], ticketId));
      }
    });
  }
}
