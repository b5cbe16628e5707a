import type { ApiCall } from '../../../core/api/ApiCall';
import type { HttpService } from '../../../core/api/HttpService';
import { QiniuUploadTokenModel } from '../../models/upload/QiniuUploadTokenModel';
import { guarded } from '../replies';
import type { ImageFile } from './ImageFile';
import { ERR_CREDENTIAL_SHAPE } from './uploadErrors';

export const SEND_TIMEOUT_MS = 30_000;

/** Asks the backend for a one-time upload credential (with the login token). */
export async function requestUploadCredential(
  http: HttpService,
  call: ApiCall,
  filename: string,
): Promise<QiniuUploadTokenModel> {
  const reply = await http.request(call, { queryParameters: { filename } });
  return guarded(reply, ERR_CREDENTIAL_SHAPE, (json) => QiniuUploadTokenModel.fromJson({ ...json }));
}

/**
 * Posts one image straight to the object store on a client of its own (see
 * `storeClient.ts`, loaded with the first upload). Raises an `AppError`.
 */
export async function uploadToStore(
  file: ImageFile,
  credential: QiniuUploadTokenModel,
  sendTimeoutMs = SEND_TIMEOUT_MS,
): Promise<void> {
  const { postToStore } = await import('./storeClient');
  await postToStore(file, credential, sendTimeoutMs);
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
