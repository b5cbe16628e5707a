import { type ReactNode, useRef } from 'react';
import { useSeen } from './useSeen';
import './Sweep.css';

/** A badge whose gradient sweeps on the compositor (`Sweep.css`) while it can be seen. */
export function Sweep({ className, children }: { className: string; children: ReactNode }) {
  const badge = useRef<HTMLSpanElement>(null);
  return (
    <span ref={badge} className={`sweep ${className}`} data-running={useSeen(badge)}>
      {children}
    </span>
  );
}
