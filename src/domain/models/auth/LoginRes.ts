import { defineRecord, rawField, readerFor, rule, secret } from '../../../core/records';
import { Users } from '../user/Users';

/**
 * The reply of a successful sign-in. Strict, every key required; the tokens
 * print masked. Never stored whole.
 */
export class LoginRes extends defineRecord('LoginRes', {
  user: rawField('user', rule.requiredRecord(Users.fromJson), new Users()),
  accessToken: secret(rawField('access_token', rule.requiredText, '')),
  refreshToken: secret(rawField('refresh_token', rule.requiredText, '')),
  /** Seconds, as the backend states it; nothing acts on it. */
  expiresIn: rawField('expires_in', rule.requiredInt, 0),
}) {
  static readonly fromJson = readerFor(this);
}
