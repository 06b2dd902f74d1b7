import { Link } from 'react-router';

/** Shown for any path the app does not know, and for every screen not yet available. */
export function NotFoundScreen() {
  return (
    <main className="not-found" data-testid="not-found" dir="rtl" lang="ar">
      <h1>الصفحة غير موجودة</h1>
      <p>لم نجد ما تبحث عنه في هذا العنوان.</p>
      <Link to="/" replace>
        العودة إلى الرئيسية
      </Link>
    </main>
  );
}
