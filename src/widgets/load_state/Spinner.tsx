import './Spinner.css';

/** The green ring that turns while something loads; `label` names it for assistive technology. */
export function Spinner({ size = 30, label = '加载中' }: { size?: number; label?: string }) {
  return (
    <span
      className="load-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: size < 20 ? 2 : 3 }}
    />
  );
}
