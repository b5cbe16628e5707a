/*
 * Shows a consent card with a summary of the privacy policy and links to the full texts, and turns
 * the user's choice into a boolean promise. The card's body is built from the constant section
 * list, and either button removes the card's navigation entry with its answer. Dismissal by the
 * barrier is switched off and the entry carries a pop guard, so the promise waits for a button.
 */
import { Fragment } from 'react';
import { type StackNavigator, useNavEntry, useNavigator, usePopGuard } from '../../core/navigation';
import { DIALOG_TRANSITION } from '../../widgets/dialog';
import { launchLegalUrl, privacyUrl, termsUrl } from './legalLinks';
import './PrivacyPolicyDialog.css';

export const PRODUCT_NAME = '禾木屋';

/**
 * The texts double as React keys, so headings must differ from one another and lines must differ
 * within a section.
 */
type Section = { heading: string; lines: readonly string[] };

const OPENING = `欢迎使用「${PRODUCT_NAME}」！我们深知个人信息对您的重要性，将尽全力保护您的隐私安全。请您在使用本应用前，仔细阅读并了解本《隐私政策》：`;

/**
 * Rendered top to bottom in this order. The numbering is part of the text, so inserting or moving
 * an item means renumbering its neighbours by hand.
 */
const SECTIONS: readonly Section[] = [
  {
    heading: '一、我们收集的信息',
    lines: [
      '1. 账号信息：手机号码，用于创建账号和登录验证；',
      '2. 设备信息：设备型号、操作系统版本，用于保障服务安全；',
      '3. 位置信息：您授权的收货地址位置，用于提供配送服务；',
      '4. 订单信息：您购买的商品、下单时间等交易记录。',
    ],
  },
  {
    heading: '二、信息的使用',
    lines: [
      '1. 为您提供商品浏览、下单、配送等核心服务；',
      '2. 保障交易安全，预防欺诈行为；',
      '3. 改善服务质量，进行数据分析（匿名化处理）；',
      '4. 向您推送订单状态变更等必要通知。',
    ],
  },
  {
    heading: '三、信息的存储与保护',
    lines: [
      '1. 您的信息存储于中华人民共和国境内的服务器；',
      '2. 我们采用加密传输、访问控制等安全措施保护您的信息；',
      '3. 仅在实现服务目的所必需的期限内保留您的个人信息。',
    ],
  },
  {
    heading: '四、信息的共享',
    lines: [
      '1. 未经您的同意，我们不会向第三方出售您的个人信息；',
      '2. 配送服务需与物流合作方共享必要的收货信息；',
      '3. 支付过程由第三方支付机构处理，我们不会存储您的支付密码。',
    ],
  },
  {
    heading: '五、您的权利',
    lines: [
      '1. 您有权访问、更正、删除您的个人信息；',
      '2. 您有权撤回授权同意或注销账号；',
      '3. 您可以通过应用内「设置-隐私」或联系客服行使上述权利。',
    ],
  },
  {
    heading: '六、未成年人保护',
    lines: ['本应用主要面向成年人。如您为未满14周岁的未成年人，请在监护人指导下使用本应用。'],
  },
  {
    heading: '七、政策更新',
    lines: ['我们可能适时修订本政策。当政策发生重大变更时，我们会通过应用内通知等方式告知您。'],
  },
];

/** "《用户协议》" and "《隐私政策》" as links into the plain-text viewer. */
export function LegalLinks({ nav, className }: { nav: StackNavigator; className?: string }) {
  // The addresses are worked out at the click, not at render. `className` goes on both buttons,
  // while the word between them takes the surrounding style.
  return (
    <>
      <button type="button" className={className} onClick={() => launchLegalUrl(nav, termsUrl())}>
        《用户协议》
      </button>
      和
      <button type="button" className={className} onClick={() => launchLegalUrl(nav, privacyUrl())}>
        《隐私政策》
      </button>
    </>
  );
}

/** The consent card; only its two buttons close it. */
export function PrivacyPolicyDialogView() {
  const nav = useNavigator();
  const entry = useNavEntry();
  // Stops the entry from being popped, for instance by going back. The buttons are unaffected
  // because they leave through `nav.remove`.
  usePopGuard(false);
  const answer = (agreed: boolean) => {
    // Only the first answer counts: once the entry is no longer active, a second tap, perhaps on
    // the other button, is ignored.
    if (entry.active) nav.remove(entry, agreed);
  };
  return (
    <div className="privacy-dialog" role="alertdialog" aria-modal="true" aria-label="用户协议与隐私政策">
      <h2 className="privacy-dialog__title">用户协议与隐私政策</h2>
      <p className="privacy-dialog__subtitle">请在使用前仔细阅读以下条款</p>
      <div className="privacy-dialog__body" data-testid="privacy-summary">
        <p>{OPENING}</p>
        {SECTIONS.map((s) => (
          <Fragment key={s.heading}>
            <h3>{s.heading}</h3>
            {s.lines.map((l) => (
              <p key={l}>{l}</p>
            ))}
            <div className="privacy-dialog__gap" />
          </Fragment>
        ))}
        <p className="privacy-dialog__links">
          查看完整版：
          <LegalLinks nav={nav} className="privacy-dialog__link" />
        </p>
      </div>
      <div className="privacy-dialog__buttons">
        <button type="button" className="privacy-dialog__decline" onClick={() => answer(false)}>
          不同意
        </button>
        <button type="button" className="privacy-dialog__agree" onClick={() => answer(true)}>
          同意并继续
        </button>
      </div>
    </div>
  );
}

/** Asks for consent: true when the user agrees, false when they decline. Nothing else closes it. */
function show(nav: StackNavigator): Promise<boolean> {
  // Barrier dismissal is turned off here, and the view adds the pop guard; both are needed to hold
  // the card open until it is answered.
  return nav
    .showModal<boolean>({
      render: () => <PrivacyPolicyDialogView />,
      barrierDismissible: false,
      align: 'center',
      transition: DIALOG_TRANSITION,
    })
    .then((v) => v === true);
}

/**
 * Exported as an object so that callers write `PrivacyPolicyDialog.show(nav)`; the function itself
 * stays private to the module.
 */
export const PrivacyPolicyDialog = { show };
