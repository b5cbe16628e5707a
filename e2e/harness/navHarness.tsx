import { type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bindSystemBack, NavigatorView, StackNavigator, useNavigator } from '../../src/core/navigation';
import WebViewPage from '../../src/pages/webView/WebViewPage';
import { buildDarkPage } from '../../src/routes/buildDarkPage';
import { PullToRefresh } from '../../src/widgets/pull_to_refresh';
import { cardPages } from './cardPages';
import { sheetPages } from './sheetPages';
import '../../src/index.css';

// A few pages over the app's navigator and shared widgets, for what no built page does yet.

function FormPage() {
  const nav = useNavigator();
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

function ListPage() {
  const [count, setCount] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  return (
    <main className="page" data-page="/list" style={{ overflow: 'hidden' }}>
      <output aria-label="refreshes">{count}</output>
      <PullToRefresh
        onRefresh={async () => {
          setCount((c) => c + 1);
          await new Promise((r) => setTimeout(r, 100));
        }}
        builder={(header) => (
          <div ref={list} data-testid="list" style={{ position: 'absolute', inset: '40px 0 0', overflowY: 'auto' }}>
            {header}
            {Array.from({ length: 40 }, (_, i) => (
              <p key={i}>第 {i + 1} 行</p>
            ))}
          </div>
        )}
      />
    </main>
  );
}

const pages: Record<string, () => ReactNode> = {
  '/form': () => <FormPage />,
  '/pick': () => <PickPage />,
  '/list': () => <ListPage />,
  '/webView': () => <WebViewPage />,
  ...sheetPages,
  ...cardPages,
};
const nav = new StackNavigator({
  match: (path) => (pages[path] ? [buildDarkPage(path, pages[path])] : []),
  notFound: (path) => buildDarkPage(path, () => <p>missing</p>),
});
nav.start(location.hash.slice(1) || '/form');
bindSystemBack(nav);
createRoot(document.getElementById('root') as HTMLElement).render(<NavigatorView navigator={nav} />);
