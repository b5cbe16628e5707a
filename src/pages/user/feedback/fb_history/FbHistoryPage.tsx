/*
 * Shows the user's feedback as cards under status chips and lets one be deleted by a swipe. The
 * controller holds the list, the chosen filter and the loading state, and the page picks a
 * spinner, an empty state or the cards from them. A deletion runs in two steps: confirmDelete asks
 * the user and then the repository, and only after the card has collapsed does onDismissed take it
 * out of the list.
 */
import type { ReactNode } from 'react';
import { useMounted, useNavigator } from '../../../../core/navigation';
import { useOwnedNotifier } from '../../../../core/state/useOwnedNotifier';
import { feedbackRepository } from '../../../../domain/interface/FeedbackRepository';
import type { FeedbackApiModel } from '../../../../domain/models/feedback/FeedbackApiModel';
import { ConfirmationDialog } from '../../../../widgets/dialog';
import { BinIcon } from '../../../../widgets/icons';
import { BrokenImageIcon, ChatBubblesIcon, SupportAgentIcon } from '../../../../widgets/icons/supportIcons';
import { Spinner } from '../../../../widgets/load_state';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { SwipeToDelete } from '../../../../widgets/swipe_delete';
import { AppToast } from '../../../../widgets/toast';
import { ImageOr } from '../../support';
import { feedbackCategoryLabel } from '../feedbackCategories';
import { FbHistoryController, FEEDBACK_FILTERS } from './FbHistoryController';
import { fmtFeedbackTime } from './feedbackTime';
import './FbHistoryPage.css';
import '../../../../widgets/surfaces/cards.css';

function FeedbackCard({ item }: { item: FeedbackApiModel }) {
  // Any status other than "processed" is shown as "处理中", an unknown one too, and its reply stays
  // hidden.
  const processed = item.status === 'processed';
  // The content serves as the article's accessible name, by which the tests find a card. Thumbnail
  // keys include the index because the same address may occur twice in one item.
  return (
    <article className="fbh-card list-card" aria-label={item.content}>
      <div className="fbh-card__top">
        <span className="fbh-card__category">{feedbackCategoryLabel(item.category)}</span>
        <span className="fbh-card__status" data-processed={processed}>
          <span className="fbh-card__dot" aria-hidden="true" />
          {processed ? '已完成' : '处理中'}
        </span>
      </div>
      <p className="fbh-card__content">{item.content}</p>
      {item.images.length > 0 && (
        <div className="fbh-card__thumbs">
          {item.images.map((url, i) => (
            <ImageOr
              key={`${i}-${url}`}
              className="fbh-card__thumb"
              src={url}
              alt={`反馈图片 ${i + 1}`}
              fallback={<BrokenImageIcon size={20} />}
            />
          ))}
        </div>
      )}
      {processed && item.reply !== '' && (
        <div className="fbh-card__reply">
          <SupportAgentIcon size={16} />
          <span>{item.reply}</span>
        </div>
      )}
      <time className="fbh-card__time">{fmtFeedbackTime(item.createdAt)}</time>
    </article>
  );
}

/** The feedback the user sent ("/user/feedback/fb_history"), by status; swipe one away to delete it. */
export default function FbHistoryPage() {
  const nav = useNavigator();
  const shown = useMounted();
  // The second function starts the first load. Until it has run the controller already counts as
  // loading, so the first render shows the spinner and not the empty state.
  const c = useOwnedNotifier(
    () => new FbHistoryController(feedbackRepository()),
    (controller) => controller.start(),
  );
  const { loading, items, filterIndex } = c;

  // Resolves to true only when the repository has deleted the item; false tells SwipeToDelete to
  // keep the card. It does not touch the list itself, because the card must stay drawn until its
  // collapse is over.
  const confirmDelete = async (item: FeedbackApiModel): Promise<boolean> => {
    const confirmed = await ConfirmationDialog.show(nav, {
      title: '删除反馈',
      content: '删除后该反馈将不再显示在你的反馈记录中，确认删除？',
      confirmText: '删除',
      icon: <BinIcon size={26} />,
      isDestructive: true,
    });
    // Compared with true, so any other outcome of the dialog, such as being closed without a
    // choice, counts as a no.
    if (confirmed !== true) return false;
    const r = await c.delete(item);
    // The user may leave while the request runs. The toast is then skipped, but a deletion that
    // succeeded still stands.
    if (!shown()) return false;
    return r.fold(
      () => {
        AppToast.success('已删除');
        return true;
      },
      (error) => {
        AppToast.error(error);
        return false;
      },
    );
  };

  // Loading is tested before emptiness; otherwise a reload that starts from an empty list would
  // claim there is no feedback. The spinner replaces the cards during each load, and after a
  // failed one they come back, since the controller kept them.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="fbh-center">
        <Spinner />
      </div>
    );
  } else if (items.length === 0) {
    // Pops instead of pushing the form, so no second form is stacked when this page was opened
    // from it.
    body = (
      <div className="fbh-center fbh-empty">
        <ChatBubblesIcon />
        <p>暂无反馈记录</p>
        <button type="button" className="fbh-empty__go" onClick={() => nav.pop()}>
          去提交反馈
        </button>
      </div>
    );
  } else {
    // Keyed by id, so a card's swipe state stays with its item when another card is removed.
    body = (
      <div className="fbh-list">
        {items.map((item) => (
          <SwipeToDelete
            key={item.id}
            className="fbh-swipe"
            background={
              <span className="fbh-swipe__bg">
                <BinIcon size={20} />
                删除
              </span>
            }
            confirmDismiss={() => confirmDelete(item)}
            onDismissed={() => c.removeItem(item.id)}
          >
            <FeedbackCard item={item} />
          </SwipeToDelete>
        ))}
      </div>
    );
  }

  // The chips sit outside the body and stay usable during a load, so a user can change the filter
  // before the answer is there.
  return (
    <PageScaffold
      path="/user/feedback/fb_history"
      className="support-page"
      title="反馈记录"
      scrollClassName="support-page__scroll"
    >
      <div className="fbh-filters" role="tablist" aria-label="处理状态">
        {FEEDBACK_FILTERS.map(([label], i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={filterIndex === i}
            className="support-chip"
            onClick={() => c.selectFilter(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {body}
    </PageScaffold>
  );
}
