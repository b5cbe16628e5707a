import { useEffect } from 'react';
import { useListenable } from '../../core/state/react';
import type { Overlay } from '../overlay';
import { toastOverlay } from '../toast/AppToast';
import { VoiceListeningController } from './VoiceListeningController';
import { VoiceWaveform } from './VoiceWaveform';
import './voice.css';

export const LISTENING_TEXT = '正在监听用户语音输入';
export const PLACEHOLDER_TEXT = '请说出想吃的…';

function SoundWaveIcon() {
  return (
    <svg className="voice-card__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M7 18h2V6H7v12zm4 4h2V2h-2v20zm-8-8h2v-4H3v4zm12 4h2V6h-2v12zm4-8v4h2v-4h-2z" />
    </svg>
  );
}

function Waveform({ controller }: { controller: VoiceListeningController }) {
  useListenable(controller.levels);
  return <VoiceWaveform levels={controller.levels.value} barCount={32} height={40} />;
}

function PartialText({ controller }: { controller: VoiceListeningController }) {
  const text = useListenable(controller.partialText).value;
  return text === '' ? (
    <span className="voice-card__text voice-card__text--placeholder">{PLACEHOLDER_TEXT}</span>
  ) : (
    <span className="voice-card__text">{text}</span>
  );
}

/** The floating card; it takes no touches, and releases the controller's notifiers when it leaves. */
function VoiceListeningOverlay({ controller }: { controller: VoiceListeningController }) {
  useEffect(() => () => controller.releaseNotifiers(), [controller]);
  return (
    <div className="voice-area">
      <div className="voice-free">
        <div className="voice-card" role="status">
          <div className="voice-card__head">
            <SoundWaveIcon />
            <span>{LISTENING_TEXT}</span>
          </div>
          <Waveform controller={controller} />
          <PartialText controller={controller} />
        </div>
      </div>
    </div>
  );
}

/** The listening card over the current page. */
export const VoiceListeningToast = {
  /** Shows the card and answers its controller; `dismiss` removes it. */
  show(overlay: Overlay = toastOverlay()): VoiceListeningController {
    const controller = new VoiceListeningController();
    const entry = overlay.insert(() => <VoiceListeningOverlay controller={controller} />);
    controller.setDismissAction(() => {
      if (entry.mounted) entry.remove();
    });
    return controller;
  },
};
