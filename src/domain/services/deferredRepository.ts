import { ERR_CONNECTION } from '../../core/api/ApiError';
import { RepoResult } from '../interface/RepoResult';

/**
 * A repository whose implementation loads with its first call, not with the
 * app: for the areas no first page needs. Every method answers as the
 * implementation's does; a load that failed (the network, most likely)
 * answers the failure side with the connection text, as a call that cannot
 * reach the backend does, and is tried again on the next call. It is an
 * instance of the repository's class, so wiring and type checks see the
 * repository.
 */
export function deferredRepository<R extends object>(repository: abstract new () => R, load: () => Promise<R>): R {
  let real: Promise<R> | null = null;
  const loaded = () => {
    real ??= load().catch((e: unknown) => {
      real = null;
      throw e;
    });
    return real;
  };
  return new Proxy(Object.create(repository.prototype) as R, {
    get(target, key, receiver) {
      // only the repository's operations are forwarded; `then` stays absent, so it is never taken for a promise
      if (typeof key !== 'string' || key === 'then' || key === 'constructor') return Reflect.get(target, key, receiver);
      return (...args: unknown[]) =>
        loaded().then(
          (r) => (r as Record<string, (...a: unknown[]) => Promise<RepoResult<unknown>>>)[key](...args),
          () => RepoResult.failure(ERR_CONNECTION),
        );
    },
  });
}
