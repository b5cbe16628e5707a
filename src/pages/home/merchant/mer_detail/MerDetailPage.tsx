/*
 * Presents one merchant handed over by the previous route and lets the user choose it. The
 * merchant comes from the route's `extra`, while the service is asked just for the chosen id and
 * told of a new choice. The bottom button pops the page in either case; the licence opens in a
 * modal above it. Without a usable merchant the same scaffold holds a message and a way back.
 */
import { type ReactNode, useState } from 'react';
import { merchantService } from '../../../../app/merchant/MerchantService';
import { useNavigator, useRouteArgs } from '../../../../core/navigation';
import { cssColor } from '../../../../core/theme';
import { Merchant } from '../../../../domain/services/merchant/Merchant';
import { MerchantAvatar, usePicture } from '../../../../widgets/dish';
import { MapPinIcon, StoreIcon } from '../../../../widgets/icons';
import {
  BagIcon,
  NoImageIcon,
  ScooterIcon,
  StarIcon,
  VerifiedIcon,
  ZoomInIcon,
} from '../../../../widgets/icons/homeIcons';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { AppToast } from '../../../../widgets/toast';
import { OpenChip } from '../widgets/MerchantCard';
import { showLicense } from './LicenseViewer';
import '../MerchantPage.css';
import './MerDetailPage.css';

function StatCard({ icon, value, label, tone }: { icon: ReactNode; value: string; label: string; tone: string }) {
  return (
    <div className="mer-stat">
      <span className="mer-stat__icon" style={{ color: tone }}>
        {icon}
      </span>
      <strong>{value}</strong>
      <span className="mer-stat__label">{label}</span>
    </div>
  );
}

/**
 * The picture stays mounted beneath the spinner while loading, since its own load and error events
 * move the state on. After a failure it is replaced by a panel, but the button around it keeps
 * working, so the viewer can still be opened.
 */
function LicenseImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const picture = usePicture(url);
  return (
    <button type="button" className="mer-license" aria-label="营业执照" onClick={onOpen}>
      {picture.state !== 'failed' && (
        <img src={url} alt="" onLoad={picture.onLoad} onError={picture.onError} data-state={picture.state} />
      )}
      {picture.state === 'loading' && (
        <span className="mer-license__panel">
          <span className="mer-spinner mer-license__spinner" role="progressbar" aria-label="执照加载中" />
        </span>
      )}
      {picture.state === 'failed' && (
        <span className="mer-license__panel" role="img" aria-label="执照加载失败">
          <NoImageIcon size={32} />
        </span>
      )}
    </button>
  );
}

/**
 * "/home/merchant/mer_detail" (extra: the `Merchant`, read once): the
 * merchant's identity, figures, address and licence, and the button that
 * makes it the chosen merchant without asking.
 */
export default function MerDetailPage() {
  const { extra } = useRouteArgs();
  // The initialiser runs on the first render, so a later change of the route's arguments does not
  // swap the merchant on screen. A plain object with the same fields fails `instanceof` and gives
  // undefined.
  const [merchant] = useState(() => (extra instanceof Merchant ? extra : undefined));
  const nav = useNavigator();

  let body: ReactNode;
  // Nothing below may touch merchant fields before this check, as the route can be opened without
  // an `extra`.
  if (!merchant) {
    body = (
      <div className="mer-detail-missing">
        <StoreIcon size={48} />
        <p>商家信息缺失</p>
        <button type="button" className="mer-pill" onClick={() => nav.pop()}>
          返回
        </button>
      </div>
    );
  } else {
    const m = merchant;
    // Read while rendering, with no subscription to the service here: the label and `choose` both
    // rely on the value from the same render, so they agree with each other.
    const current = m.id === merchantService().selectedId;
    const licence = m.businessLicenseUrl;
    // Shared by the picture and the text button below it; both are rendered only when `licence` is
    // not empty, so the viewer does not get an empty address.
    const openLicence = () => void showLicense(nav, licence);
    // With "m1" chosen and "m2" on screen, the tap selects "m2", shows the toast and pops. With
    // "m2" already chosen it skips to the pop, with neither a selection nor a toast.
    const choose = () => {
      if (!current) {
        merchantService().select(m.id);
        AppToast.success(`已选择「${m.name}」`);
      }
      // Outside the condition, so the button leads back whether or not the choice changed.
      nav.pop();
    };
    // Missing data is handled in two ways: an empty tagline or tag list leaves no element behind,
    // while an empty address or licence is replaced by a sentence saying so. Rating and distance
    // are cut to one decimal, so 4 reads "4.0" and 0.84 reads "0.8"; sales and minutes are printed
    // as they are. Each tag's text is its key, so tags should be distinct within a merchant.
    body = (
      <>
        <section className="mer-detail__head">
          <span className="mer-detail__avatar">
            <MerchantAvatar url={m.logo} emoji={m.emoji} size={72} radius={18} emojiScale={0.5} />
          </span>
          <div className="mer-detail__title">
            <h1>{m.name}</h1>
            <OpenChip open={m.open} />
          </div>
          {m.tagline !== '' && <p className="mer-detail__tagline">{m.tagline}</p>}
          {m.tags.length > 0 && (
            <div className="mer-detail__tags">
              {m.tags.map((t) => (
                <span key={t} className="mer-tag">
                  {t}
                </span>
              ))}
            </div>
          )}
        </section>
        <section className="mer-stats">
          <StatCard icon={<StarIcon size={18} />} value={m.rating.toFixed(1)} label="评分" tone={cssColor('yellow')} />
          <StatCard icon={<BagIcon size={18} />} value={String(m.monthlySales)} label="月售" tone={cssColor('green')} />
          <StatCard
            icon={<ScooterIcon size={18} />}
            value={String(m.deliveryMinutes)}
            label="分钟达"
            tone={cssColor('green')}
          />
          <StatCard icon={<MapPinIcon size={18} />} value={m.distance.toFixed(1)} label="km" tone={cssColor('green')} />
        </section>
        <section className="mer-detail__card">
          <h2>基本信息</h2>
          <div className="mer-info-row">
            <StoreIcon size={18} />
            <div>
              <span className="mer-info-row__label">门店地址</span>
              <p>{m.address !== '' ? m.address : '暂无地址信息'}</p>
            </div>
          </div>
        </section>
        <section className="mer-detail__card">
          <div className="mer-detail__card-head">
            <h2>资质认证</h2>
            {licence !== '' && (
              <span className="mer-verified">
                <VerifiedIcon size={12} />
                已上传执照
              </span>
            )}
          </div>
          {licence !== '' ? (
            <>
              <LicenseImage url={licence} onOpen={openLicence} />
              <button type="button" className="mer-license__hint" onClick={openLicence}>
                <ZoomInIcon size={14} />
                点击查看营业执照大图
              </button>
            </>
          ) : (
            <p className="mer-detail__none">商家暂未上传营业执照</p>
          )}
        </section>
        <button type="button" className="mer-detail__choose" data-current={current} onClick={choose}>
          {current ? '当前门店' : '选择该门店'}
        </button>
      </>
    );
  }

  // Both bodies share this scaffold, so the title and the page's frame are the same when the
  // merchant is missing.
  return (
    <PageScaffold
      path="/home/merchant/mer_detail"
      className="mer-page"
      title="商家信息"
      scrollClassName="mer-page__scroll"
    >
      <div className="mer-page__content">{body}</div>
    </PageScaffold>
  );
}
