import type { StateHolder } from '../core/state/holder';

type Tagged = { readonly type: string };

/**
 * Resolves with the holder's state once it is of this type (at once when it
 * already is); fails, naming the state it is in, when the wait runs out.
 */
export function untilState<S extends Tagged, T extends S['type']>(
  holder: StateHolder<S>,
  type: T,
  timeoutMs = 15_000,
): Promise<Extract<S, { type: T }>> {
  const matches = (s: S): s is Extract<S, { type: T }> => s.type === type;
  if (matches(holder.state)) return Promise.resolve(holder.state);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${holder.constructor.name} never reached ${type}; it is at ${holder.state.type}`));
    }, timeoutMs);
    const stop = holder.subscribe((s) => {
      if (!matches(s)) return;
      clearTimeout(timer);
      stop();
      resolve(s);
    });
  });
}
