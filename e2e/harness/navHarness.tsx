/*
 * Mounts a handful of pages on a `StackNavigator` that resolves paths through one table, taking
 * the first page from the address's hash. The form page pushes other pages and shows the value one
 * of them returns, while the voice page runs a listening card over its own content. The overlay
 * host is rendered beside the navigator's view, so what it draws belongs to no single page.
 */
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bindSystemBack, NavigatorView, StackNavigator, useNavigator } from '../../src/core/navigation';
import { applyTheme, ThemeConfig } from '../../src/core/theme';
import { SpeechService } from '../../src/domain/services/speech/SpeechService';
import WebViewPage from '../../src/pages/webView/WebViewPage';
import { deviceSpeechRecognizer } from '../../src/platform/speech';
import { buildDarkPage } from '../../src/routes/buildDarkPage';
import { OverlayHost } from '../../src/widgets/overlay';
import { VoiceListeningToast } from '../../src/widgets/voice_listening';
import { sheetPages } from './sheetPages';
import '../../src/index.css';

// A few pages over the app's navigator and shared widgets, for what no built page does yet.

function FormPage() {
  const nav = useNavigator();
  // Holds the answer of the last `/pick` push. The click handler waits for that push to resolve
  // and turns the result into text, so choosing green there changes "none" to "green".
  const [picked, setPicked] = useState('none');
  return (
    <main className="page" data-page="/form">
      <p>
        <input aria-label="备注" />
      </p>
      <p>
        <button type="button" onClick={async () => setPicked(String(await nav.push<string>('/pick')))}>
          选择颜色
        </button>
      </p>
      <p>
        <output aria-label="picked">{picked}</output>
      </p>
      <p>
        <button
          type="button"
          onClick={() => nav.push('/webView', { extra: { title: '用户协议', url: '/terms.html' } })}
        >
          用户协议
        </button>
      </p>
      <div style={{ height: 3000 }} />
    </main>
  );
}

/**
 * The value given to `pop` is what the form page's awaited `push` resolves to.
 */
function PickPage() {
  const nav = useNavigator();
  return (
    <main className="page" data-page="/pick">
      <button type="button" onClick={() => nav.pop('green')}>
        绿色
      </button>
    </main>
  );
}

/**
 * Created once for the module, so renders and repeated presses share one service and one
 * recognizer.
 */
const speech = new SpeechService(deviceSpeechRecognizer());

/** Voice search as the home page will run it: the card, one phrase, the answer. */
function VoicePage() {
  const [heard, setHeard] = useState('—');
  // Counts presses on the large button, which shows whether a touch reached the page while the
  // card is up.
  const [taps, setTaps] = useState(0);
  return (
    <main className="page" data-page="/voice">
      <button type="button" style={{ width: '100%', height: '45vh' }} onClick={() => setTaps((n) => n + 1)}>
        下面的按钮
      </button>
      <output aria-label="taps">{taps}</output>
      <button
        type="button"
        onClick={async () => {
          const card = VoiceListeningToast.show();
          // Both callbacks feed the card while the phrase is still being heard; the awaited value
          // is the final text. When it is null or undefined, the output falls back to the "not
          // heard" message.
          const text = await speech.listenOnce(
            (t) => card.updatePartial(t),
            (l) => card.updateLevel(l),
          );
          card.dismiss();
          setHeard(text ?? '没有听清');
        }}
      >
        语音搜索
      </button>
      <output aria-label="heard">{heard}</output>
    </main>
  );
}

const pages: Record<string, () => ReactNode> = {
  '/voice': () => <VoicePage />,
  '/form': () => <FormPage />,
  '/pick': () => <PickPage />,
  '/webView': () => <WebViewPage />,
  ...sheetPages,
};
const nav = new StackNavigator({
  // An unknown path gives an empty list rather than an error. `sheetPages` is spread last into the
  // table, so its entry would win if a path appeared twice.
  match: (path) => (pages[path] ? [buildDarkPage(path, pages[path])] : []),
  notFound: (path) => buildDarkPage(path, () => <p>missing</p>),
});
// the stylesheets read the palette from the root, as in the app
applyTheme(document.documentElement, ThemeConfig.dark);
// `#/voice` starts on `/voice`; a missing or bare hash leaves an empty string, which falls back to
// `/form`.
nav.start(location.hash.slice(1) || '/form');
bindSystemBack(nav);
createRoot(document.getElementById('root') as HTMLElement).render(
  <>
    <NavigatorView navigator={nav} />
    <OverlayHost />
  </>,
);
