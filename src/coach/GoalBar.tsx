/*
 * Draws one daily goal as a count, two buttons and a bar. It holds no state: a click only calls
 * back, and a changed goal shows once the parent passes it in.
 */
import { goalPercent } from './hifzDashboard';
import { RATING_COLOURS } from './hifzStrings';
import './hifzDashboard.css';

export interface GoalBarTexts {
  dailyGoal: string;
  goalLess: string;
  goalMore: string;
}

export interface GoalBarProps {
  label: string;
  value: number;
  goal: number;
  /**
   * Applied to the count and the goal but not to the percentage, which CSS needs in plain digits.
   */
  format: (n: number) => string;
  /**
   * Neither button is ever disabled, so the caller keeps the goal within its limits.
   */
  onLess: () => void;
  onMore: () => void;
  texts: GoalBarTexts;
}

/** One daily goal: the count against the goal, the buttons that move the goal, and a bar. */
export function GoalBar({ label, value, goal, format, onLess, onMore, texts }: GoalBarProps) {
  // Sets both the bar's width and its colour, which changes from 100 upwards.
  const percent = goalPercent(value, goal);
  // The left-to-right bdi keeps "3 / 5" in that order inside right-to-left text.
  return (
    <div className="goal-row">
      <div className="goal-bar-head">
        <div className="ui-row-text">
          <span className="goal-bar-line">
            <bdi dir="ltr">
              {format(value)} / {format(goal)}
            </bdi>{' '}
            {label}
          </span>
          <span className="goal-bar-caption">{texts.dailyGoal}</span>
        </div>
        <div className="goal-bar-buttons">
          <button
            type="button"
            className="goal-bar-btn"
            aria-label={texts.goalLess}
            title={texts.goalLess}
            onClick={onLess}
          >
            −
          </button>
          <button
            type="button"
            className="goal-bar-btn"
            aria-label={texts.goalMore}
            title={texts.goalMore}
            onClick={onMore}
          >
            +
          </button>
        </div>
      </div>
      <div className="goal-bar-track" aria-hidden="true">
        <div
          className="goal-row-fill"
          data-percent={percent}
          style={{ width: `${percent}%`, background: percent >= 100 ? RATING_COLOURS.strong : 'var(--primary)' }}
        />
      </div>
    </div>
  );
}
