/** Lets the user choose one file; null when the chooser is dismissed. */
export type FilePicker = (accept: string) => Promise<File | null>;

export const browserFilePicker: FilePicker = (accept) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });

/** Test double: answers each pick with the next queued file (null when none is queued). */
export function memoryFilePicker(files: Array<File | null>): FilePicker {
  return async () => files.shift() ?? null;
}
