/** Seconds before the code step offers a new code. */
export const RESEND_AFTER_SECONDS = 60;

/** The code step's location for a number (as the rider entered it) and its verification id. */
export function otpLocation(phone: string, verificationId: string): string {
  return (
    `/auth/otp?phone=${encodeURIComponent(phone)}` +
    `&verificationId=${encodeURIComponent(verificationId)}`
  );
}

/** What the code step hands to itself when a resent code moves it to the new verification id. */
export interface OtpResendCarry {
  readonly resendSecondsLeft: number;
}

/** Reads the carry from a route's extra; null for anything else (a deep link, a reload). */
export function readOtpResendCarry(extra: unknown): OtpResendCarry | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const seconds: unknown = (extra as Record<string, unknown>)['resendSecondsLeft'];
  return typeof seconds === 'number' &&
    Number.isInteger(seconds) &&
    seconds >= 0 &&
    seconds <= RESEND_AFTER_SECONDS
    ? { resendSecondsLeft: seconds }
    : null;
}
