import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fadeTransition, NavigatorView, StackNavigator } from '../../../core/navigation';
import { Address } from '../../../domain/models/address/Address';
import type { DeviceLocation, Place } from '../../../platform/location';
import { AppToast } from '../../../widgets/toast';
import { type AddressSheetProps, showAddressSheet } from './AddressSheet';

/**
 * The saved address most editing tests start from. Its tag 1 is the second entry of the tag list,
 * shown as 公司.
 */
const subscription = new Address({
  id: 's',
  name: '王五',
  phone: '137',
  region: '浙江省 · 杭州市 · 西湖区',
  detail: '西溪花园',
  community: '西溪花园',
  building: '',
  houseNumber: '',
  tag: 1,
  isDefault: false,
  isSubscription: true,
});

/** A device whose geocoder answers when the test says so. */
function pendingLocation() {
  // One resolver for each geocoder request, in order of the calls. Its length therefore counts the
  // locate runs that got as far as the geocoder, and calling an entry ends that run.
  const answers: ((places: Place[]) => void)[] = [];
  const location: DeviceLocation = {
    // Service, permission and position answer without delay, so a locate run goes straight on to
    // the geocoder and waits there.
    isServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    currentPosition: async () => ({ latitude: 30.259, longitude: 120.149, accuracy: 5, timestamp: 0 }),
    lastKnownPosition: async () => null,
    placesAt: () => new Promise((r) => answers.push(r)),
  };
  return { location, answers };
}

/**
 * Given props override the defaults: without any, the sheet opens for adding in a book that has no
 * subscription address.
 */
function open(props: Partial<AddressSheetProps> = {}) {
  const nav = new StackNavigator({
    // Any path matches the one dummy page, and the zero duration keeps the page's own transition
    // from delaying the test.
    match: (path) => [{ path, render: () => <p>地址页</p>, transition: fadeTransition(0) }],
    notFound: (path) => ({ path, render: () => null, transition: fadeTransition(0) }),
  });
  nav.start('/user/address');
  render(<NavigatorView navigator={nav} />);
  const onSave = vi.fn<AddressSheetProps['onSave']>();
  const { location, answers } = pendingLocation();
  act(() => {
    // Not awaited, because the sheet has to stay open while the test works with it.
    void showAddressSheet(nav, { hasSubscription: false, location, onSave, ...props });
  });
  // Looked up anew on each call, by the title that depends on whether an address is edited. A test
  // thus never holds an element from an earlier render.
  const sheet = () => screen.getByRole('dialog', { name: props.initial ? '编辑地址' : '新增地址' });
  const field = (label: string) => within(sheet()).getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) => act(() => fireEvent.change(field(label), { target: { value } }));
  const tap = (name: string) => act(() => within(sheet()).getByRole('button', { name }).click());
  return { nav, sheet, field, type, tap, onSave, answers };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved awaits
 * can finish inside act and its state updates are rendered.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// Puts the real AppToast.warning back, so a spy from one test does not silence or count toasts in
// the next.
afterEach(() => vi.restoreAllMocks());

