export { SlotIcon } from './SlotIcon';
