import axios, { AxiosError } from 'axios';
import { ERR_FAILED } from '../../../core/api/ApiError';
import { AppError } from '../../../core/errors/AppError';
import { messageOf } from '../../../core/errors/messageOf';
import type { QiniuUploadTokenModel } from '../../models/upload/QiniuUploadTokenModel';
import type { ImageFile } from './ImageFile';
import { ERR_SEND_TIMEOUT, ERR_UNREADABLE, ERR_UPLOAD_STATUS } from './uploadErrors';

function failureOf(e: unknown, timedOut: boolean): AppError {
  if (e instanceof AppError) return e;
  if (timedOut) return new AppError(ERR_SEND_TIMEOUT, 'timeout');
  if (e instanceof AxiosError) {
    if (e.response) return new AppError(`上传失败（HTTP ${e.response.status}）`, 'badResponse');
    return new AppError('网络连接异常', 'connectionError');
  }
  // a library's or the browser's own words are English: the log keeps them
  console.warn(`[Upload] failed: ${messageOf(e)}`);
  return new AppError(ERR_FAILED, 'upload');
}

/**
 * Posts one image straight to the object store on a client of its own: no
 * base address, no app headers, no interceptors and so no login token. Only
 * sending the body is timed (where the platform reports no upload progress the
 * limit bounds the whole request); status 200 alone is success. Raises an `AppError`.
 */
export async function postToStore(
  file: ImageFile,
  credential: QiniuUploadTokenModel,
  sendTimeoutMs: number,
): Promise<void> {
  let blob: Blob;
  try {
    blob = await file.read();
  } catch {
    throw new AppError(ERR_UNREADABLE, 'unreadable');
  }
  const form = new FormData();
  form.append('token', credential.token);
  form.append('key', credential.key);
  form.append('file', blob, file.name);

  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, sendTimeoutMs);
  const sent = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  try {
    const res = await axios.create().post(credential.uploadUrl, form, {
      signal: abort.signal,
      validateStatus: (s) => s >= 200 && s < 300,
      onUploadProgress: (p) => {
        if (p.total !== undefined && p.loaded >= p.total) sent();
      },
    });
    if (res.status !== 200) throw new AppError(`${ERR_UPLOAD_STATUS}${res.status}`, 'badResponse');
  } catch (e) {
    throw failureOf(e, timedOut);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
