import { type Dua, type DuaCategory, duaCategories } from './duaContent';
import type { RecordCodec } from './storedRecord';

export const DUA_FAVORITES_KEY = 'dua-favorites';

/** Favourite dua ids in the order they were marked. Ids of no dua (a restored backup) stay. */
export type DuaFavorites = readonly string[];

export function toggleDuaFavorite(favorites: DuaFavorites, id: string): DuaFavorites {
  return favorites.includes(id) ? favorites.filter((f) => f !== id) : [...favorites, id];
}

/** Each favourite dua with its category, in table order. */
export function listFavoriteDuas(favorites: DuaFavorites): Array<{ dua: Dua; category: DuaCategory }> {
  const marked = new Set(favorites);
  return duaCategories.flatMap((category) =>
    category.duas.filter((d) => marked.has(d.id)).map((dua) => ({ dua, category })),
  );
}

/** "dua-favorites": a list of texts; anything else reads as no favourites. */
export const duaFavoritesCodec: RecordCodec<DuaFavorites> = {
  key: DUA_FAVORITES_KEY,
  empty: () => [],
  decode: (stored) =>
    Array.isArray(stored) ? [...new Set(stored.filter((id): id is string => typeof id === 'string'))] : null,
  encode: (favorites) => [...favorites],
  freshOnOpen: false,
  daily: false,
};
