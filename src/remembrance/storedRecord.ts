import type { KeyValueStore } from '../platform/keyValueStore';
import { type UtcDayKey, utcDayKey } from '../quran/keys';

/** How one remembrance record is read from and written to the key-value store. */
export interface RecordCodec<T> {
  key: string;
  /** The value before anything is stored, and of a new day. */
  empty(): T;
  /**
   * The stored value as shown, checked field by field (restored backups are not trusted); null when it
   * is absent or belongs to another day.
   */
  decode(stored: unknown, today: UtcDayKey): T | null;
  encode(value: T, today: UtcDayKey): unknown;
  /** Day records write a fresh empty record at once when the stored one is absent or of another day. */
  freshOnOpen: boolean;
  /** Day records start empty when a save falls on another day than the one loaded. */
  daily: boolean;
}

export type Change<T> = (value: T) => T;

/**
 * One remembrance record as a screen holds it: read once at opening, then every change written whole,
 * at once. While the stored record could not be read, nothing is written (that would put what this
 * screen saw over the real record): changes are kept, and on the next change the record is read again
 * and the kept changes are applied to what is found.
 */
export class StoredRecord<T> {
  private readOk = false;
  private retrying = false;
  private kept: Change<T>[] = [];
  /** Called when a late read replaces the value. */
  onReplace: ((value: T) => void) | null = null;

  private constructor(
    private readonly codec: RecordCodec<T>,
    private readonly store: KeyValueStore,
    private readonly now: () => Date,
    public value: T,
    private day: UtcDayKey,
  ) {}

  static async open<T>(codec: RecordCodec<T>, store: KeyValueStore, now: () => Date = () => new Date()) {
    const today = utcDayKey(now());
    const record = new StoredRecord(codec, store, now, codec.empty(), today);
    const read = await store.read(codec.key);
    if (!read.ok) return record;
    record.readOk = true;
    const found = codec.decode(read.value, today);
    if (found !== null) record.value = found;
    else if (codec.freshOnOpen) void store.trySet(codec.key, codec.encode(record.value, today));
    return record;
  }

  /** A record whose read was not attempted (an earlier read of the screen failed): it reads at the first change. */
  static unread<T>(codec: RecordCodec<T>, store: KeyValueStore, now: () => Date = () => new Date()) {
    return new StoredRecord(codec, store, now, codec.empty(), utcDayKey(now()));
  }

  /** Whether the stored record has been read. */
  get loaded(): boolean {
    return this.readOk;
  }

  /** Applies the change to the value shown and saves it under today's key; answers the new value. */
  update(change: Change<T>): T {
    const today = utcDayKey(this.now());
    if (this.codec.daily && today !== this.day) this.value = this.codec.empty();
    this.day = today;
    this.value = change(this.value);
    if (this.readOk) {
      void this.store.trySet(this.codec.key, this.codec.encode(this.value, today));
    } else {
      this.kept.push(change);
      void this.readAgain();
    }
    return this.value;
  }

  private async readAgain(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    const read = await this.store.read(this.codec.key);
    this.retrying = false;
    if (!read.ok || this.readOk) return;
    this.readOk = true;
    const today = utcDayKey(this.now());
    this.day = today;
    // Changes made while this read was running are in `kept` too.
    const found = this.codec.decode(read.value, today) ?? this.codec.empty();
    this.value = this.kept.reduce((value, change) => change(value), found);
    this.kept = [];
    this.onReplace?.(this.value);
    await this.store.trySet(this.codec.key, this.codec.encode(this.value, today));
  }
}
