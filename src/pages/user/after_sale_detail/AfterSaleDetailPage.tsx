/*
 * Shows one after-sale application with its order and lets the user cancel or delete it. The route
 * is turned into a controller the page owns, which loads whatever was not handed over and notifies
 * the page when its state changes. The application's status decides the bottom actions; a tapped
 * action goes through a confirmation, then the controller, and its answer becomes a toast. A
 * successful cancellation leaves the page open to show the reloaded application, while a
 * successful deletion closes it.
 */
import type { ReactNode } from 'react';
import { useMounted, useNavigator, useRouteArgs } from '../../../core/navigation';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { cssColor, cssColorAt } from '../../../core/theme';
import { storedDateTime } from '../../../core/utils/dateText';
import { afterSaleRepository } from '../../../domain/interface/AfterSaleRepository';
import { orderRepository } from '../../../domain/interface/OrderRepository';
import type { OrderApiModel } from '../../../domain/models/order/OrderApiModel';
import { useCopyWithToast } from '../../../widgets/copy_chip';
import { type BottomBarAction, buildBottomBar, ConfirmationDialog } from '../../../widgets/dialog';
import { BinIcon } from '../../../widgets/icons';
import { MegaphoneIcon, ReceiptIcon, ReturnBoxIcon, UndoIcon } from '../../../widgets/icons/supportIcons';
import { Spinner } from '../../../widgets/load_state';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { AppToast } from '../../../widgets/toast';
import {
  AfterSaleRecord,
  type AfterSaleStatus,
  AfterSaleSteps,
  AmountValue,
  afterSaleStatusColor,
  afterSaleStatusLabel,
  afterSaleTypeLabel,
  amountLabel,
  fmtOrderTime,
  shortId,
} from '../after_sale';
import { ImageOr } from '../support';
import { AfterSaleDetailController } from './AfterSaleDetailController';
import './AfterSaleDetailPage.css';
import '../../../widgets/surfaces/cards.css';
import '../../../widgets/layout/centred.css';
import '../../../widgets/layout/detailColumn.css';

/**
 * The labels double as the actions' identifiers: `onAction` receives the tapped label and compares
 * it with this constant. An action added to the bar needs its own branch there, because any label
 * but this one is treated as deletion.
 */
const CANCEL = '取消售后';
const DELETE = '删除';

/** The actions an application's status allows, left to right; all outlined. */
export function actionsOf(status: AfterSaleStatus | undefined): BottomBarAction[] {
  // The status is undefined while no record is there, and the empty list then removes the whole
  // bar.
  switch (status) {
    case 'processing':
      return [[CANCEL, false]];
    case 'rejected':
      return [
        [CANCEL, false],
        [DELETE, false],
      ];
    case 'cancelled':
    case 'refunded':
      return [[DELETE, false]];
    default:
      return [];
  }
}

/**
 * `wrap` is passed on as a data attribute for the stylesheet; it is set for values that can run
 * long, such as reasons and goods.
 */
function Row({ label, wrap = false, children }: { label: string; wrap?: boolean; children: ReactNode }) {
  return (
    <div className="asd-row info-row">
      <span className="asd-row__label info-row__label">{label}</span>
      <span className="asd-row__value info-row__value" data-wrap={wrap}>
        {children}
      </span>
    </div>
  );
}

/**
 * Without a title the section gets neither a heading nor an accessible name, as in the status
 * card.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="asd-card info-card" aria-label={title}>
      {title !== undefined && <h2 className="asd-card__title info-card__title">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * Has an entry for each `AfterSaleType`, so the lookup by `record.type` below cannot miss. A type
 * added without an icon would fail type checking at that lookup.
 */
const TYPE_ICON = { refundOnly: ReceiptIcon, refundReturn: ReturnBoxIcon, complaint: MegaphoneIcon } as const;

