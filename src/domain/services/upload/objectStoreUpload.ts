import axios, { AxiosError } from 'axios';
import type { ApiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { AppError } from '../../../core/errors/AppError';
import { QiniuUploadTokenModel } from '../../models/upload/QiniuUploadTokenModel';
import { guarded } from '../replies';
import type { ImageFile } from './ImageFile';

export const SEND_TIMEOUT_MS = 30_000;
export const ERR_CREDENTIAL_SHAPE = '上传凭证响应格式错误';
export const ERR_UPLOAD_STATUS = '上传失败：';
export const ERR_SEND_TIMEOUT = '上传超时';
export const ERR_UNREADABLE = '图片读取失败';

/** Asks the backend for a one-time upload credential (with the login token). */
export async function requestUploadCredential(
  http: HttpService,
  call: ApiCall,
  filename: string,
): Promise<QiniuUploadTokenModel> {
  const reply = await http.request(call, { queryParameters: { filename } });
  return guarded(reply, ERR_CREDENTIAL_SHAPE, (json) => QiniuUploadTokenModel.fromJson({ ...json }));
}

function failureOf(e: unknown, timedOut: boolean): AppError {
  if (e instanceof AppError) return e;
  if (timedOut) return new AppError(ERR_SEND_TIMEOUT, 'timeout');
  if (e instanceof AxiosError) {
    if (e.response) return new AppError(`上传失败（HTTP ${e.response.status}）`, 'badResponse');
    return new AppError('网络连接异常', 'connectionError');
  }
  return new AppError(e instanceof Error ? e.message : String(e), 'upload');
}

/**
 * Posts one image straight to the object store on a client of its own: no
 * base address, no app headers, no interceptors and so no login token. Only
 * sending the body is timed (where the platform reports no upload progress the
 * limit bounds the whole request); status 200 alone is success. Raises an `AppError`.
 */
export async function uploadToStore(
  file: ImageFile,
  credential: QiniuUploadTokenModel,
  sendTimeoutMs = SEND_TIMEOUT_MS,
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

/** Credential and upload together; answers the stored image's address. */
export async function uploadImageVia(
  http: HttpService,
  call: ApiCall,
  file: ImageFile,
  filename: string,
): Promise<string> {
  const credential = await requestUploadCredential(http, call, filename);
  await uploadToStore(file, credential);
  return credential.fileUrl;
}
