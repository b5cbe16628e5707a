import { useEffect, useState } from 'react';
import { addressBloc } from '../../src/app/address/AddressBloc';
import { AddressFetched } from '../../src/app/address/AddressEvent';
import { useBlocState } from '../../src/core/state/react';
import { addressRepository } from '../../src/domain/interface/AddressRepository';
import { comboRepository } from '../../src/domain/interface/ComboRepository';
import { Address } from '../../src/domain/models/address/Address';
import { Combo } from '../../src/pages/home/combo_detail';
import { router } from '../../src/routes/router';
import { startApp } from '../../src/startApp';
import { androidUpdatePlatform } from './androidUpdatePlatform';

// The whole app as it starts, with a probe above it for what no built page does yet:
// show the address container, make authenticated calls and open the family page without a reload; the tests open
// a combo as the home tab will.

function Probe() {
  const bloc = addressBloc();
  const { addresses } = useBlocState(bloc);
  const [picked, setPicked] = useState('');
  // as checkout opens the address book: a picker that answers the chosen address
  const pick = async () => {
    const a = await router.push<Address>('/user/address', { extra: true });
    setPicked(a instanceof Address ? `${a.id} ${a.detail}` : '无');
  };
  // the probe lies over the top bars; a test that needs them puts it away (`window.hideProbe()`)
  const [away, setAway] = useState(false);
  useEffect(() => {
    Object.assign(window, { hideProbe: () => setAway(true) });
  }, []);
  // how many of those calls have been answered and handled, so a test can wait for them in order
  const [settled, setSettled] = useState(0);
  const calls = () => {
    for (let i = 0; i < 3; i++)
      void addressRepository()
        .listAddresses()
        .then(() => setSettled((n) => n + 1));
  };
  if (away) return null;
  return (
    <aside data-testid="probe" style={{ position: 'fixed', top: 0, left: 0, zIndex: 1000, fontSize: 11 }}>
      <button type="button" onClick={() => bloc.add(new AddressFetched())}>
        读取地址
      </button>
      <button type="button" onClick={calls}>
        三次请求
      </button>
      <button type="button" onClick={() => void router.push('/auth')}>
        登录页
      </button>
      <button type="button" onClick={() => void router.push('/user/family')}>
        家庭
      </button>
      <button type="button" onClick={() => void pick()}>
        选择地址
      </button>
      <output aria-label="picked">{picked}</output>
      <output aria-label="settled">{settled}</output>
      <ul aria-label="addresses">
        {addresses.map((a) => (
          <li key={a.id}>{a.id}</li>
        ))}
      </ul>
    </aside>
  );
}

/** As the home tab's bell and AI card will: a page pushed over the tab layout (`window.pushPage(path)`). */
function pushPage(path: string): void {
  void router.push(path);
}
/** As the home tab opens a combo it listed (`window.openCombo(id)`). */
async function openCombo(id: string): Promise<string> {
  const combos = (await comboRepository().listCombos('')).valueOrUndefined ?? [];
  const found = combos.find((c) => c.id === id);
  if (!found) return 'missing';
  void router.push('/home/combo_detail', { extra: Combo.ofApi(found) });
  return 'opened';
}
Object.assign(window, { pushPage, openCombo });

// "?android": the update layers play an Android shell
const android = new URLSearchParams(location.search).has('android');
// the app picks its first page from the address
history.replaceState(null, '', '/');
void startApp(document.getElementById('root') as HTMLElement, {
  beside: <Probe />,
  platform: android ? { updatePlatform: androidUpdatePlatform() } : {},
});
