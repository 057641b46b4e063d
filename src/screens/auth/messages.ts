/** Each screen's own failure texts: service failures are never shown as they come. */
export const LOGIN_FAILED = "email or password doesn't match";
export const RESET_SENT = 'Please check your email';
export const RESET_FAILED = 'email not registered';
export const REGISTER_FAILED = 'email has already been taken';
