import { Component, type ErrorInfo, type ReactNode } from 'react';
import { SURAH_ERROR } from './surahTexts';

/** The surah screen's failure: Arabic, right to left, in every interface language. */
export function SurahPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="surah-error" dir="rtl" lang="ar" data-testid="surah-error">
      <p className="surah-error-emoji" aria-hidden="true">
        {SURAH_ERROR.emoji}
      </p>
      <h1>{SURAH_ERROR.title}</h1>
      <p>{SURAH_ERROR.body}</p>
      <button type="button" className="ui-button" onClick={onRetry}>
        {SURAH_ERROR.retry}
      </button>
    </main>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children?: ReactNode;
}

/** Shows `SurahPageError` for an error while drawing the screen. */
export class SurahErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Surah screen failed:', error, info.componentStack);
  }

  override render() {
    return this.state.failed ? <SurahPageError onRetry={this.props.onRetry} /> : this.props.children;
  }
}
