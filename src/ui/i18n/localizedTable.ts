import type { LanguageCode } from '../languageCode';

/**
 * One entry of a text table: a text (placeholders such as "{n}" are filled by the caller with plain
 * text replacement), a list of texts, a nested table or list of records of texts, or a function that
 * writes a text from already formatted arguments.
 */
export type LocalizedEntry =
  | string
  | readonly string[]
  | Readonly<Record<string, string>>
  | ReadonlyArray<Readonly<Record<string, string>>>
  // biome-ignore lint/suspicious/noExplicitAny: any argument list; each table types its own functions
  | ((...args: any[]) => string);

/** Every text table of the interface: the same keys, in the same order, in each language. */
export type LocalizedTable<T extends { readonly [K in keyof T]: LocalizedEntry }> = Readonly<Record<LanguageCode, T>>;
