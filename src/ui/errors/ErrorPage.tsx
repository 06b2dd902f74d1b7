import './ErrorPage.css';

export interface RetryProps {
  /** Draws the failed screen again, loading its code afresh when that is what failed. */
  retry: () => void;
}

/** The app-wide error screen, in Arabic whatever the interface language; the error itself is not shown. */
export function ErrorPage({ retry }: RetryProps) {
  return (
    <main className="error-page" dir="rtl" lang="ar" data-testid="error-page">
      <span className="error-page-sign" aria-hidden="true">
        {'\u26A0\uFE0F'}
      </span>
      <h1>حدث خطأ</h1>
      <p>عذراً، حدث خطأ أثناء تحميل الصفحة</p>
      <button type="button" className="ui-button" onClick={retry}>
        إعادة المحاولة
      </button>
    </main>
  );
}
