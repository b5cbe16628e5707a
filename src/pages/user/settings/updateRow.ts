import type { AppUpdateService } from '../../../app/release/AppUpdateService';

type UpdateView = Pick<AppUpdateService, 'stage' | 'latest' | 'progress' | 'error'>;

/**
 * The trailing text of the "检查更新" row for the update service's stage. A
 * check that could not run (a browser, a failed request) ends in "noUpdate"
 * with an error: the row then shows the version, not "已是最新".
 */
export function updateTrailingLabel(service: UpdateView, appVersion: string): string {
  switch (service.stage) {
    case 'idle':
      return appVersion;
    case 'checking':
      return '检查中…';
    case 'noUpdate':
      return (service.error ?? '') !== '' ? appVersion : '已是最新';
    case 'updateAvailable':
    case 'confirmMobileNetwork':
      return service.latest ? `发现 v${service.latest.versionName}` : '发现新版本';
    case 'downloading':
      return `下载中 ${Math.round(service.progress * 100)}%`;
    case 'downloadCompleted':
      return '待安装';
    case 'downloadFailed':
      return '下载失败';
  }
}

export interface UpdateTapOutcome {
  /** Open the update dialog and wait for it. */
  dialog?: true;
  success?: string;
  warning?: string;
  error?: string;
}

/** Stages in which the tap opens the update dialog instead of checking. */
const DIALOG_STAGES: readonly string[] = [
  'updateAvailable',
  'confirmMobileNetwork',
  'downloadCompleted',
  'downloadFailed',
];

/**
 * What a tap on the row does before any check: the dialog, the download
 * warning, or nothing (then a manual check runs).
 */
export function updateTapBeforeCheck(stage: AppUpdateService['stage']): UpdateTapOutcome | undefined {
  if (DIALOG_STAGES.includes(stage)) return { dialog: true };
  if (stage === 'downloading') return { warning: '正在下载中，请稍后…' };
  return undefined;
}

/**
 * The toast after a manual check. A check that failed ends in "noUpdate" with
 * its error text: it says so instead of "已是最新版本", which would report a
 * failure as success.
 */
export function updateTapAfterCheck(service: Pick<AppUpdateService, 'stage' | 'error'>): UpdateTapOutcome {
  const error = service.error ?? '';
  if (service.stage === 'noUpdate') return error !== '' ? { error } : { success: '已是最新版本' };
  if (service.stage === 'idle' && error !== '') return { error };
  return {};
}
