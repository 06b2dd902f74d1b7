/** The loading stage's words, with the download's percent when it is known, over a thin bar. */
export function LoadingProgress({
  label,
  percent,
  formatNumber,
}: {
  label: string;
  /** The model download's percent, or null: the bar is then drawn full. */
  percent: number | null;
  formatNumber: (n: number) => string;
}) {
  return (
    <>
      <span>{percent === null ? label : `${label} ${formatNumber(percent)}%`}</span>
      <span className="rec-progress" aria-hidden="true">
        <span className="rec-progress-fill" style={{ width: `${percent ?? 100}%` }} />
      </span>
    </>
  );
}
