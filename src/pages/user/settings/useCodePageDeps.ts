import { useMounted, useNavEntry, useNavigator } from '../../../core/navigation';
import { userStorage } from '../../../core/storage/getters';
import { authRepository } from '../../../domain/interface/AuthRepository';
import { userRepository } from '../../../domain/interface/UserRepository';
import { AppToast } from '../../../widgets/toast';
import type { CodePageDeps } from './codeSending';

/** The app's objects for a phone or password page's controller, with this page's shown state and close. */
export function useCodePageDeps(): CodePageDeps {
  const nav = useNavigator();
  const entry = useNavEntry();
  const mounted = useMounted();
  return {
    users: userRepository(),
    auth: authRepository(),
    userStorage: userStorage(),
    isShown: () => mounted(),
    close: () => nav.remove(entry),
    toast: AppToast,
  };
}
