import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../../core/utils/logger';
import { useMountedRef } from '../../components/useMountedRef';

export type BuildRead<T> =
  | { readonly status: 'waiting'; readonly held: T | null }
  | { readonly status: 'answered'; readonly held: T | null; readonly value: T | null }
  | { readonly status: 'failed'; readonly held: T | null };

/**
 * One read for every build of a component: `build` changes on a mount, on an answer the main
 * screen stores and on a tap. The newest read wins; `held` keeps the latest answer (at first
 * `initial`) to show meanwhile. A build is started once, however often React renders or runs
 * the effect.
 */
export function useBuildRead<T>(
  build: number,
  initial: T | null,
  read: () => Promise<T | null>,
  label: string,
  /** Diagnostic lines for a failed read and for one that brought nothing. */
  notes: { failed?: string; empty?: string } = {},
): BuildRead<T> & { readonly retry: () => void } {
  const [result, setResult] = useState<BuildRead<T>>({ status: 'waiting', held: initial });
  // A read again on a tap of "Tekrar dene", under the same build.
  const [again, setAgain] = useState(0);
  const started = useRef<string | null>(null);
  const ticket = useRef(0);
  const reader = useRef(read);
  useLayoutEffect(() => {
    reader.current = read;
  });
  const lines = useRef(notes);
  useLayoutEffect(() => {
    lines.current = notes;
  });

  // An answer that comes after the component has gone sets nothing.
  const mounted = useMountedRef();

  useEffect(() => {
    const key = `${build}:${again}`;
    if (started.current === key) return;
    started.current = key;
    const mine = ++ticket.current;
    setResult((r) => ({ status: 'waiting', held: r.held }));
    reader.current().then(
      (value) => {
        if (mine !== ticket.current || !mounted.current) return;
        if (value === null && lines.current.empty) log(lines.current.empty);
        setResult((r) => ({ status: 'answered', held: value ?? r.held, value }));
      },
      (error: unknown) => {
        log(`Error: ${label} ${String(error)}`);
        if (mine !== ticket.current || !mounted.current) return;
        if (lines.current.failed) log(lines.current.failed);
        setResult((r) => ({ status: 'failed', held: r.held }));
      },
    );
  }, [build, again, label, mounted]);

  return { ...result, retry: () => setAgain((n) => n + 1) };
}

/** What a fresh read shows: the held answer meanwhile, the answer once it is in, nothing after a failure or none. */
export function shownOf<T>(read: BuildRead<T>): T | null {
  if (read.status === 'waiting') return read.held;
  if (read.status === 'answered') return read.value;
  return null;
}
