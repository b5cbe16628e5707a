import { useRef, useState } from 'react';
import { useMounted, useNavigator } from '../../../core/navigation';
import { useBusyGuard } from '../../../core/state/useBusyGuard';
import { safeAreaInsets } from '../../../core/utils/safeArea';
import { feedbackRepository } from '../../../domain/interface/FeedbackRepository';
import { CreateFeedbackRequest } from '../../../domain/models/feedback/CreateFeedbackRequest';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { GlassNavBar } from '../../../widgets/glass_nav_bar';
import { CrossIcon } from '../../../widgets/icons';
import { AddPhotoIcon, ChevronRightIcon } from '../../../widgets/icons/supportIcons';
import { PickedImageView } from '../../../widgets/picked_image';
import { AppToast } from '../../../widgets/toast';
import { CountedText } from '../support';
import { FEEDBACK_CATEGORIES } from './feedbackCategories';
import './FeedbackPage.css';

export const MAX_IMAGES = 3;
const CONTENT_MAX = 500;
export const FEEDBACK_SENT = '反馈已提交，感谢您的建议！';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The feedback form ("/user/feedback"): a kind, a text, up to three images and a contact. */
export default function FeedbackPage() {
  const nav = useNavigator();
  const shown = useMounted();
  const scroll = useRef<HTMLDivElement>(null);
  const [categoryIndex, setCategoryIndex] = useState(0);
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [images, setImages] = useState<readonly PickedImage[]>([]);
  const guard = useBusyGuard();

  const pickImages = async () => {
    if (images.length >= MAX_IMAGES) return;
    try {
      const picked = await imagePicker().pick({ maxWidth: 1200, maxHeight: 1200, quality: 80, multiple: true });
      if (picked.length === 0 || !shown()) return;
      // the ones past three are dropped without a word
      setImages((held) => [...held, ...picked.slice(0, Math.max(0, MAX_IMAGES - held.length))]);
    } catch (e) {
      console.warn(`[_pickImages] error: ${messageOf(e)}`);
      if (shown()) AppToast.error(`无法访问相册: ${messageOf(e)}`);
    }
  };

  const submit = async () => {
    const text = content.trim();
    if (text === '') {
      AppToast.warning('请填写反馈内容');
      return;
    }
    if (!guard.start()) return;
    // the images as they were at the tap, one at a time, stopping at the first failure
    const urls: string[] = [];
    let failure: string | undefined;
    for (const image of images) {
      const r = await feedbackRepository().uploadImage(image);
      failure = r.fold(
        (url) => {
          urls.push(url);
          return undefined;
        },
        (error) => error,
      );
      if (failure !== undefined) break;
    }
    if (failure !== undefined) {
      if (!shown()) return;
      guard.end();
      AppToast.error(failure);
      return;
    }
    const created = await feedbackRepository().create(
      new CreateFeedbackRequest({
        category: FEEDBACK_CATEGORIES[categoryIndex][0],
        content: text,
        contact: contact.trim(),
        imageUrls: urls,
      }),
    );
    if (!shown()) return;
    guard.end();
    created.fold(
      () => {
        AppToast.success(FEEDBACK_SENT);
        setContent('');
        setContact('');
        setImages([]);
      },
      (error) => AppToast.error(error),
    );
  };

  return (
    <main className="page support-page" data-page="/user/feedback">
      <GlassNavBar title="意见反馈" scrollRef={scroll} />
      <div
        ref={scroll}
        className="support-page__scroll fb-page__scroll"
        style={{ paddingTop: GlassNavBar.reservedTop(safeAreaInsets().top) }}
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
              onClick={() => setCategoryIndex(i)}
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
          onChange={setContent}
        />
        <ul className="fb-images" aria-label="反馈图片">
          {images.map((image, i) => (
            <li key={`${i}-${image.name}`} className="fb-image">
              <PickedImageView className="fb-image__picture" image={image} alt={`图片 ${i + 1}`} />
              <button
                type="button"
                className="fb-image__remove"
                aria-label={`移除图片 ${i + 1}`}
                onClick={() => setImages((held) => held.filter((h) => h !== image))}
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
                onClick={() => void pickImages()}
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
          onChange={(e) => setContact(e.target.value)}
        />
        <button
          type="button"
          className="support-submit fb-page__submit"
          data-busy={guard.busy}
          aria-label="提交反馈"
          aria-busy={guard.busy}
          onClick={() => void submit()}
        >
          {guard.busy ? <span className="fb-spinner" aria-hidden="true" /> : '提交反馈'}
        </button>
        <p className="fb-page__hours">工作日 07:00-19:00 内处理</p>
      </div>
    </main>
  );
}