describe('AddressSheet', () => {
  it('adding: the contact prefilled, located at once, one locate run at a time', async () => {
    const s = open({ contact: { name: '张三', phone: '13812345678' } });
    expect([s.field('联系人').value, s.field('联系电话').value]).toEqual(['张三', '13812345678']);
    await flush();
    expect(within(s.sheet()).getByRole('progressbar', { name: '定位中' })).toBeInTheDocument();
    // The spinner takes the place of the locate button, so the user has nothing to start a second
    // run with.
    expect(within(s.sheet()).queryByRole('button', { name: '自动定位' })).toBeNull();
    expect(s.answers).toHaveLength(1);
    await act(async () => s.answers[0]([{ administrativeArea: '浙江省', locality: '杭州市', subLocality: '西湖区' }]));
    await flush();
    expect(within(s.sheet()).getByRole('button', { name: '浙江省 · 杭州市 · 西湖区' })).toBeInTheDocument();
    s.tap('自动定位');
    await flush();
    // The first run has ended and released its guard, so the tap reaches the geocoder a second
    // time.
    expect(s.answers).toHaveLength(2);
  });

  it('editing the subscription address: its fields, no location run, the switch locked on', async () => {
    const s = open({ initial: subscription, hasSubscription: true });
    await flush();
    // An edited address already has a region; locating on open would overwrite it with the place
    // where the device is now.
    expect(s.answers).toHaveLength(0);
    expect(s.field('联系人').value).toBe('王五');
    const locked = within(s.sheet()).getByRole('switch', { name: '订阅地址（唯一，不可取消/转移）' });
    act(() => locked.click());
    // The click on the disabled switch changes nothing: it is still on and still disabled.
    expect([locked.getAttribute('aria-checked'), (locked as HTMLButtonElement).disabled]).toEqual(['true', true]);
    expect(within(s.sheet()).getByRole('button', { name: '公司' })).toHaveAttribute('aria-pressed', 'true');
    s.type('联系人', '王小五');
    s.tap('保存修改');
    // The id is absent although the edited address has one; the sheet hands on form values only,
    // and the caller knows which entry they belong to.
    expect(s.onSave.mock.calls[0][0]).toMatchObject({ id: undefined, name: '王小五', isSubscription: true, tag: 1 });
    // the sheet waits for the page to close it
    expect(s.sheet()).toBeInTheDocument();
    // The second argument of onSave is the function that closes the sheet, called here in the
    // page's place.
    act(() => s.onSave.mock.calls[0][1]());
    // Leaves time for the sheet's closing transition before the dialog is expected to be gone.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('editing with no subscription address: a free switch that starts off; the default switch toggles', async () => {
    const s = open({ initial: new Address({ ...subscription, isSubscription: false }), hasSubscription: false });
    // The name itself is part of the check: the free row carries a different label from the locked
    // one.
    const free = within(s.sheet()).getByRole('switch', { name: '设为订阅地址（订阅订单专用，不可删除）' });
    expect(free).toHaveAttribute('aria-checked', 'false');
    act(() => free.click());
    act(() => within(s.sheet()).getByRole('switch', { name: '设为默认地址' }).click());
    s.tap('其他');
    s.tap('保存修改');
    // Tag 2 is the index of 其他 in the tag list, and both flags went from off to on by one click
    // each.
    expect(s.onSave.mock.calls[0][0]).toMatchObject({ isSubscription: true, isDefault: true, tag: 2 });
  });

  it('a second tap on save while the first runs hands nothing on; after the answer it does', async () => {
    const s = open({ initial: subscription, hasSubscription: true });
    let answer: () => void = () => undefined;
    // The save stays pending until answer is called, which is the window in which a second tap
    // must be ignored.
    s.onSave.mockImplementation(() => new Promise<void>((r) => (answer = r)));
    s.tap('保存修改');
    s.tap('保存修改');
    expect(s.onSave).toHaveBeenCalledTimes(1);
    // The async act lets the sheet's finally callback run, and that callback is what opens the way
    // for the next save.
    await act(async () => answer());
    s.tap('保存修改');
    expect(s.onSave).toHaveBeenCalledTimes(2);
  });

  it('a contact of blanks only: the warning and nothing handed on', async () => {
    const warning = vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
    const s = open({ hasSubscription: true });
    // Adding while a subscription address exists hides the subscription row, so the default switch
    // is the only one left.
    expect(within(s.sheet()).getAllByRole('switch')).toHaveLength(1);
    s.type('联系人', '   ');
    s.type('小区', '西溪花园');
    s.tap('保存地址');
    expect([warning.mock.calls, s.onSave.mock.calls]).toEqual([[['请填写联系人与小区']], []]);
  });

  it('a locate run still waiting when the sheet closes ends without a toast', async () => {
    const warning = vi.spyOn(AppToast, 'warning').mockImplementation(() => undefined);
    const s = open();
    await flush();
    // Closes the sheet while its geocoder request is pending; the empty answer below then arrives
    // with no sheet to report to.
    act(() => s.nav.pop());
    await act(async () => s.answers[0]([]));
    await flush();
    expect(warning).not.toHaveBeenCalled();
  });

  it('the region picker opens on the region and confirms three names; cancel keeps the region', async () => {
    const s = open({ initial: subscription, hasSubscription: true });
    s.tap('浙江省 · 杭州市 · 西湖区');
    // The picker first shows a spinner and has no columns until the region table is loaded, hence
    // the wait with a longer timeout.
    const picker = await screen.findByRole('listbox', { name: '区县' }, { timeout: 4000 });
    const column = (name: string) => within(screen.getByRole('listbox', { name }));
    expect(['省份', '城市', '区县'].map((c) => column(c).getByRole('option', { selected: true }).textContent)).toEqual([
      '浙江省',
      '杭州市',
      '西湖区',
    ]);
    expect(picker).toBeInTheDocument();
    // Each tap settles the columns to its right on valid names, so the city and district lists
    // belong to 上海市 before the next two taps.
    act(() => column('省份').getByRole('option', { name: '上海市' }).click());
    act(() => column('城市').getByRole('option', { name: '市辖区' }).click());
    act(() => column('区县').getByRole('option', { name: '黄浦区' }).click());
    act(() => screen.getByRole('button', { name: '确定' }).click());
    await flush();
    expect(within(s.sheet()).getByRole('button', { name: '上海市 · 市辖区 · 黄浦区' })).toBeInTheDocument();

    // The button is found by the text just confirmed, so this second round starts from the picked
    // region and proves that cancelling leaves that one in place.
    s.tap('上海市 · 市辖区 · 黄浦区');
    await screen.findByRole('listbox', { name: '区县' });
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await flush();
    expect(within(s.sheet()).getByRole('button', { name: '上海市 · 市辖区 · 黄浦区' })).toBeInTheDocument();
  });
});
