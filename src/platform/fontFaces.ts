/**
 * Fonts loaded at run time: a font face registered with the document once its file has loaded, and the
 * document's notice that it finished loading fonts.
 */
export interface FontFaceSource {
  /** Loads the file and adds the face to the document; rejects when the file cannot be loaded or read. */
  load(family: string, url: string, display: FontDisplay): Promise<void>;
  /** Calls `listener` whenever the document finishes loading fonts; gives the operation that stops it. */
  onLoadingDone(listener: () => void): () => void;
}

export const browserFontFaces: FontFaceSource = {
  async load(family, url, display) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display });
    await face.load();
    document.fonts.add(face);
  },
  onLoadingDone(listener) {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return () => {};
    fonts.addEventListener('loadingdone', listener);
    return () => fonts.removeEventListener('loadingdone', listener);
  },
};

/**
 * Test double: every load waits until the test settles it with `resolve` or `reject` (or `autoResolve`
 * settles it at once); `requests` lists the URLs asked for, in order.
 */
export class FakeFontFaces implements FontFaceSource {
  readonly requests: string[] = [];
  readonly failing = new Set<string>();
  autoResolve = true;
  private readonly waiting = new Map<string, Array<{ ok: () => void; fail: (e: Error) => void }>>();
  private readonly listeners = new Set<() => void>();

  load(_family: string, url: string): Promise<void> {
    this.requests.push(url);
    if (this.autoResolve) {
      return this.failing.has(url) ? Promise.reject(new Error(`404 ${url}`)) : Promise.resolve();
    }
    return new Promise((ok, fail) => {
      const list = this.waiting.get(url) ?? [];
      list.push({ ok, fail });
      this.waiting.set(url, list);
    });
  }

  resolve(url: string): void {
    for (const w of this.take(url)) w.ok();
    this.loadingDone();
  }

  reject(url: string): void {
    for (const w of this.take(url)) w.fail(new Error(`404 ${url}`));
  }

  onLoadingDone(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  loadingDone(): void {
    for (const l of [...this.listeners]) l();
  }

  private take(url: string) {
    const list = this.waiting.get(url) ?? [];
    this.waiting.delete(url);
    return list;
  }
}
