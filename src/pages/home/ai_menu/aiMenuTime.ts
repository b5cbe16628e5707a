/** The meal the AI menu plans for: "明天" from noon on, else "今晚". */
export function aiMenuTargetLabel(now: Date = new Date()): string {
  return now.getHours() >= 12 ? '明天' : '今晚';
}
