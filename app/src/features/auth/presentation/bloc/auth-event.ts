import type { UserEntity } from '../../domain/entities/user-entity';

export abstract class AuthEvent {}

/** Decides at launch whether the rider is signed in. */
export class AuthCheckStatusEvent extends AuthEvent {}

export class AuthSendOtpEvent extends AuthEvent {
  /** As the rider entered it, with its dial code ("+20" and the national digits). */
  constructor(readonly phoneNumber: string) {
    super();
  }
}

export class AuthVerifyOtpEvent extends AuthEvent {
  constructor(
    readonly verificationId: string,
    readonly smsCode: string,
    readonly phoneNumber: string,
  ) {
    super();
  }
}

export class AuthRegisterProfileEvent extends AuthEvent {
  constructor(
    readonly fullName: string,
    readonly email: string | null,
  ) {
    super();
  }
}

export class AuthProfileUpdatedEvent extends AuthEvent {
  constructor(readonly user: UserEntity) {
    super();
  }
}

export class AuthSignOutEvent extends AuthEvent {}
