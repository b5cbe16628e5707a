import type { AuthRepository } from '../domain/interface/AuthRepository';
import { RepoResult } from '../domain/interface/RepoResult';
import type { UserRepository } from '../domain/interface/UserRepository';

type Answer = (...args: unknown[]) => RepoResult<unknown> | Promise<RepoResult<unknown>>;

const USER_CALLS = [
  'hasPassword',
  'updateUserProfile',
  'changePassword',
  'changePasswordByCode',
  'verifySmsCode',
  'bindPhone',
  'getUploadToken',
  'uploadAvatar',
  'getDeletionPrecheck',
  'deleteAccount',
] as const;

/**
 * The account repositories as fakes: every call is recorded by name with its
 * arguments and answered by `answers[name]` (success `true` when none is
 * given). An answer may be a promise the test settles later.
 */
export function fakeAccountRepos(answers: Partial<Record<string, Answer>> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push({ name, args });
      const answer = answers[name];
      return answer ? answer(...args) : RepoResult.success(true);
    };
  const users = Object.fromEntries(USER_CALLS.map((n) => [n, call(n)])) as unknown as UserRepository;
  const auth = { sendSmsCode: call('sendSmsCode') } as unknown as AuthRepository;
  return {
    users,
    auth,
    answers,
    calls,
    /** The names of the calls made, in order. */
    names: () => calls.map((c) => c.name),
  };
}

/** Toasts as lines "kind text", in order. */
export function recordedToasts() {
  const lines: string[] = [];
  return {
    lines,
    toast: {
      success: (t: string) => lines.push(`success ${t}`),
      error: (t: string) => lines.push(`error ${t}`),
      warning: (t: string) => lines.push(`warning ${t}`),
    },
  };
}
