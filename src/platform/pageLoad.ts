/** Loads a path as a new page (a full load that adds a history entry), as a link outside the app would. */
export function loadPage(path: string): void {
  window.location.assign(path);
}
