import { defineRecord, field, readerFor, rule, secret } from '../../../core/records';

/** The credential for one image upload to the object store. Strict: a value of the wrong JSON kind fails the read. */
export class QiniuUploadTokenModel extends defineRecord('QiniuUploadTokenModel', {
  token: secret(field('token', rule.strictText, '')),
  uploadUrl: field('upload_url', rule.strictText, ''),
  /** The stored image's address once the upload succeeded. */
  fileUrl: field('file_url', rule.strictText, ''),
  key: field('key', rule.strictText, ''),
  /** Read and written, never acted on. */
  expires: field('expires', rule.strictInt, 0),
}) {
  static readonly fromJson = readerFor(this);
}
