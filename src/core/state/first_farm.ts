import { useCallback, useEffect, useState } from 'react';
import { useService } from '../services/service_tree';
import { SecureStorage } from '../storage/secure_storage';

// The farm a screen asks about: the first farm stored at sign-in.

export interface FirstFarm {
  /** The farm id read when the screen opened; none when nothing (or nothing readable) is stored; undefined while it is read. */
  readonly id: string | null | undefined;
  /** Reads the stored id now (for an action that needs it at that moment): the id, or none. */
  readonly read: () => Promise<string | null>;
}

/** The stored first farm id, read when the screen opens and on demand. An unreadable store counts as no farm. */
export function useFirstFarm(): FirstFarm {
  const storage = useService(SecureStorage);
  const read = useCallback(
    () =>
      storage.readFirstFarmId().then(
        (id) => id ?? null,
        () => null,
      ),
    [storage],
  );
  const [id, setId] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void read().then((found) => {
      if (live) setId(found);
    });
    return () => {
      live = false;
    };
  }, [read]);
  return { id, read };
}
