// The platform's fixed paths, the same in every build.
export const servicePath = '/platform/rest/service/plavium/';
export const publicServicePath = '/platform/rest/publicService/brevanta/plavium/';
export const fileUploadPath = '/platform/rest/fileUploadService/';
export const envServicePath = '/platform/rest/envService/';
/** The platform's assertion consumer, where the sign-on page relays to. */
export const signOnRelayPath = '/platform/rest/executePublicPostFormService/brevanta/plavium/ssoAssertionConsumer';
export const signOnPagePath = '/idp/login';
/** Where the platform lands a completed sign-on; in the browser it sets the session cookie there. */
export const signOnLandingPath = '/platform/rest/executePublicPostFormService/brevanta/plavium/ssoLanding';
/** Ends the session of the browser's cookie and expires the cookie. */
export const signOutPath = '/platform/rest/executePublicPostFormService/brevanta/plavium/ssoLogout';
