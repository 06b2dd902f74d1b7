/** Hands a text file to the user: in a browser, a download. */
export interface FileSaver {
  /** Completes once the file has been handed over. */
  saveText(name: string, text: string, type: string): Promise<void>;
}

// The download starts asynchronously; revoking the object URL at once can cancel it.
const REVOKE_DELAY_MS = 1000;

export const browserFileSaver: FileSaver = {
  async saveText(name, text, type) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
  },
};

/** Test double: keeps every saved file. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: Array<{ name: string; text: string; type: string }> = [];
  fail: Error | null = null;

  async saveText(name: string, text: string, type: string): Promise<void> {
    if (this.fail) throw this.fail;
    this.saved.push({ name, text, type });
  }
}
