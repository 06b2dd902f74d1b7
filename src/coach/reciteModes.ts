/** The three recitation screens offered side by side: the switch here, cards on the dashboard. */
export const RECITE_MODES = [
  { path: '/practice', label: 'memorise', icon: 'mic', match: 'prefix' },
  { path: '/read', label: 'readWird', icon: 'pages', match: 'exact' },
  { path: '/follow', label: 'followImam', icon: 'headphones', match: 'exact' },
] as const;

export type ReciteMode = (typeof RECITE_MODES)[number];

/** "/practice" is current on every practice path ("/practice/2" too); the others only on their own path. */
export function isCurrentReciteMode(mode: ReciteMode, pathname: string): boolean {
  return mode.match === 'prefix' ? pathname.startsWith(mode.path) : pathname === mode.path;
}
