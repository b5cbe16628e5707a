/*
 * Draws the waiting screen of a running menu generation. It keeps no state: the caller passes the
 * label and the index of the step now under way, and each new index redraws the list. The step
 * texts come from the label, stateOf compares each row's place with that index, and StepRow turns
 * the result into a check, a spinner or an empty disc.
 */
import { safeAreaInsets } from '../../../../core/utils/safeArea';
import { css } from '../../../../core/utils/screen';
import { GlassNavBar } from '../../../../widgets/glass_nav_bar';
import { CheckIcon } from '../../../../widgets/icons';
import { Spinner } from '../../../../widgets/load_state';
import { LottieLoop } from '../../../../widgets/lottie/LottieLoop';
import { aiGenSteps } from '../models/aiMenuModels';
import '../../../../widgets/layout/centred.css';

type StepState = 'done' | 'current' | 'waiting';

/**
 * With stepIndex 2, rows 0 and 1 are done, row 2 is current and the later rows wait. An index
 * equal to the number of rows marks them all done.
 */
const stateOf = (row: number, stepIndex: number): StepState =>
  row < stepIndex ? 'done' : row === stepIndex ? 'current' : 'waiting';

/** One step; every step but the first hangs from a short line, green once the progress has reached it. */
function StepRow({ text, state, connector }: { text: string; state: StepState; connector?: boolean }) {
  // An undefined connector draws no line, while false draws one that is not lit, so the check must
  // be against undefined rather than for truthiness.
  return (
    <li className="ai-step" data-state={state} aria-current={state === 'current' ? 'step' : undefined}>
      {connector !== undefined && <span className="ai-step__connector" data-on={connector} aria-hidden="true" />}
      <span className="ai-step__row">
        <span className="ai-step__disc number-disc">
          {state === 'done' && <CheckIcon size={12} />}
          {state === 'current' && <Spinner size={11} label={text} />}
        </span>
        <span className="ai-step__text">{text}</span>
      </span>
    </li>
  );
}

/** The staged progress of a full run: the animation, the title and the five steps. */
export function GeneratingView({ label, stepIndex }: { label: string; stepIndex: number }) {
  // The texts also serve as React keys below, so they must differ from one another.
  const steps = aiGenSteps(label);
  // A row's line lights as soon as that row is current: at stepIndex 2 the line above row 2 is on
  // and the one above row 3 is off.
  return (
    <div
      className="ai-generating"
      style={{ paddingTop: `calc(${GlassNavBar.reservedTop(safeAreaInsets().top)}px + ${css.h(24)})` }}
    >
      <div className="ai-generating__glow" aria-hidden="true" />
      <LottieLoop asset="assets/lottie/siri.json" className="ai-generating__orb" />
      <h2 className="ai-generating__title">{`AI 正在为你搭配${label}菜单`}</h2>
      <p className="ai-generating__hint">结合家庭档案与历史偏好</p>
      <ol className="ai-steps" aria-label="生成进度">
        {steps.map((text, i) => (
          <StepRow
            key={text}
            text={text}
            state={stateOf(i, stepIndex)}
            connector={i > 0 ? stepIndex >= i : undefined}
          />
        ))}
      </ol>
    </div>
  );
}
