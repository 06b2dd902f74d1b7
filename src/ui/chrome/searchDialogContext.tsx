import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

/** The Quran search dialog as the header opens it; it calls `onClose` to return to the screen. */
export type SearchDialogComponent = ComponentType<{ onClose: () => void }>;

const SearchDialogContext = createContext<SearchDialogComponent | null>(null);

/**
 * Makes the search dialog available to every header inside. Without it the header shows no search
 * button at all rather than one that does nothing.
 */
export function SearchDialogProvider({ dialog, children }: { dialog: SearchDialogComponent; children?: ReactNode }) {
  return <SearchDialogContext.Provider value={dialog}>{children}</SearchDialogContext.Provider>;
}

export function useSearchDialog(): SearchDialogComponent | null {
  return useContext(SearchDialogContext);
}
