/*
 * Checks that release data of the wrong kind falls back to harmless defaults instead of failing: a
 * missing code is 0 and a missing force flag is false.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { AppReleaseModel } from './AppReleaseModel';

describe('AppReleaseModel', () => {
  it('reads an empty object as empty texts, both codes 0 and not forced', () => {
    expect(AppReleaseModel.fromJson({}).toJson()).toEqual({
      platform: '',
      version_name: '',
      version_code: 0,
      download_url: '',
      changelog: '',
      force_update: false,
      min_supported_code: 0,
      published_at: '',
    });
  });

  // Codes drop their fraction, 12.7 to 12, but are not parsed from text, so "13" gives 0. Only the
  // boolean true forces an update. The publish time is plain text, so even a value that is no date
  // is kept.
  it.each<[string, JsonObject, Partial<Record<keyof AppReleaseModel, unknown>>]>([
    ['a real code', { version_code: 12.7, min_supported_code: 3.2 }, { versionCode: 12, minSupportedCode: 3 }],
    ['a code as text', { version_code: '13', min_supported_code: '2' }, { versionCode: 0, minSupportedCode: 0 }],
    ['a flag of 1', { force_update: 1 }, { forceUpdate: false }],
    ['a flag of "true"', { force_update: 'true' }, { forceUpdate: false }],
    ['a flag of true', { force_update: true }, { forceUpdate: true }],
    ['a publish time that is no date', { published_at: '下周' }, { publishedAt: '下周' }],
  ])('reads %s', (_n, json, expected) => {
    expect(AppReleaseModel.fromJson(json)).toMatchObject(expected);
  });
});
