/** The title row above a home section: the green-to-yellow bar, the title and an optional green note. */
export function SectionHead({ title, trailing = '' }: { title: string; trailing?: string }) {
  return (
    <div className="section-head">
      <span className="section-head__bar" aria-hidden="true" />
      <h2 className="section-head__title">{title}</h2>
      {trailing !== '' && <span className="section-head__trailing">{trailing}</span>}
    </div>
  );
}
