/*
 * Holds the state of a feedback form and carries out its two slow jobs, picking pictures and
 * submitting. Each change to a field is followed by `notifyListeners`, which is how the view
 * learns of it. The gallery, the repository and the toasts are handed in, and `isShown` is asked
 * after waiting so that a page already left gets no late message.
 */
import { messageOf } from '../../../core/errors/messageOf';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import type { FeedbackRepository } from '../../../domain/interface/FeedbackRepository';
import { CreateFeedbackRequest } from '../../../domain/models/feedback/CreateFeedbackRequest';
import { galleryFailureText, type ImagePicker, type PickedImage } from '../../../platform/imagePicker';
import { FEEDBACK_CATEGORIES } from './feedbackCategories';

export const MAX_IMAGES = 3;
export const FEEDBACK_SENT = '反馈已提交，感谢您的建议！';

export interface FeedbackDeps {
  repository: Pick<FeedbackRepository, 'uploadImage' | 'create'>;
  picker: ImagePicker;
  /** Whether the page is still shown. */
  isShown: () => boolean;
  toast: { success(text: string): void; warning(text: string): void; error(text: string): void };
}

/**
 * The feedback form: a kind, a text, up to three pictures and a contact. A
 * submission uploads the pictures one at a time, stopping at the first
 * failure, then sends the feedback; one at a time, and a sent form empties.
 */
export class FeedbackController extends ChangeNotifier {
  private readonly d: FeedbackDeps;
  categoryIndex = 0;
  content = '';
  contact = '';
  images: readonly PickedImage[] = [];
  submitting = false;

  constructor(deps: FeedbackDeps) {
    super();
    this.d = deps;
  }

  set(patch: Partial<Pick<FeedbackController, 'categoryIndex' | 'content' | 'contact'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }

  /**
   * Compares by object, not by name, so of two pictures with the same name only the given one
   * goes.
   */
  removeImage(image: PickedImage): void {
    this.images = this.images.filter((held) => held !== image);
    this.notifyListeners();
  }

  async pickImages(): Promise<void> {
    if (this.images.length >= MAX_IMAGES) return;
    try {
      const picked = await this.d.picker.pick({ maxWidth: 1200, maxHeight: 1200, quality: 80, multiple: true });
      // An empty pick changes nothing. The room left is worked out from the list as it is after
      // the wait: holding 2 with 3 picked, 3 − 2 = 1 is taken. `Math.max` keeps the number from
      // going negative, which `slice` would count from the end.
      if (picked.length === 0 || !this.d.isShown()) return;
      // the ones past three are dropped without a word
      this.images = [...this.images, ...picked.slice(0, Math.max(0, MAX_IMAGES - this.images.length))];
      this.notifyListeners();
    } catch (e) {
      console.warn(`[Feedback] pick images failed: ${messageOf(e)}`);
      if (this.d.isShown()) this.d.toast.error(galleryFailureText(e));
    }
  }

  async submit(): Promise<void> {
    const text = this.content.trim();
    if (text === '') {
      this.d.toast.warning('请填写反馈内容');
      return;
    }
    if (this.submitting) return;
    this.setSubmitting(true);
    // the pictures as they were at the tap
    const urls: string[] = [];
    // The list is replaced on each change, never altered in place, so the loop keeps walking the
    // one it started with even if a picture is removed meanwhile.
    for (const image of this.images) {
      const uploaded = await this.d.repository.uploadImage(image);
      if (!uploaded.isSuccess) {
        if (!this.d.isShown()) return;
        this.setSubmitting(false);
        this.d.toast.error(uploaded.errorOrUndefined ?? '');
        return;
      }
      urls.push(uploaded.valueOrUndefined ?? '');
    }
    const created = await this.d.repository.create(
      new CreateFeedbackRequest({
        category: FEEDBACK_CATEGORIES[this.categoryIndex][0],
        content: text,
        contact: this.contact.trim(),
        imageUrls: urls,
      }),
    );
    // Leaving the page does not stop the uploads or the sending; only the outcome goes unreported.
    if (!this.d.isShown()) return;
    // A refusal keeps all input for another try; a success leaves `categoryIndex` as it is.
    created.fold(
      () => {
        this.d.toast.success(FEEDBACK_SENT);
        this.content = '';
        this.contact = '';
        this.images = [];
      },
      (error) => this.d.toast.error(error),
    );
    this.setSubmitting(false);
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
    this.notifyListeners();
  }
}
