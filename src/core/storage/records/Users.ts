import { defineRecord, optional, readerFor, rule } from '../../records';

/**
 * The signed-in user, as the login reply gives it and as kept under
 * "keyUser". Strict: a field of the wrong JSON kind fails the whole read.
 */
export class Users extends defineRecord('Users', {
  id: optional('id', rule.strictText),
  email: optional('email', rule.strictText),
  username: optional('username', rule.strictText),
  nickname: optional('nickname', rule.strictText),
  avatar: optional('avatar', rule.strictText),
  /** 0 "女", 1 "男". */
  gender: optional('gender', rule.strictInt),
  status: optional('status', rule.strictInt),
  inviteCode: optional('invite_code', rule.strictText),
  /** The server's text, not parsed. */
  createdAt: optional('created_at', rule.strictText),
  updatedAt: optional('updated_at', rule.strictText),
  phone: optional('phone', rule.strictText),
}) {
  static readonly fromJson = readerFor(this);

  /** A copy in which the named fields take the given values (an explicit undefined clears one). */
  copyWith(patch: Parameters<Users['copyFields']>[0]): Users {
    return this.copyFields(patch) as Users;
  }
}
