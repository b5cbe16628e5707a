/*
 * Checks the order of effects in deleteAccountAndSignOut for success and refusal, each with the
 * page open and closed. The fakes write their names into one shared list, so a step that is
 * missing, extra or out of place fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { deleteAccountAndSignOut } from './deletionFlow';

/**
 * Here shown stays fixed for the whole run, so false stands for a page that closed before the
 * answer came.
 */
function run(result: RepoResult<true>, shown: boolean) {
  const steps: string[] = [];
  const done = deleteAccountAndSignOut({
    service: {
      submit: async () => {
        steps.push('submit');
        return result;
      },
      invalidate: () => steps.push('invalidate'),
    },
    isShown: () => shown,
    toast: { success: (t) => steps.push(`success ${t}`), warning: (t) => steps.push(`warning ${t}`) },
    signOut: async () => {
      steps.push('signOut');
    },
    openSignIn: () => steps.push('/auth'),
  });
  // The list is handed over after the flow has ended, so late steps are included.
  return done.then(() => steps);
}

describe('deleteAccountAndSignOut', () => {
  it.each<[string, RepoResult<true>, boolean, string[]]>([
    [
      'success on the page: the toast first, then the device is signed out and sign-in opens',
      RepoResult.success(true),
      true,
      ['submit', 'success 账号已注销', 'signOut', 'invalidate', '/auth'],
    ],
    [
      'success after the page closed: no toast, but signed out and on sign-in all the same',
      RepoResult.success(true),
      false,
      ['submit', 'signOut', 'invalidate', '/auth'],
    ],
    [
      'refused: the warning, nothing reset',
      RepoResult.failure('当前账号暂不能注销'),
      true,
      ['submit', 'warning 当前账号暂不能注销'],
    ],
    ['refused after the page closed: nothing', RepoResult.failure('网络连接异常'), false, ['submit']],
  ])('%s', async (_n, result, shown, steps) => {
    expect(await run(result, shown)).toEqual(steps);
  });
});
