import { describe, expect, it } from 'vitest';
import { compareVerseKeys, parseVerseKey, parseWordKey, verseKey, wordKey } from './keys';

describe('verse and word keys', () => {
  it('round-trip through their text form', () => {
    expect(parseVerseKey(verseKey(2, 255))).toEqual({ surah: 2, ayah: 255 });
    expect(parseWordKey(wordKey(2, 255, 3))).toEqual({ surah: 2, ayah: 255, pos: 3 });
    expect(parseWordKey('2:255:0')).toEqual({ surah: 2, ayah: 255, pos: 0 });
  });

  it.each(['', '2', '2:', ':5', '02:5', '2:05', '2:5:1', '0:1', '115:1', '1:8', '2:287', '2:1.5', ' 2:1', 'a:b'])(
    'rejects %j as a verse key',
    (text) => {
      expect(parseVerseKey(text)).toBeNull();
    },
  );

  it.each(['2:255', '2:255:', '2:255:03', '2:255:-1', '9:200:1'])('rejects %j as a word key', (text) => {
    expect(parseWordKey(text)).toBeNull();
  });

  it('sorts by surah then ayah, not as text', () => {
    const keys = ['2:10', '10:1', '2:9', '1:7'];
    expect([...keys].sort(compareVerseKeys)).toEqual(['1:7', '2:9', '2:10', '10:1']);
  });
});
