/*
 * Shows a downloaded page as text, a spinner while it loads, or an error with a retry button.
 * Title and address are read once from the route's extra, and the address decides the first state
 * and whether the effect starts a fetch. Each fetch runs through loadPlainText with its own abort
 * controller, kept in a ref so that the next fetch or the unmount can end it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useRouteArgs } from '../../core/navigation';
import { CloudOffIcon, RefreshIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/load_state';
import { ERR_NO_ADDRESS, loadPlainText } from './loadPlainText';
import './WebViewPage.css';
import { PageScaffold } from '../../widgets/page_scaffold';
import '../../widgets/controls/buttons.css';

const FALLBACK_TITLE = '标题';
const FALLBACK_URL = '';

/** Title and address from the route's extra map; a missing, empty or non-text entry falls back. */
export function viewerArgs(extra: unknown): { title: string; url: string } {
  // A Map is turned into a plain object so that both forms share the lookups below. Null, arrays
  // and primitives count as an empty object; { title: 7, url: 42 } gives "标题" and an empty
  // address.
  const map = extra instanceof Map ? Object.fromEntries(extra) : extra;
  const obj = typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return { title: text(obj.title) ?? FALLBACK_TITLE, url: text(obj.url) ?? FALLBACK_URL };
}

interface ViewState {
  loading: boolean;
  error: string | null;
  content: string | null;
}

/** A web page (the legal pages) shown as selectable plain text; its markup is never rendered. */
export default function WebViewPage() {
  const { extra } = useRouteArgs();
  const [{ title, url }] = useState(() => viewerArgs(extra));
  const [state, setState] = useState<ViewState>(() =>
    url === ''
      ? { loading: false, error: ERR_NO_ADDRESS, content: null }
      : { loading: true, error: null, content: null },
  );
  const mounted = useMounted();
  const abort = useRef<AbortController | null>(null);

  const fetchPage = useCallback(async () => {
    abort.current?.abort();
    const ctl = new AbortController();
    abort.current = ctl;
    const result = await loadPlainText(url, ctl.signal);
    // A fetch ended by a newer one or by the unmount must not overwrite the current state. The
    // time-out inside loadPlainText aborts a different controller, so its error still gets past
    // this check.
    if (!mounted() || ctl.signal.aborted) return;
    setState((s) =>
      'text' in result
        ? { loading: false, error: s.error, content: result.text }
        : { loading: false, error: result.error, content: s.content },
    );
  }, [url, mounted]);

  useEffect(() => {
    if (url !== '') void fetchPage();
    return () => abort.current?.abort();
  }, [url, fetchPage]);

  // The old error has to be cleared before fetching: a successful result keeps the error already
  // in the state, and a leftover one would hide the new text. With an empty address loadPlainText
  // answers without a request, and the same message returns.
  const retry = () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    void fetchPage();
  };

  return (
    <PageScaffold
      path="/webView"
      className="web-view-page"
      scrollsWhole
      title={title}
      scrollClassName="web-view-page__body"
    >
      {state.loading ? (
        <div className="web-view-page__center">
          <Spinner size={36} />
        </div>
      ) : state.error !== null ? (
        <div className="web-view-page__center web-view-page__error">
          <CloudOffIcon />
          <p>{state.error}</p>
          <button type="button" className="web-view-page__retry outline-button" onClick={retry}>
            <RefreshIcon />
            重试
          </button>
        </div>
      ) : (
        <article className="web-view-page__text">{state.content}</article>
      )}
    </PageScaffold>
  );
}
