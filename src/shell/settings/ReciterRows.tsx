/** The reciter choice; filled in once the verse-audio context is available. */
export function ReciterRows() {
  return null;
}
