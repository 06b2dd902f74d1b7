import type { RetryProps } from '../../ui/errors/retryableLazy';
import '../../ui/errors/ErrorPage.css';

/** The page screen failed to load or draw: Arabic, right to left, whatever the interface language. */
export function MushafReaderError({ retry }: RetryProps) {
  return (
    <main className="error-page" dir="rtl" lang="ar" data-testid="mushaf-reader-error">
      <span className="error-page-sign" aria-hidden="true">
        📖
      </span>
      <h1>تعذّر تحميل الصفحة</h1>
      <p>حدث خطأ أثناء تحميل صفحة المصحف</p>
      <button type="button" className="ui-button" onClick={retry}>
        إعادة المحاولة
      </button>
    </main>
  );
}
