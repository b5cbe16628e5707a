/*
 * Pins the strict reading of the upload credential: missing keys take their defaults, a value of
 * the wrong JSON kind throws, and printing hides the token.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { QiniuUploadTokenModel } from './QiniuUploadTokenModel';

describe('QiniuUploadTokenModel', () => {
  it('reads an empty object as empty texts and expiry 0', () => {
    expect(QiniuUploadTokenModel.fromJson({}).toJson()).toEqual({
      token: '',
      upload_url: '',
      file_url: '',
      key: '',
      expires: 0,
    });
  });

  // 1700.9 is a number and is cut to 1700, while '1700' is a text and throws instead of being
  // converted.
  it.each<[string, JsonObject, number | 'fails']>([
    ['a real expiry is truncated', { expires: 1700.9 }, 1700],
    ['a numeric text expiry fails', { expires: '1700' }, 'fails'],
    ['a numeric token fails', { token: 12 }, 'fails'],
  ])('%s', (_n, json, expected) => {
    if (expected === 'fails') expect(() => QiniuUploadTokenModel.fromJson(json)).toThrow();
    else expect(QiniuUploadTokenModel.fromJson(json).expires).toBe(expected);
  });

  // Only the token is declared secret, so the key still prints as k1.
  it('prints the token masked', () => {
    expect(String(QiniuUploadTokenModel.fromJson({ token: 'up-secret', key: 'k1' }))).toBe(
      'QiniuUploadTokenModel(token: ***, uploadUrl: , fileUrl: , key: k1, expires: 0)',
    );
  });
});
