import { log } from './logger';

/** The client's failure: a fixed text shown to the user as it stands. */
export class CustomException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = new.target.name;
  }
  override toString(): string {
    return this.text;
  }
}

export class BadRequestException extends CustomException {
  constructor() {
    super('Invalid Request: ');
  }
}

export class AuthException extends CustomException {
  constructor() {
    super('Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz');
  }
}

export class ServerException extends CustomException {
  constructor() {
    super('Sunucuya geçici olarak ulaşılamıyor, lütfen daha sonra tekrar deneyiniz');
  }
}

export class HostBaseException extends CustomException {
  constructor() {
    super('Sunucuya şuan çok meşgul, lütfen daha sonra tekrar deneyiniz.');
  }
}

export class DataBaseException extends CustomException {
  constructor() {
    super('Sunucular şuan kısa süreli bakımda, lütfen daha sonra tekrar deneyiniz.');
  }
}

/** Every refused status that has no kind of its own (404, 429, 504…); not a time-out. */
export class TimeOut extends CustomException {
  constructor() {
    super(' Sunucularımızda geçici bir yoğunluk yaşanıyor, lütfen daha sonra tekrar deneyiniz');
  }
}

/** The shared text of a failure to reach the platform at all. */
export const connectionFailureText = 'Bağlantı hatası, internet bağlantınızı kontrol edip tekrar deneyiniz.';

/** The shared text of a reply that could not be read. */
export const unreadableReplyText = 'Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.';

/** The request never reached the platform (no network, the connection refused). */
export class ConnectionFailure extends CustomException {
  constructor(options?: { cause?: unknown }) {
    super(connectionFailureText);
    if (options?.cause !== undefined) this.cause = options.cause;
  }
}

/** The kind the standard status check raises for a status other than 200. */
export function exceptionForStatus(status: number): CustomException {
  switch (status) {
    case 400:
      return new BadRequestException();
    case 401:
    case 403:
      return new AuthException();
    case 500:
      return new ServerException();
    case 502:
      return new HostBaseException();
    case 503:
      return new DataBaseException();
    default:
      return new TimeOut();
  }
}

/** A core service's failure with its own English text. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A plain error with a fixed text; users see it as "Exception: " and the text. */
export class PlainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The technical form of a failure, for the diagnostic log only. */
export function technicalText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The words of any failure, as the log writes them. */
export function errorText(error: unknown): string {
  if (error instanceof CustomException) return error.text;
  if (error instanceof PlainError) return error.toString();
  return technicalText(error);
}

/**
 * The words a user sees for a failed request: our own kinds keep their texts; any other (a reply
 * that did not read, a program fault) shows the shared text, its technical form logged.
 */
export function userText(error: unknown): string {
  if (error instanceof CustomException) return error.text;
  if (error instanceof PlainError) return error.toString();
  if (error instanceof ApiError) return technicalText(error);
  log(technicalText(error));
  return unreadableReplyText;
}

/** What a view model shows: an ApiError's message, any other failure's text form. */
export function messageOf(error: unknown): string {
  return error instanceof ApiError ? error.message : userText(error);
}
