/*
 * Opens a bottom sheet over a page and prints the value it closes with, so that a test can follow
 * an answer from the sheet's button through the promise of showBottomSheet into the output
 * element.
 */
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../src/core/navigation';
import { BottomSheet, showBottomSheet, useBottomSheet } from '../../src/widgets/bottom_sheet';

// The shared bottom sheet over a page: its answer, its heights and a long body.

function DemoSheet() {
  const sheet = useBottomSheet<string>();
  // The height lives in the sheet itself, so the toggle changes an open sheet between 0.5 and 0.8
  // without closing it or touching the page below.
  const [tall, setTall] = useState(false);
  return (
    <BottomSheet
      title="测试面板"
      height={tall ? 0.8 : 0.5}
      trailing={
        <button type="button" onClick={() => setTall((t) => !t)}>
          {tall ? '变矮' : '变高'}
        </button>
      }
      footer={
        <button type="button" onClick={() => sheet.close('green')}>
          选绿色
        </button>
      }
    >
      {Array.from({ length: 40 }, (_, i) => (
        <p key={i}>第 {i + 1} 项</p>
      ))}
    </BottomSheet>
  );
}

function SheetPage() {
  const nav = useNavigator();
  // 'none' stands until a sheet has answered; String() would turn an undefined answer into the
  // text 'undefined', which still differs from it.
  const [answer, setAnswer] = useState('none');
  return (
    <main className="page" data-page="/sheet">
      <button
        type="button"
        onClick={async () => setAnswer(String(await showBottomSheet<string>(nav, () => <DemoSheet />)))}
      >
        打开面板
      </button>
      <output aria-label="answer">{answer}</output>
    </main>
  );
}

export const sheetPages: Record<string, () => ReactNode> = {
  '/sheet': () => <SheetPage />,
};
