import { lazy, Suspense } from 'react';

// Loaded on the first opening, so the first paint of every screen does not carry search.
const HeaderSearchDialog = lazy(() => import('./SearchDialog').then((m) => ({ default: m.HeaderSearchDialog })));

/** The search dialog as the app header mounts it while open. */
export function QuranSearchOverlay({ onClose }: { onClose: () => void }) {
  return (
    <Suspense fallback={null}>
      <HeaderSearchDialog onClose={onClose} />
    </Suspense>
  );
}
