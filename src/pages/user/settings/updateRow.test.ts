/*
 * Pins down the three functions behind the update row as plain input and output: the label at its
 * end, what a tap does before any check, and what it reports once a check has ended.
 */
import { describe, expect, it } from 'vitest';
import type { AppUpdateStage } from '../../../app/release/AppUpdateService';
import { AppReleaseModel } from '../../../domain/models/release/AppReleaseModel';
import { updateTapAfterCheck, updateTapBeforeCheck, updateTrailingLabel } from './updateRow';

const release = AppReleaseModel.fromJson({ version_name: '2.1.0', version_code: 21 });

describe('the update row', () => {
  // Columns: stage, whether a release is known, progress, expected label. Progress is a fraction
  // shown as a percentage, so 0.37 reads 37%. The version is named only where the release is
  // given: "发现 v2.1.0" with it, "发现新版本" without.
  it.each<[AppUpdateStage, boolean, number, string]>([
    ['idle', false, 0, 'v1.0.0'],
    ['checking', false, 0, '检查中…'],
    ['noUpdate', true, 0, '已是最新'],
    ['noUpdate', false, 0, '已是最新'],
    ['updateAvailable', true, 0, '发现 v2.1.0'],
    ['confirmMobileNetwork', false, 0, '发现新版本'],
    ['downloading', true, 0.37, '下载中 37%'],
    ['downloading', true, 0.5, '下载中 50%'],
    ['downloadCompleted', true, 1, '待安装'],
    ['downloadFailed', true, 0.2, '下载失败'],
  ])('%s (release %s, progress %s): %j', (stage, withRelease, progress, label) => {
    const latest = withRelease ? release : undefined;
    expect(updateTrailingLabel({ stage, latest, progress, error: undefined }, 'v1.0.0')).toBe(label);
  });

  it.each([
    ['a platform without in-app update', '当前平台不支持应用内更新'],
    ['a failed request', '网络连接异常'],
  ])('after a check that could not run (%s) the row shows the version, not "已是最新"', (_n, error) => {
    // A check that could not run also ends in `noUpdate`, so the error is what tells it apart from
    // a real "已是最新".
    expect(updateTrailingLabel({ stage: 'noUpdate', latest: undefined, progress: 0, error }, 'v1.0.0')).toBe('v1.0.0');
  });

  // Undefined stands for no immediate outcome; the other stages open the dialog or, during a
  // download, only warn.
  it.each<[AppUpdateStage, ReturnType<typeof updateTapBeforeCheck>]>([
    ['updateAvailable', { dialog: true }],
    ['confirmMobileNetwork', { dialog: true }],
    ['downloadCompleted', { dialog: true }],
    ['downloadFailed', { dialog: true }],
    ['downloading', { warning: '正在下载中，请稍后…' }],
    ['idle', undefined],
    ['checking', undefined],
    ['noUpdate', undefined],
  ])('a tap in %s: %j', (stage, outcome) => {
    expect(updateTapBeforeCheck(stage)).toEqual(outcome);
  });

  // An error takes precedence over the stage: `noUpdate` reports success only without one. A found
  // update gives an empty outcome, with no message.
  it.each<[AppUpdateStage, string | undefined, ReturnType<typeof updateTapAfterCheck>]>([
    ['noUpdate', undefined, { success: '已是最新版本' }],
    ['noUpdate', '当前平台不支持应用内更新', { error: '当前平台不支持应用内更新' }],
    ['idle', '网络连接异常', { error: '网络连接异常' }],
    ['updateAvailable', undefined, {}],
    ['confirmMobileNetwork', undefined, {}],
  ])('after a check ending in %s with error %j: %j', (stage, error, outcome) => {
    expect(updateTapAfterCheck({ stage, error })).toEqual(outcome);
  });
});
