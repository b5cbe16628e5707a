/*
 * Draws the feedback form and passes every edit to one FeedbackController that the page owns. The
 * chosen kind, the text, the contact and the images are read from the controller on each render
 * and changed through its methods, so the page keeps no copy that could drift from what is
 * submitted. Picking images and submitting are asynchronous and their promises are left unawaited
 * here; the busy look of the submit button follows the controller's submitting flag.
 */
import { useMounted, useNavigator } from '../../../core/navigation';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { feedbackRepository } from '../../../domain/interface/FeedbackRepository';
import { imagePicker } from '../../../platform/imagePicker';
import { CrossIcon } from '../../../widgets/icons';
import { AddPhotoIcon, ChevronRightIcon } from '../../../widgets/icons/supportIcons';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { PickedImageView } from '../../../widgets/picked_image';
import { AppToast } from '../../../widgets/toast';
import { CountedText } from '../support';
import { FeedbackController, MAX_IMAGES } from './FeedbackController';
import { FEEDBACK_CATEGORIES } from './feedbackCategories';
import './FeedbackPage.css';
import '../../../widgets/controls/buttons.css';

/**
 * Passed to CountedText as the limit for the feedback text only; the contact input has no limit
 * set here.
 */
const CONTENT_MAX = 500;

/** The feedback form ("/user/feedback"): a kind, a text, up to three images and a contact. */
export default function FeedbackPage() {
  const nav = useNavigator();
  const shown = useMounted();
  // Repository, picker and toasts are handed in from here, so the controller can run against fakes
  // without this page.
  const c = useOwnedNotifier(
    () =>
      new FeedbackController({
        repository: feedbackRepository(),
        picker: imagePicker(),
        // A function instead of a boolean, so the controller gets the answer for the moment it
        // asks and not the one from its construction.
        isShown: () => shown(),
        toast: AppToast,
      }),
  );
  // categoryIndex is a position in FEEDBACK_CATEGORIES, not a wire value: 1 presses "问题反馈".
  // Reordering that table changes what an index means.
  const { categoryIndex, content, contact, images } = c;

  // The add tile exists only below MAX_IMAGES: with two of three images it reads "2/3", with three
  // it is gone. Image keys join index and name, since two picked files may share a name. The
  // submit button needs its aria-label because its text gives way to a spinner hidden from screen
  // readers while it is busy.
  return (
    <PageScaffold
      path="/user/feedback"
      className="support-page"
      title="意见反馈"
      scrollClassName="support-page__scroll fb-page__scroll"
    >
      <div className="fb-page__head">
        <h2 className="fb-page__title">反馈类型</h2>
        <button type="button" className="fb-page__history" onClick={() => void nav.push('/user/feedback/fb_history')}>
          反馈记录
          <ChevronRightIcon size={14} />
        </button>
      </div>
      <div className="fb-chips">
        {FEEDBACK_CATEGORIES.map(([wire, label], i) => (
          <button
            key={wire}
            type="button"
            className="support-chip"
            aria-pressed={categoryIndex === i}
            onClick={() => c.set({ categoryIndex: i })}
          >
            {label}
          </button>
        ))}
      </div>
      <h2 className="fb-page__title">反馈内容</h2>
      <CountedText
        label="反馈内容"
        className="fb-field"
        rows={6}
        max={CONTENT_MAX}
        placeholder="请描述您遇到的问题或建议..."
        value={content}
        onChange={(text) => c.set({ content: text })}
      />
      <ul className="fb-images" aria-label="反馈图片">
        {images.map((image, i) => (
          <li key={`${i}-${image.name}`} className="fb-image">
            <PickedImageView className="fb-image__picture" image={image} alt={`图片 ${i + 1}`} />
            <button
              type="button"
              className="fb-image__remove"
              aria-label={`移除图片 ${i + 1}`}
              onClick={() => c.removeImage(image)}
            >
              <CrossIcon size={10} />
            </button>
          </li>
        ))}
        {images.length < MAX_IMAGES && (
          <li>
            <button
              type="button"
              className="fb-image fb-image__add"
              aria-label={`添加图片 ${images.length}/${MAX_IMAGES}`}
              onClick={() => void c.pickImages()}
            >
              <AddPhotoIcon size={24} />
              <span>{`${images.length}/${MAX_IMAGES}`}</span>
            </button>
          </li>
        )}
      </ul>
      <h2 className="fb-page__title">联系方式（选填）</h2>
      <input
        aria-label="联系方式（选填）"
        className="support-field fb-field"
        placeholder="手机号/邮箱，方便我们联系您"
        value={contact}
        onChange={(e) => c.set({ contact: e.target.value })}
      />
      <button
        type="button"
        className="support-submit green-button fb-page__submit"
        data-busy={c.submitting}
        aria-label="提交反馈"
        aria-busy={c.submitting}
        onClick={() => void c.submit()}
      >
        {c.submitting ? <span className="fb-spinner" aria-hidden="true" /> : '提交反馈'}
      </button>
      <p className="fb-page__hours">工作日 07:00-19:00 内处理</p>
    </PageScaffold>
  );
}
