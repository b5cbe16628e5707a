import axios, { AxiosError } from 'axios';
import type { ApiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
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

function failureOf(e: unknown, timedOut: boolean): string {
  if (timedOut) return ERR_SEND_TIMEOUT;
  if (e instanceof AxiosError) {
    if (e.response) return `上传失败（HTTP ${e.response.status}）`;
    return '网络连接异常';
  }
  return e instanceof Error ? e.message : String(e);
}

/**
 * Posts one image straight to the object store on a client of its own: no
 * base address, no app headers, no interceptors and so no login token. Only
 * sending the body is timed (where the platform reports no upload progress the
 * limit bounds the whole request); status 200 alone is success. Raises a text.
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
    throw ERR_UNREADABLE;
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
    if (res.status !== 200) throw `${ERR_UPLOAD_STATUS}${res.status}`;
  } catch (e) {
    if (typeof e === 'string') throw e;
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
