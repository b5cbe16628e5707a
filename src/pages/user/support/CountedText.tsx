/** A multi-line field of at most `max` characters with its counter ("12/300") in its lower right corner. */
export function CountedText({
  label,
  value,
  onChange,
  max,
  rows,
  placeholder,
  className,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  max: number;
  rows: number;
  placeholder: string;
  className?: string;
}) {
  return (
    <div className="support-counted">
      <textarea
        aria-label={label}
        className={className ? `support-field ${className}` : 'support-field'}
        rows={rows}
        maxLength={max}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <span className="support-counted__counter">{`${value.length}/${max}`}</span>
    </div>
  );
}
