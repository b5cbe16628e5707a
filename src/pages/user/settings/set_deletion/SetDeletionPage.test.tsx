/*
 * Drives the deletion page through a real DeletionService and navigator, with only the
 * repository's answer under the test's control. Each pre-check request parks its resolver in the
 * shared answers array, so a test can look at the page while a load is still under way and then
 * settle it with answer(). A test therefore calls open() first, which makes the page start its
 * load, and answers afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeletionService } from '../../../../app/deletion/DeletionService';
import { getIt } from '../../../../core/di/locator';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../../core/navigation';
import type { JsonObject } from '../../../../core/records';
import { Users } from '../../../../core/storage/records/Users';
import type { UserStorage } from '../../../../core/storage/UserStorage';
import { RepoResult } from '../../../../domain/interface/RepoResult';
import { DeletionPrecheckModel } from '../../../../domain/models/user/DeletionPrecheckModel';
import { fakeAccountRepos } from '../../../../test-support/fakeAccountRepos';
import SetDeletionPage from './SetDeletionPage';

// The page imports both functions at module level, so the whole module is replaced. No real
// sign-out or navigation can run from these tests.
vi.mock('../signOut', () => ({ signOutOnDevice: async () => undefined, openSignIn: () => undefined }));

/**
 * Resolvers of the pre-checks still waiting, oldest first. beforeEach empties it, so its length
 * counts the requests not yet answered in the current test.
 */
let answers: ((r: RepoResult<DeletionPrecheckModel>) => void)[];
let service: DeletionService;

const precheck = (json: JsonObject) => RepoResult.success(DeletionPrecheckModel.fromJson(json));
const answer = async (r: RepoResult<DeletionPrecheckModel>) => {
  // Takes the oldest waiting request. The async act lets the service's promise chain and the
  // resulting renders finish before the test's next check.
  await act(async () => answers.shift()?.(r));
};

beforeEach(() => {
  answers = [];
  const repos = fakeAccountRepos({ getDeletionPrecheck: () => new Promise((r) => answers.push(r)) });
  const users = { getUser: () => Users.fromJson({ id: 'u1' }) } as unknown as UserStorage;
  service = new DeletionService(repos.users, users);
  getIt.reset();
  // Registers the instance the test holds, so that a service.load() called from a test acts on the
  // same state the page listens to.
  getIt.registerLazySingleton(DeletionService, () => service);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

function open() {
  const nav = new StackNavigator({
    // Any path yields the deletion page, and the zero duration keeps a page transition from
    // delaying the checks.
    match: (path) => [{ path, render: () => <SetDeletionPage />, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/user/settings/set_deletion');
  render(<NavigatorView navigator={nav} />);
  const apply = () => screen.getByRole('button', { name: '申请注销' });
  const tick = () => screen.getByRole('checkbox');
  return { apply, tick };
}

/**
 * Each list pairs a key the page knows with one it doesn't, to cover the icon fallbacks. One
 * condition has failed although can_delete is true: the page goes by can_delete and does not work
 * out its own verdict from the conditions.
 */
const FULL = {
  nickname: '张三',
  phone: '13812345678',
  can_delete: true,
  clear_items: [
    { key: 'orders', label: '订单记录', detail: '28 笔' },
    { key: 'mystery', label: '其他数据', detail: '全部' },
  ],
  conditions: [
    { key: 'no_active_order', label: '无进行中订单', detail: '', passed: true },
    { key: 'odd', label: '其他条件', detail: '请先处理', passed: false },
  ],
};

describe('account deletion page', () => {
  it('a spinner while the first pre-check loads; a failure shows its text and "重试" loads again', async () => {
    open();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await answer(RepoResult.failure('网络连接异常'));
    expect(screen.getByText('网络连接异常')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The first resolver was already shifted out, so a length of 1 means the retry sent exactly
    // one new request.
    expect(answers).toHaveLength(1);
    await answer(precheck(FULL));
    expect(screen.getByText('注销后将清除以下数据')).toBeInTheDocument();
  });

  it('the button needs canDelete, the tick and no load under way', async () => {
    const { apply, tick } = open();
    await answer(precheck(FULL));
    // The pre-check allows deletion and no load is running, so the missing tick alone disables the
    // button here.
    expect(apply()).toBeDisabled();
    fireEvent.click(tick());
    expect(apply()).toBeEnabled();
    // a new load runs (the page opened again): the shown pre-check may be out of date
    act(() => void service.load());
    // The old pre-check stays on screen during a reload, with no spinner in its place. Only the
    // button reacts.
    expect(screen.getByText('注销后将清除以下数据')).toBeInTheDocument();
    expect(apply()).toBeDisabled();
    await answer(precheck({ ...FULL, can_delete: false }));
    // The tick is the page's own state and survives a new pre-check, so the button is now disabled
    // because of can_delete alone.
    expect(tick()).toBeChecked();
    expect(apply()).toBeDisabled();
  });

  it('shows the account, the cleared things and the conditions with their icons, unknown keys as the fallbacks', async () => {
    open();
    await answer(precheck(FULL));
    expect(screen.getByText('张三')).toBeInTheDocument();
    expect(screen.getByText('13812345678')).toBeInTheDocument();
    const cleared = within(screen.getByRole('list', { name: '注销后将清除以下数据' })).getAllByRole('listitem');
    expect(cleared.map((li) => li.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'receipt',
      'trash',
    ]);
    const conditions = within(screen.getByRole('list', { name: '注销条件' })).getAllByRole('listitem');
    expect(conditions.map((li) => li.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'truck',
      'checklist',
    ]);
    expect(within(conditions[1]).getByRole('img', { name: '未满足' })).toBeInTheDocument();
  });

  it('without a nickname the phone is the bold line and there is no third line', async () => {
    open();
    await answer(precheck({ phone: '13812345678' }));
    // With no nickname the phone moves up into the name line. A count of 1 shows it is not
    // repeated below.
    expect(screen.getAllByText('13812345678')).toHaveLength(1);
  });
});