/** One after-sale application ("/user/after_sale_detail?id&orderId", the record as extra) with its order. */
export default function AfterSaleDetailPage() {
  const nav = useNavigator();
  // Asked again after each wait, because the page may have closed while a dialog or a request was
  // open.
  const shown = useMounted();
  const copyWithToast = useCopyWithToast();
  const args = useRouteArgs();
  const c = useOwnedNotifier(
    () => {
      // the route is read once
      const record = args.extra instanceof AfterSaleRecord ? args.extra : undefined;
      // `||` and not `??`, so an empty `orderId` in the query falls back to the record's as well.
      // Without either, the id is empty and the controller skips the order request.
      const orderId = args.query.orderId || (record?.orderId ?? '');
      return new AfterSaleDetailController(
        { id: args.query.id ?? '', orderId, record },
        { afterSales: afterSaleRepository(), orders: orderRepository() },
      );
    },
    (controller) => void controller.start(),
  );
  const { record, order, loading } = c;

  // The answer is undefined when the controller sent nothing, and then no toast appears. After a
  // success the controller is already reloading, so the toast can come before the new status.
  const doCancel = async () => {
    const answer = await c.cancel();
    if (!shown()) return;
    answer?.fold(
      () => AppToast.success('售后申请已取消'),
      (error) => AppToast.warning(`取消失败 · ${error}`),
    );
  };

  const doDelete = async () => {
    const answer = await c.remove();
    if (!shown()) return;
    // The page closes on success alone; a refused deletion leaves the application on screen with
    // the reason in a toast.
    answer?.fold(
      () => {
        AppToast.success('售后单已删除');
        nav.pop();
      },
      (error) => AppToast.warning(error),
    );
  };

  const onAction = async (label: string) => {
    // Keeps a dialog from opening while a write is under way. The controller checks `busy` again
    // when the write starts, since time passes while the dialog is open.
    if (!record || c.busy) return;
    const cancel = label === CANCEL;
    const confirmed = await ConfirmationDialog.show(
      nav,
      cancel
        ? {
            title: '取消售后申请',
            content: '取消后本单不再处理；如需要请重新申请',
            confirmText: '取消申请',
            cancelText: '取消',
            icon: <UndoIcon />,
            isDestructive: true,
          }
        : {
            title: '删除售后单',
            content: '删除后不可恢复，确认删除该售后单？',
            confirmText: '删除',
            cancelText: '取消',
            icon: <BinIcon size={26} />,
            isDestructive: true,
          },
    );
    // Any result other than true counts as a refusal, and nothing is sent from a page that closed
    // behind its dialog.
    if (confirmed !== true || !shown()) return;
    void (cancel ? doCancel() : doDelete());
  };

  /** Copies the whole value; the toast follows once the clipboard took it. */
  const copyChip = (value: string, done: string) => (
    <button
      type="button"
      className="asd-copy info-copy"
      aria-label={`复制${done.replace('已复制', '')}`}
      onClick={() => void copyWithToast(value, done)}
    >
      复制
    </button>
  );

  // Worked out anew on each render, so the bar follows the status: once a reload brings
  // "cancelled", "取消售后" gives way to "删除".
  const actions = actionsOf(record?.status);
  let body: ReactNode;
  // Comes before the record check because a handed-over record is there from the start while its
  // order is still loading. The bar depends on the record alone and can already show beside the
  // spinner.
  if (loading) {
    body = (
      <div className="asd-loading">
        <Spinner />
      </div>
    );
  } else if (!record) {
    // Without the application the order is not shown either, even if it was loaded.
    body = <p className="asd-missing">售后单不存在或加载失败</p>;
  } else {
    // One tone serves twice: at full strength for the icon and the badge text, and at 15% for the
    // badge background.
    const tone = afterSaleStatusColor(record.status);
    const color = cssColor(tone);
    const TypeIcon = TYPE_ICON[record.type];
    // Rows without content are left out: the rejection note shows only for a rejected application
    // that has one, the refund id only when it is not empty. An empty goods list reads as the
    // whole order, "整单"; two lines read like "鸡腿饭×1、菠菜×2".
    body = (
      <>
        <Card>
          <div className="asd-status">
            <span style={{ color }}>
              <TypeIcon size={24} />
            </span>
            <span className="asd-status__label">{afterSaleStatusLabel(record.status)}</span>
            <span className="asd-badge" style={{ color, background: cssColorAt(tone, 0.15) }}>
              {afterSaleTypeLabel(record.type)}
            </span>
          </div>
          {record.status === 'cancelled' && <p className="asd-status__note">已取消；如需要请重新申请</p>}
          <AfterSaleSteps status={record.status} large />
        </Card>
        <Card title="售后信息">
          <Row label="售后单号">
            {shortId(record.id, 8)}
            {copyChip(record.id, '售后单号已复制')}
          </Row>
          <Row label="售后类型">{afterSaleTypeLabel(record.type)}</Row>
          <Row label="申请原因" wrap>
            {record.reasonText}
          </Row>
          {record.status === 'rejected' && record.rejectNote !== '' && (
            <Row label="驳回原因" wrap>
              {record.rejectNote}
            </Row>
          )}
          <Row label={amountLabel(record)}>
            <AmountValue amount={record.amount} />
          </Row>
          <Row label="售后商品" wrap>
            {record.items.length === 0 ? '整单' : record.items.map((i) => `${i.name}×${i.qty}`).join('、')}
          </Row>
          <Row label="申请时间">{storedDateTime(record.createdAt)}</Row>
          {record.refundId !== '' && (
            <Row label="退款单号">
              {shortId(record.refundId, 12)}
              {copyChip(record.refundId, '退款单号已复制')}
            </Row>
          )}
        </Card>
        <Card title="订单信息">
          {order ? <OrderDetails order={order} copyChip={copyChip} /> : <p className="asd-faint">订单信息加载失败</p>}
        </Card>
      </>
    );
  }

  // `data-with-bar` tells the stylesheet whether a floating bar is present; it uses the same
  // condition as `bottomBar`, and the two must stay in step.
  return (
    <PageScaffold
      path="/user/after_sale_detail"
      className="support-page"
      title="售后详情"
      scrollClassName="asd-page__scroll"
      scrollProps={{ 'data-with-bar': actions.length > 0 }}
      bottomBar={
        actions.length > 0 && (
          <div className="floating-bar">{buildBottomBar(actions, (label) => void onAction(label))}</div>
        )
      }
    >
      <div className="detail-column">{body}</div>
    </PageScaffold>
  );
}

