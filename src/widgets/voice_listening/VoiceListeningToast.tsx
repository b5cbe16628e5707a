/*
 * Puts a floating listening card into an overlay and hands back the controller that drives it. The
 * caller pushes transcripts and levels into that controller, and two small components subscribe to
 * one notifier apiece and redraw. Dismissal runs the other way: the controller removes the overlay
 * entry, and the unmounting card then releases the notifiers.
 */
import { useEffect } from 'react';
import { useListenable } from '../../core/state/react';
import { SoundWaveIcon } from '../icons';
import { appOverlay, type Overlay } from '../overlay';
import { VoiceListeningController } from './VoiceListeningController';
import { VoiceWaveform } from './VoiceWaveform';
import './voice.css';

export const LISTENING_TEXT = '正在监听用户语音输入';
export const PLACEHOLDER_TEXT = '请说出想吃的…';

function Waveform({ controller }: { controller: VoiceListeningController }) {
  useListenable(controller.levels);
  // The 32 bars match the 32 samples the controller keeps, so no kept sample goes undrawn.
  return <VoiceWaveform levels={controller.levels.value} barCount={32} height={40} />;
}

function PartialText({ controller }: { controller: VoiceListeningController }) {
  const text = useListenable(controller.partialText).value;
  // Empty only until the first non-blank partial: the controller ignores blank ones, so the
  // placeholder does not come back.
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
            <span className="voice-card__icon">
              <SoundWaveIcon />
            </span>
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
  show(overlay: Overlay = appOverlay): VoiceListeningController {
    const controller = new VoiceListeningController(Date.now, Math.random);
    const entry = overlay.insert(() => <VoiceListeningOverlay controller={controller} />);
    // Set after the insert because the action needs the entry; an entry already gone is left
    // alone.
    controller.setDismissAction(() => {
      if (entry.mounted) entry.remove();
    });
    return controller;
  },
};
