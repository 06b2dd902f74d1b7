import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '../platform/keyValueStore';
import { type RecordCodec, StoredRecord } from './storedRecord';

/**
 * The record read once at opening (reading again later could put an older record over changes whose
 * write is still running), with the value shown; both null until the read ends.
 */
export function useStoredRecord<T>(
  codec: RecordCodec<T>,
  store: KeyValueStore,
  now?: () => Date,
): [T | null, Dispatch<SetStateAction<T | null>>, StoredRecord<T> | null] {
  const record = useRef<StoredRecord<T> | null>(null);
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    void StoredRecord.open(codec, store, now).then((opened) => {
      if (!live) return;
      opened.onReplace = setValue;
      record.current = opened;
      setValue(opened.value);
    });
    return () => {
      live = false;
      if (record.current) record.current.onReplace = null;
    };
  }, [codec, store, now]);
  return [value, setValue, record.current];
}
