import { MemoryStore } from '../core/storage/key_value_store';

/** Test store: records the order of writes and can refuse the writes of one key. */
export class RecordingStore extends MemoryStore {
  readonly writes: string[] = [];
  failOn: string | undefined;

  override async setItem(key: string, value: string): Promise<void> {
    if (key === this.failOn) throw new Error('store write refused');
    this.writes.push(key);
    await super.setItem(key, value);
  }
}
