import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AddressBloc } from '../../src/app/address/AddressBloc';
import { AddressFetched } from '../../src/app/address/AddressEvent';
import { AppUpdateService } from '../../src/app/release/AppUpdateService';
import { getIt } from '../../src/core/di/locator';
import { useBlocState } from '../../src/core/state/react';
import { openStorage } from '../../src/core/storage/openStorage';
import { StorageService } from '../../src/core/storage/StorageService';
import { setupDependencies } from '../../src/domain/di/setupDependencies';
import { AddressRepository } from '../../src/domain/interface/AddressRepository';
import { Address } from '../../src/domain/models/address/Address';
import { GlobalBlocProviders } from '../../src/GlobalBlocProviders';
import { MyApp, prepareScreen } from '../../src/MyApp';
import { installUnauthorizedRedirect } from '../../src/pages/auth/unauthorizedRedirect';
import { setUpdatePlatform } from '../../src/platform/updatePlatform';
import { router } from '../../src/routes/router';
import '../../src/index.css';
import { androidUpdatePlatform } from './androidUpdatePlatform';

// The whole app as it starts, with a probe above it for what no built page does yet:
// show the address container and make authenticated calls.

function Probe() {
  const bloc = getIt.get(AddressBloc);
  const { addresses } = useBlocState(bloc);
  const [picked, setPicked] = useState('');
  // as checkout opens the address book: a picker that answers the chosen address
  const pick = async () => {
    const a = await router.push<Address>('/user/address', { extra: true });
    setPicked(a instanceof Address ? `${a.id} ${a.detail}` : '无');
  };
  const calls = () => {
    for (let i = 0; i < 3; i++) void getIt.get(AddressRepository).listAddresses();
  };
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
      <button type="button" onClick={() => void pick()}>
        选择地址
      </button>
      <output aria-label="picked">{picked}</output>
      <ul aria-label="addresses">
        {addresses.map((a) => (
          <li key={a.id}>{a.id}</li>
        ))}
      </ul>
    </aside>
  );
}

async function start(): Promise<void> {
  // "?android": the update layers play an Android shell
  if (new URLSearchParams(location.search).has('android')) setUpdatePlatform(androidUpdatePlatform());
  // the app picks its first page from the address
  history.replaceState(null, '', '/');
  prepareScreen();
  setupDependencies();
  installUnauthorizedRedirect(router);
  await openStorage(getIt.get(StorageService));
  await getIt.get(AppUpdateService).init();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <GlobalBlocProviders>
        <MyApp />
      </GlobalBlocProviders>
      <Probe />
    </StrictMode>,
  );
}

void start();
