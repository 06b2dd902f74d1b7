import { goalPercent } from '../../coach/hifzDashboard';

export { goalPercent };

/** A thin bar; the numbers it draws are written beside it, so it is hidden from assistive technology. */
export function GoalProgressBar({ value, goal }: { value: number; goal: number }) {
  const percent = goalPercent(value, goal);
  return (
    <span className={`goal-bar${percent >= 100 ? ' is-complete' : ''}`} data-percent={percent} aria-hidden="true">
      <span className="goal-bar-fill" style={{ width: `${percent}%` }} />
    </span>
  );
}
