// What the conversation pages share: the styles of `chat.css` and the scroll to the newest message.
import './chat.css';

export { ChatInputBar } from './ChatInputBar';
export { scrollToEnd } from './scrollToEnd';
