import { useState } from 'react';
import { useRouteArgs } from '../../../core/navigation';
import { Arg, isRecordLike, PlaceholderPage } from '../../PlaceholderPage';

/** Placeholder; extra: optional `TicketApiModel`, read once; its conversation loads when its id is not empty. */
export default function TicketChatPage() {
  const { extra } = useRouteArgs();
  const [ticketId] = useState(() => (isRecordLike(extra) && typeof extra.id === 'string' ? extra.id : ''));
  return (
    <PlaceholderPage name="TicketChatPage">
      <Arg name="ticketId" value={ticketId} />
    </PlaceholderPage>
  );
}
