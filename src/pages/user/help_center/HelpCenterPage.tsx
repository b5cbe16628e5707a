/*
 * Lists the questions from FAQ_GROUPS as sections of expandable entries and links to the ticket
 * list from the title bar. The content is static, so nothing is loaded. Which entries are open is
 * local state of the page, while the scroll reference lives in the owned controller and is handed
 * to the scaffold.
 */
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { useOwnedNotifier } from '../../../core/state/useOwnedNotifier';
import { HelpIcon, TicketIcon } from '../../../widgets/icons/supportIcons';
import { PageScaffold } from '../../../widgets/page_scaffold';
// the support pages' shared styles come with their public module
import '../support';
import { FAQ_GROUPS } from './faq';
import { HelpCenterController } from './HelpCenterController';
import './HelpCenterPage.css';

/** The help centre ("/user/help_center"): fixed questions in three groups and the way to the user's tickets. */
export default function HelpCenterPage() {
  const nav = useNavigator();
  const ctrl = useOwnedNotifier(() => new HelpCenterController());
  // Holds the question texts of the open entries, so a text must be unique over all groups: two
  // equal questions would open and close together.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // each entry opens and closes on its own
  const toggle = (question: string) =>
    setExpanded((was) => {
      // A copy is needed because React compares state by identity; changing the old set and
      // returning it would not redraw the page.
      const next = new Set(was);
      // delete answers whether the question was in the set, so one call both closes an open entry
      // and detects a closed one. From {A}, toggling A gives {} and toggling B gives {A, B}.
      if (!next.delete(question)) next.add(question);
      return next;
    });
  return (
    <PageScaffold
      path="/user/help_center"
      className="support-page"
      title="帮助中心"
      trailing={
        <button type="button" className="help-page__tickets" onClick={() => void nav.push('/user/help_center/tickets')}>
          <TicketIcon size={14} />
          <span>我的工单</span>
        </button>
      }
      scrollClassName="support-page__scroll help-page__scroll"
      scrollRef={ctrl.scroll}
    >
      {FAQ_GROUPS.map((group) => (
        <section key={group.title} className="help-group" aria-label={group.title}>
          <h2 className="help-group__title">{group.title}</h2>
          {group.entries.map((entry) => {
            // An answer is rendered only while its entry is open, so closed answers cannot be
            // found by a screen reader or a text search.
            const open = expanded.has(entry.question);
            return (
              <div key={entry.question} className="help-faq">
                <button
                  type="button"
                  className="help-faq__question"
                  aria-expanded={open}
                  onClick={() => toggle(entry.question)}
                >
                  <HelpIcon size={18} />
                  <span>{entry.question}</span>
                </button>
                {open && <p className="help-faq__answer">{entry.answer}</p>}
              </div>
            );
          })}
        </section>
      ))}
    </PageScaffold>
  );
}
