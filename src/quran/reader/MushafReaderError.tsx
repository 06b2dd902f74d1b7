import { Component, type ReactNode } from 'react';

/** The route failed to draw: Arabic, right to left, whatever the interface language. */
export function MushafReaderError({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="mushaf-reader-error" dir="rtl" lang="ar" data-testid="mushaf-reader-error">
      <span className="mushaf-reader-error-emoji" aria-hidden="true">
        📖
      </span>
      <h1>تعذّر تحميل الصفحة</h1>
      <p>حدث خطأ أثناء تحميل صفحة المصحف</p>
      <button type="button" className="ui-button" onClick={onRetry}>
        إعادة المحاولة
      </button>
    </main>
  );
}

interface BoundaryProps {
  children: (attempt: number) => ReactNode;
  /** Extra work before drawing again, such as forgetting a failed screen import. */
  onRetry?: () => void;
}

/** Draws `MushafReaderError` for an error below it; the retry draws the children again from scratch. */
export class MushafReaderBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Mushaf page failed to draw:', error);
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <MushafReaderError onRetry={this.retry} />;
    return this.props.children(this.state.attempt);
  }
}
