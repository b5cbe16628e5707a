export { phaseAt, usePhaseLoop, usePhaseVariables } from './usePhaseLoop';
