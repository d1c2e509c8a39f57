import { useEffect, useRef, useState } from 'react';
import { useService } from '../services/service_tree';
import { SecureStorage } from '../storage/secure_storage';

// The farm a screen asks about: the first farm stored at sign-in.

export interface FirstFarm {
  /** The stored farm id; none when nothing (or nothing readable) is stored; undefined while it is read. */
  readonly id: string | null | undefined;
  /** Waits for the read (one per screen) and answers the id or none. */
  readonly read: () => Promise<string | null>;
}

/** Reads the first farm id once, when the screen opens. An unreadable store counts as no farm. */
export function useFirstFarm(): FirstFarm {
  const storage = useService(SecureStorage);
  const reading = useRef<Promise<string | null> | null>(null);
  const read = () => {
    reading.current ??= storage.readFirstFarmId().then(
      (id) => id ?? null,
      () => null,
    );
    return reading.current;
  };
  const [id, setId] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void read().then((found) => {
      if (live) setId(found);
    });
    return () => {
      live = false;
    };
    // One read per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { id, read };
}
