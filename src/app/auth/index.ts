export {
  AuthBloc,
  AuthEvent,
  AuthState,
  CheckPhone,
  ForgotPassword,
  ForgotPasswordAfter,
  ForgotPasswordConfirm,
  GetUser,
  LoadingChange,
  Login,
} from './AuthBloc';
