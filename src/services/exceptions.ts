import { requestLanguage } from './requestLanguage';

// Fixed failure texts pick their language once, when the failure is made.
function isArabic(): boolean {
  return requestLanguage() === 'ar';
}

abstract class AppException extends Error {
  protected constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** Status 400: the backend's own message. */
export class ErrorFromApi extends AppException {
  constructor(message: string) {
    super(message);
  }
}

/** Status 401: the failure body as the transport derived it. */
export class UserNotLoggedInAuthException extends AppException {
  constructor(message: string) {
    super(message);
  }
}

/**
 * Status 401 naming the user key as unknown (`WWW-Authenticate: UserKey error="unknown_key"`): the backend never
 * issued it or no longer knows it, for example after its database was reset. `Api` then asks for a new key once.
 */
export class UnknownUserKeyException extends UserNotLoggedInAuthException {}

/** Status 403. */
export class Forbidden extends AppException {
  constructor() {
    super(isArabic() ? 'لا تملك صلاحية القيام بذلك' : "You're not allowed to do that");
  }
}

/** Status 404. */
export class NotFound extends AppException {
  constructor() {
    super(isArabic() ? 'هذا المستخدم غير موجود' : 'This user does not exist.');
  }
}

/** Status 409. */
export class AlreadyExists extends AppException {
  constructor() {
    super(isArabic() ? 'موجود مسبقًا' : 'Already Exist');
  }
}

/** Any other failure status; carries no message. */
export class GenericException extends AppException {
  readonly statusCode?: number;
  constructor(statusCode?: number) {
    super('');
    this.statusCode = statusCode;
  }
}

/** The connection could not be made. */
export class NoInternetException extends AppException {
  constructor() {
    super(isArabic() ? 'لا يوجد اتصال بالإنترنت' : 'No internet');
  }
}

/**
 * The device is online but the shop did not take the connection (down, or
 * unreachable from here). A kind of no connection, so every retry offered for
 * that is offered for this too.
 */
export class ShopUnreachableException extends NoInternetException {
  constructor() {
    super();
    this.message = isArabic() ? 'تعذّر الوصول إلى المتجر' : 'The shop cannot be reached';
  }
}

/** No complete answer within the request time-out; carries no message. */
export class ServerTimeoutException extends AppException {
  constructor() {
    super('');
  }
}

export type ApiFailure =
  | ErrorFromApi
  | UserNotLoggedInAuthException
  | Forbidden
  | NotFound
  | AlreadyExists
  | GenericException
  | NoInternetException
  | ServerTimeoutException;

export function exceptionForStatus(statusCode: number, message: string): ApiFailure {
  switch (statusCode) {
    case 400:
      return new ErrorFromApi(message);
    case 401:
      return new UserNotLoggedInAuthException(message);
    case 403:
      return new Forbidden();
    case 404:
      return new NotFound();
    case 409:
      return new AlreadyExists();
    default:
      return new GenericException(statusCode);
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof AppException;
}
