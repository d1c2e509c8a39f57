import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

// What the dialogs and sheets a screen opens and awaits share (the date
// picker, the crop picker, the sowing and harvest dialogs, the yes-or-no
// question, the voice recorder, the daily limit sheet): one open at a time,
// drawn by the screen where it renders the host's view.

export interface ShownOverlay<Request, Answer> {
  /** A fresh key per opening, so a newer opening draws a fresh view. */
  readonly key: number;
  readonly request: Request;
  /** Closes this opening with its answer; only the first answer counts. */
  readonly answer: (answer: Answer) => void;
}

export interface AwaitedOverlay<Request, Answer> {
  /** The opening to draw; nothing while none is open. */
  readonly shown: ShownOverlay<Request, Answer> | null;
  readonly open: (request: Request) => Promise<Answer>;
}

/**
 * A screen's place for one awaited overlay. A newer opening takes the place of
 * an older one, which answers `none`; so does the one open when the screen goes
 * away, and an opening asked for after that.
 */
export function useAwaitedOverlay<Request, Answer>(none: Answer): AwaitedOverlay<Request, Answer> {
  const [shown, setShown] = useState<ShownOverlay<Request, Answer> | null>(null);
  const live = useRef<{ shown: ShownOverlay<Request, Answer>; done: (answer: Answer) => void } | null>(null);
  const nextKey = useRef(1);
  const mounted = useRef(true);
  // What the first render gave: the answer of an opening that closes unanswered.
  const [noAnswer] = useState(() => none);

  const settle = useCallback((opening: ShownOverlay<Request, Answer>, answer: Answer) => {
    const current = live.current;
    if (current?.shown !== opening) return;
    live.current = null;
    if (mounted.current) setShown(null);
    current.done(answer);
  }, []);

  const open = useCallback(
    (request: Request) =>
      new Promise<Answer>((done) => {
        if (!mounted.current) return done(noAnswer);
        if (live.current) settle(live.current.shown, noAnswer);
        const opening: ShownOverlay<Request, Answer> = { key: nextKey.current++, request, answer: (answer) => settle(opening, answer) };
        live.current = { shown: opening, done };
        setShown(opening);
      }),
    [settle, noAnswer],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (live.current) settle(live.current.shown, noAnswer);
    };
  }, [settle, noAnswer]);

  return useMemo(() => ({ shown, open }), [shown, open]);
}
