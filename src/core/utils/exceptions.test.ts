/*
 * Pins the words that failures and enumeration members turn into, and what the log scrubber hides.
 * Statuses go through exceptionForStatus and are then read back as text, so a changed message or
 * class name shows up here. The scrubber cases cover a cookie header, a JSON text and a link's
 * query.
 */
import { AuthStatus, ConnectivityStatus, ViewState } from './enums';
import { ApiError, CustomException, errorText, exceptionForStatus, messageOf, PlainError } from './exceptions';
import { scrub } from './logger';

describe('exception kinds', () => {
  // 401 and 403 share one kind; 404 and 429 have no case of their own and fall to the default,
  // TimeOut. The leading space in its text is part of the expected value.
  it.each([
    [400, 'BadRequestException', 'Invalid Request: '],
    [401, 'AuthException', 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz'],
    [403, 'AuthException', 'Kimlik doğrulama hatası alındı, lütfen daha sonra tekrar deneyiniz'],
    [500, 'ServerException', 'Sunucuya geçici olarak ulaşılamıyor, lütfen daha sonra tekrar deneyiniz'],
    [502, 'HostBaseException', 'Sunucuya şuan çok meşgul, lütfen daha sonra tekrar deneyiniz.'],
    [503, 'DataBaseException', 'Sunucular şuan kısa süreli bakımda, lütfen daha sonra tekrar deneyiniz.'],
    [404, 'TimeOut', ' Sunucularımızda geçici bir yoğunluk yaşanıyor, lütfen daha sonra tekrar deneyiniz'],
    [429, 'TimeOut', ' Sunucularımızda geçici bir yoğunluk yaşanıyor, lütfen daha sonra tekrar deneyiniz'],
  ])('status %i makes %s whose text form is its fixed text', (status, kind, text) => {
    const e = exceptionForStatus(status);
    expect(e).toBeInstanceOf(CustomException);
    // The name is taken from the class being constructed, so renaming a class changes it.
    expect(e.name).toBe(kind);
    expect(String(e)).toBe(text);
    expect(errorText(e)).toBe(text);
  });

  it('shows a plain error with "Exception: ", an ApiError by its message in view models', () => {
    expect(errorText(new PlainError('Sistem hatası'))).toBe('Exception: Sistem hatası');
    // messageOf checks for ApiError first and returns the bare message; errorText would put
    // "ApiError: " before it.
    expect(messageOf(new ApiError('Error while fetching products'))).toBe('Error while fetching products');
    expect(messageOf(new PlainError('x'))).toBe('Exception: x');
  });
});

describe('enumerations', () => {
  it.each([
    [ViewState.Idle, 'ViewState.Idle'],
    [ViewState.Busy, 'ViewState.Busy'],
    [AuthStatus.Uninitialized, 'AuthStatus.Uninitialized'],
    [AuthStatus.Authenticated, 'AuthStatus.Authenticated'],
    [AuthStatus.Authenticating, 'AuthStatus.Authenticating'],
    [AuthStatus.Unauthenticated, 'AuthStatus.Unauthenticated'],
    [ConnectivityStatus.WiFi, 'ConnectivityStatus.WiFi'],
    [ConnectivityStatus.Cellular, 'ConnectivityStatus.Cellular'],
    [ConnectivityStatus.Offline, 'ConnectivityStatus.Offline'],
  ])('%s prints as %s', (member, text) => {
    expect(String(member)).toBe(text);
  });
});

describe('diagnostics', () => {
  // Only the secret's value is masked, up to the separator that ends it, so the rest of the line
  // stays readable. The last case shows that a plain label containing ReadPlayer is left alone.
  it.each([
    ['Cookie: accessToken=abc.def;CSRF-TOKEN-ReadPlayer=123456789012345', 'Cookie: accessToken=***;CSRF-TOKEN-ReadPlayer=***'],
    ['{"X-CSRF-TOKEN": "123456789012345", "Accept": "application/json"}', '{"X-CSRF-TOKEN": "***", "Accept": "application/json"}'],
    ['https://h/x?accessToken=tok&a=1', 'https://h/x?accessToken=***&a=1'],
    ['Error: ReadPlayer', 'Error: ReadPlayer'],
  ])('scrubs %s', (line, expected) => {
    expect(scrub(line)).toBe(expected);
  });
});