/**
 * Takes `copyChip` from the page, so copying the order id uses the same clipboard call and toast
 * as the ids above it.
 */
function OrderDetails({
  order,
  copyChip,
}: {
  order: OrderApiModel;
  copyChip: (value: string, done: string) => ReactNode;
}) {
  // The merchant may be missing altogether, so name, logo and emoji each need a fallback.
  const merchant = order.merchant;
  // `||` covers an empty emoji as well as a missing merchant. The result is shown when there is no
  // logo and also serves as the image's fallback.
  const emoji = <span className="asd-merchant__emoji">{merchant?.emoji || '🏪'}</span>;
  // Each line shows price times quantity, so 28 × 2 would read ¥56.00. The total is the order's
  // own `totalAmount` and not the sum of the lines, so the two may differ. The index can serve as
  // the key because the controller sets the order once and the lines are not reordered here.
  return (
    <>
      <div className="asd-merchant">
        {merchant && merchant.logo !== '' ? (
          <ImageOr className="asd-merchant__avatar centred-tile" src={merchant.logo} fallback={emoji} />
        ) : (
          <span className="asd-merchant__avatar centred-tile">{emoji}</span>
        )}
        <span className="asd-merchant__name">{merchant?.name || '商家'}</span>
      </div>
      {order.items.map((line, i) => (
        <div key={i} className="asd-line">
          <ImageOr className="asd-line__cover centred-tile" src={line.coverUrl} fallback="🍽️" />
          <span className="asd-line__text">
            <span className="asd-line__name">{line.productName}</span>
            {line.spec !== '' && <span className="asd-line__spec">{line.spec}</span>}
          </span>
          <span className="asd-line__qty">{`x${line.quantity}`}</span>
          <span className="asd-line__price">{`¥${(line.price * line.quantity).toFixed(2)}`}</span>
        </div>
      ))}
      {order.items.length > 0 && <hr className="asd-divider" />}
      <div className="asd-row info-row">
        <span className="asd-row__label info-row__label">订单合计</span>
        <span className="asd-row__value info-row__value asd-total">{`¥${order.totalAmount.toFixed(2)}`}</span>
      </div>
      <Row label="订单号">
        {shortId(order.id, 8)}
        {copyChip(order.id, '订单号已复制')}
      </Row>
      <Row label="下单时间">{fmtOrderTime(order.createdAt)}</Row>
    </>
  );
}
