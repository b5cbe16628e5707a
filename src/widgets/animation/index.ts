export { phaseAt, usePhaseLoop, usePhaseVariables } from './usePhaseLoop';
export { useSeen } from './useSeen';
