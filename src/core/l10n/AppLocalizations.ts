/*
 * Holds the localised texts, one class per language behind a common abstract type. The three
 * instances are made when the module loads and `lookupAppLocalizations` picks among them by
 * language code. It throws for an unsupported language instead of choosing a substitute, so a
 * caller with an arbitrary locale runs `resolveLanguage` first, as `LocalizationsProvider` does.
 */
import { isSupportedLanguage, type Locale, type SupportedLanguage } from './Locale';

/** The app's few localised texts; every other text is fixed Chinese. */
export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLanguage;
  abstract readonly pageNotFoundTitle: string;
  abstract readonly pageNotFoundMessage: string;
  abstract readonly goBack: string;
  abstract readonly backToHome: string;
  abstract readonly email: string;
  abstract readonly password: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  readonly pageNotFoundTitle = 'Page Not Found';
  readonly pageNotFoundMessage =
    'Sorry, the page you are looking for does not exist.It may have been moved or deleted.';
  readonly goBack = 'Go Back';
  readonly backToHome = 'Back to Home';
  readonly email = 'email';
  readonly password = 'password';
}

export class AppLocalizationsJa extends AppLocalizations {
  readonly localeName = 'ja';
  readonly pageNotFoundTitle = 'ページが見つかりません';
  readonly pageNotFoundMessage =
    '申し訳ございませんが、お探しのページは存在しません。移動または削除された可能性があります。';
  readonly goBack = '戻る';
  readonly backToHome = 'ホームに戻る';
  readonly email = 'メールアドレス';
  readonly password = 'パスワード';
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = 'zh';
  readonly pageNotFoundTitle = '页面走丢了';
  readonly pageNotFoundMessage = '抱歉，您访问的页面不存在。可能已被移动或删除。';
  readonly goBack = '返回上一页';
  readonly backToHome = '返回首页';
  readonly email = '邮箱';
  readonly password = '密码';
}

/**
 * The `Record` type demands an entry for each supported language, so adding one to
 * `supportedLanguages` fails to compile until its texts exist. Sharing the instances also keeps
 * the context value identical when only the country changes, so its readers need not render again.
 */
const byLanguage: Record<SupportedLanguage, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  ja: new AppLocalizationsJa(),
  zh: new AppLocalizationsZh(),
};

/** The texts for a locale (any country); a language outside en, ja and zh fails. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  // The code must match exactly: `zh` passes, `zh-CN` in this field throws. The check also narrows
  // the type for the index below.
  if (!isSupportedLanguage(locale.languageCode)) {
    throw new Error(`AppLocalizations: unsupported locale ${locale.languageCode}`);
  }
  return byLanguage[locale.languageCode];
}
