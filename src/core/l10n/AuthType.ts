/** The sign-in screen that the auth state holds. */
export const AuthType = {
  login: 'login',
  confirm: 'confirm',
  updatePassword: 'updatePassword',
} as const;

export type AuthType = (typeof AuthType)[keyof typeof AuthType];
