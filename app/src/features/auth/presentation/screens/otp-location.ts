/** Seconds before the code step offers a new code. */
export const RESEND_AFTER_SECONDS = 60;

/** The code step's location for a number (as the rider entered it) and its verification id. */
export function otpLocation(phone: string, verificationId: string): string {
  return (
    `/auth/otp?phone=${encodeURIComponent(phone)}` +
    `&verificationId=${encodeURIComponent(verificationId)}`
  );
}
