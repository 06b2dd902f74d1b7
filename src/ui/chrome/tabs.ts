import type { IconName } from './iconNames';

export interface Tab {
  path: string;
  label: 'tabHome' | 'tabQuran' | 'tabHifz' | 'tabWorship' | 'tabMore';
  icon: IconName;
}

export const TABS: readonly Tab[] = [
  { path: '/', label: 'tabHome', icon: 'home' },
  { path: '/quran', label: 'tabQuran', icon: 'mushaf' },
  { path: '/hifz', label: 'tabHifz', icon: 'hifz' },
  { path: '/worship', label: 'tabWorship', icon: 'worship' },
  { path: '/more', label: 'tabMore', icon: 'grid' },
];

/** Home only on "/" itself; any other tab on its path and every path below it ("/quran/..."), not "/quranx". */
export function isTabActive(tabPath: string, currentPath: string): boolean {
  if (tabPath === '/') return currentPath === '/';
  return currentPath === tabPath || currentPath.startsWith(`${tabPath}/`);
}

/** Bottom padding of a screen that shows the tab bar. */
export const tabBarPadding = 'calc(5rem + env(safe-area-inset-bottom))';
