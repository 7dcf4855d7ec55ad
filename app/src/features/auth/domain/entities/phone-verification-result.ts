/** A code was sent (or automatic retrieval timed out): a later check needs this verification id. */
export class OtpSentResult {
  readonly kind = 'otpSent';
  constructor(readonly verificationId: string) {}
}

/** The platform verified the number by itself; the rider is already signed in to the identity service. */
export class AutoVerifiedResult {
  readonly kind = 'autoVerified';
  constructor(
    readonly uid: string,
    readonly phoneNumber: string,
  ) {}
}

/** The outcome of asking for a code. */
export type PhoneVerificationResult = OtpSentResult | AutoVerifiedResult;
