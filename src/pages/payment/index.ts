// The checkout area's public module: the delivery slot and cut-off rules, shared with the reschedule sheet, the
// subscription planner and the settings page.
export {
  dayLabel,
  isCutoffPassed,
  isDayFullyPassed,
  isSameDay,
  isSlotOpen,
  isSlotPassed,
  type SlotView,
  slotCutoffOf,
  slotStartOf,
  slotViewOf,
} from './widgets/models/slotRules';
