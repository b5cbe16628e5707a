export {
  AuthBloc,
  AuthEvent,
  AuthState,
  authBloc,
  CheckPhone,
  ForgotPassword,
  ForgotPasswordAfter,
  ForgotPasswordConfirm,
  GetUser,
  LoadingChange,
  Login,
} from './AuthBloc';
export { UnauthorizedRule } from './unauthorizedRule';
