/*
 * Draws the progress row of an after-sale application. `stepsOf` turns the status into three
 * labelled steps plus the index of the current one, and `AfterSaleSteps` maps them to list items.
 * The two results must agree: the connector before a step is lit when the step's index is not
 * above `current`, while the dot follows the step's own state.
 */
import type { ReactNode } from 'react';
import { type AppColor, cssColor, cssColorAt } from '../../../core/theme';
import { CheckIcon, CrossIcon } from '../../../widgets/icons';
import { ExclamationIcon } from '../../../widgets/icons/supportIcons';
import { type AfterSaleStatus, afterSaleStatusColor } from './models/AfterSaleStatus';
import './AfterSaleSteps.css';

type StepState = 'done' | 'current' | 'later';

interface Step {
  label: string;
  state: StepState;
  /**
   * Colours the dot's border, mark and background inline; without it the dot gets no inline style.
   */
  accent?: AppColor;
  /**
   * Drawn only while the step is not done, since a done step shows the check instead.
   */
  mark?: ReactNode;
}

const YELLOW = 'yellow';

/** The three steps of an application for its status; exported for the tests. */
export function stepsOf(status: AfterSaleStatus): { steps: Step[]; current: number } {
  // With `current` at 1 the first connector is lit and the second is not.
  if (status === 'processing') {
    return {
      current: 1,
      steps: [
        { label: '提交申请', state: 'done' },
        { label: '商家处理', state: 'current', accent: YELLOW },
        { label: '售后完成', state: 'later' },
      ],
    };
  }
  // Any status other than the two tested here ends in a plain done step.
  const last: Step =
    status === 'cancelled'
      ? { label: '已取消', state: 'current', accent: afterSaleStatusColor(status), mark: <CrossIcon size={10} /> }
      : status === 'rejected'
        ? { label: '已驳回', state: 'current', accent: YELLOW, mark: <ExclamationIcon size={10} /> }
        : { label: '售后完成', state: 'done' };
  return {
    current: 2,
    steps: [{ label: '提交申请', state: 'done' }, { label: '商家处理', state: 'done' }, last],
  };
}

/** The progress row: submitted, merchant handling, the outcome; `large` on the detail page. */
export function AfterSaleSteps({ status, large = false }: { status: AfterSaleStatus; large?: boolean }) {
  const { steps, current } = stepsOf(status);
  return (
    <ol className="as-steps" data-large={large} aria-label="售后进度">
      {steps.map((s, i) => (
        <li key={s.label} className="as-steps__item" data-state={s.state}>
          {i > 0 && <span className="as-steps__line" data-lit={i <= current} aria-hidden="true" />}
          <span
            className="as-steps__dot"
            style={
              s.accent === undefined
                ? undefined
                : { borderColor: cssColor(s.accent), color: cssColor(s.accent), background: cssColorAt(s.accent, 0.2) }
            }
            aria-hidden="true"
          >
            {s.state === 'done' ? <CheckIcon size={10} /> : s.mark}
          </span>
          <span className="as-steps__label">{s.label}</span>
        </li>
      ))}
    </ol>
  );
}
