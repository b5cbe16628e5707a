export { Sweep } from './Sweep';
export { phaseAt, usePhaseLoop, usePhaseVariables } from './usePhaseLoop';
