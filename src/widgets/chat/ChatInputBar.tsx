/*
 * Renders a controlled form for writing a message: the owner holds the draft and the busy state,
 * and the bar reports edits, sends and picture requests through callbacks. Its bottom padding
 * grows with the safe area inset.
 */
import { safeAreaInsets } from '../../core/utils/safeArea';
import { GalleryIcon, SendIcon } from '../icons/supportIcons';
import { Spinner } from '../load_state';
import '../controls/fields.css';

/**
 * The conversation pages' bottom bar: the picture button, the text field and
 * the send button. `lockWhileBusy` also locks the field and shows a spinner
 * on the send button while `busy`.
 */
export function ChatInputBar({
  fieldLabel,
  placeholder,
  draft,
  busy,
  lockWhileBusy = false,
  onDraftChange,
  onSend,
  onPickImage,
}: {
  fieldLabel: string;
  placeholder: string;
  draft: string;
  /**
   * Without lockWhileBusy this only sets data-busy on the two buttons, and the field stays
   * editable.
   */
  busy: boolean;
  lockWhileBusy?: boolean;
  onDraftChange(text: string): void;
  onSend(): void;
  onPickImage(): void;
}) {
  const locked = lockWhileBusy && busy;
  return (
    <form
      className="chat-input"
      style={{ paddingBottom: `calc(10px + ${safeAreaInsets().bottom}px)` }}
      onSubmit={(e) => {
        // Both Enter in the field and the send button arrive here as a submit; without
        // preventDefault the browser would submit the form itself and load a page. onSend also
        // runs for an empty draft.
        e.preventDefault();
        onSend();
      }}
    >
      <div className="chat-input__strip">
        <button
          type="button"
          className="chat-input__image"
          aria-label="发送图片"
          data-busy={busy}
          onClick={onPickImage}
        >
          <GalleryIcon size={22} />
        </button>
        <input
          className="chat-input__field bare-field"
          aria-label={fieldLabel}
          placeholder={placeholder}
          enterKeyHint="send"
          disabled={locked}
          value={draft}
          onChange={(e) => onDraftChange(e.target.value)}
        />
        <button type="submit" className="chat-input__send" aria-label="发送" data-busy={busy}>
          {locked ? <Spinner size={16} label="发送中" /> : <SendIcon />}
        </button>
      </div>
    </form>
  );
}
