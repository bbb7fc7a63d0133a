import { Prefs } from '../utils/localStorage';

// Fixed failure texts pick their language once, when the failure is made.
function isArabic(): boolean {
  return Prefs.getLanguage() === 'ar';
}

abstract class AppException extends Error {
  protected constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** Status 400: the backend's own message. */
export class ErroreFromApi extends AppException {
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

/** Status 403. */
export class Forbidden extends AppException {
  constructor() {
    super(isArabic() ? 'لا تملك صلاحيات' : "You're not allowed to do that");
  }
}

/** Status 404. */
export class NotFound extends AppException {
  constructor() {
    super(isArabic() ? 'المستخدم غير موجود مسبقا' : 'This user does not exist.');
  }
}

/** Status 409. */
export class AlreadyExist extends AppException {
  constructor() {
    super(isArabic() ? 'موجود مسبقا' : 'Already Exist');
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
export class NoInternatException extends AppException {
  constructor() {
    super(isArabic() ? 'لا يوجد انترنت' : 'No internet');
  }
}

/** No complete answer within the request time-out; carries no message. */
export class ServerNoInternatException extends AppException {
  constructor() {
    super('');
  }
}

export type ApiFailure =
  | ErroreFromApi
  | UserNotLoggedInAuthException
  | Forbidden
  | NotFound
  | AlreadyExist
  | GenericException
  | NoInternatException
  | ServerNoInternatException;

export function getExceptionType(statusCode: number, message: string): ApiFailure {
  switch (statusCode) {
    case 400:
      return new ErroreFromApi(message);
    case 401:
      return new UserNotLoggedInAuthException(message);
    case 403:
      return new Forbidden();
    case 404:
      return new NotFound();
    case 409:
      return new AlreadyExist();
    default:
      return new GenericException(statusCode);
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof AppException;
}
