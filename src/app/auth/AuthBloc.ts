/*
 * Holds a sign-in state made of default values, which no event changes. The constructor registers
 * one empty handler for the listed event types, so sending one of them emits nothing. The state is
 * a record class built from its field definitions, and the container itself comes from the
 * locator.
 */
import { getIt } from '../../core/di/locator';
import { AuthType } from '../../core/l10n/AuthType';
import { defineRecord } from '../../core/records';
import { Bloc } from '../../core/state/Bloc';
import type { Users } from '../../domain/models/user/Users';
import { stateField } from '../stateField';

/** Sign-in screen state that no page drives (the sign-in page keeps its own); it never changes. */
export class AuthState extends defineRecord('AuthState', {
  isLoading: stateField('isLoading', false),
  isShowPassword: stateField('isShowPassword', false),
  isShowConfirmPassword: stateField('isShowConfirmPassword', false),
  screenType: stateField<AuthType>('screenType', AuthType.login),
  isError: stateField('isError', false),
  isReset: stateField('isReset', false),
  isAcceptTerm: stateField('isAcceptTerm', false),
  verificationId: stateField('verificationId', ''),
  timerText: stateField('timerText', '05:00'),
  user: stateField<Users | undefined>('user', undefined),
}) {}

/**
 * The subclasses carry no data and have the same shape to TypeScript; the class given to `on` is
 * what tells them apart.
 */
export abstract class AuthEvent {}
export class Login extends AuthEvent {}
export class CheckPhone extends AuthEvent {}
export class ForgotPassword extends AuthEvent {}
export class ForgotPasswordConfirm extends AuthEvent {}
export class ForgotPasswordAfter extends AuthEvent {}
export class LoadingChange extends AuthEvent {}
export class GetUser extends AuthEvent {}

const noWork = () => undefined;

/** Provided to the tree, but no component sends it an event: it holds its initial state. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor() {
    super(new AuthState());
    // A new event type has to be added to this list to get a handler.
    for (const type of [
      Login,
      CheckPhone,
      ForgotPassword,
      ForgotPasswordConfirm,
      ForgotPasswordAfter,
      LoadingChange,
      GetUser,
    ])
      this.on(type, noWork);
  }
}

/**
 * Looked up at each call and not on import, so this module can load before the container is
 * registered.
 */
export const authBloc = (): AuthBloc => getIt.get(AuthBloc);
