/** Whole percent of the goal reached, at most 100; 0 when there is no goal. */
export function goalPercent(value: number, goal: number): number {
  if (!(goal > 0)) return 0;
  return Math.min(100, Math.round((value / goal) * 100));
}

/** A thin bar; the numbers it draws are written beside it, so it is hidden from assistive technology. */
export function GoalProgressBar({ value, goal }: { value: number; goal: number }) {
  const percent = goalPercent(value, goal);
  return (
    <span className={`goal-bar${percent >= 100 ? ' is-complete' : ''}`} data-percent={percent} aria-hidden="true">
      <span className="goal-bar-fill" style={{ width: `${percent}%` }} />
    </span>
  );
}
