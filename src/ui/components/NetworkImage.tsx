import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../../app/settings';
import type { ImageCache, ImageSource } from '../../platform/image-cache/imageCache';
import { runtimeImageCache } from '../../platform/image-cache/runtimeImageCache';
import { currentAccessToken } from '../../platform/secure-storage/sessionToken';
import { headersAcceptContentWidget } from '../../service/headers';
import { useScrollGate } from './paging/scrollGate';

export interface NetworkImageProps {
  /** The picture's address; relative addresses are on the platform. */
  src: string | null | undefined;
  alt?: string;
  className?: string;
  /** Shown when the picture cannot be had: a picture address (text), or any element. */
  fallback?: ReactNode;
  testId?: string;
  style?: CSSProperties;
  /** Called with the image once its picture has loaded. */
  onLoad?: (image: HTMLImageElement) => void;
}

let shared: ImageCache | null = null;

function platformHeaders(): Record<string, string> {
  return currentAccessToken() ? headersAcceptContentWidget() : { Accept: 'application/json', 'Content-Type': 'application/json' };
}

/** The app's one picture cache. */
export function imageCache(): ImageCache {
  shared ??= runtimeImageCache({ platformOrigin: () => new URL(settings.baseUrl).origin, platformHeaders });
  return shared;
}

/** Puts another cache in place (tests); null goes back to the runtime's own. */
export function setImageCache(cache: ImageCache | null): void {
  shared = cache;
  warmed.clear();
  for (const [src, entry] of shownUrls) if (entry.users === 0) dropShown(src);
}

/**
 * The pictures shown lately, by address, with the images showing them: an image drawn again (a
 * row of a virtual list scrolled back into view) shows its picture at once, without reading the
 * cache or making another object URL. Those no image shows are kept up to `idleKept`, the oldest
 * released first.
 */
const shownUrls = new Map<string, { url: string; users: number }>();
const idleKept = 120;

function dropShown(src: string): void {
  const entry = shownUrls.get(src);
  if (!entry) return;
  shownUrls.delete(src);
  URL.revokeObjectURL(entry.url);
}

/** Takes a shown picture's URL for one more image, or makes one from `blob`. */
function holdShown(src: string, blob?: Blob): string | null {
  const entry = shownUrls.get(src) ?? (blob ? { url: URL.createObjectURL(blob), users: 0 } : null);
  if (!entry) return null;
  entry.users += 1;
  // Latest last.
  shownUrls.delete(src);
  shownUrls.set(src, entry);
  return entry.url;
}

function releaseShown(src: string): void {
  const entry = shownUrls.get(src);
  if (!entry) return;
  entry.users -= 1;
  shownUrls.delete(src);
  shownUrls.set(src, entry);
  let idle = 0;
  for (const other of shownUrls.values()) if (other.users === 0) idle += 1;
  for (const [other, { users }] of shownUrls) {
    if (idle <= idleKept) break;
    if (users > 0) continue;
    dropShown(other);
    idle -= 1;
  }
}

/** Pictures asked for ahead of their screen, kept for the first images that show them. */
const warmed = new Map<string, Promise<ImageSource>>();
const warmedLimit = 12;

/**
 * Starts the download of a picture a screen is about to show, so its `NetworkImage` finds it
 * on the way or in hand. A failed warm-up is forgotten: the image then asks anew.
 */
export function warmImage(src: string): void {
  if (!src || warmed.has(src)) return;
  if (warmed.size >= warmedLimit) warmed.delete(warmed.keys().next().value!);
  const loading = imageCache().load(src);
  warmed.set(src, loading);
  loading.catch(() => {
    if (warmed.get(src) === loading) warmed.delete(src);
  });
}

type Phase = { phase: 'loading' } | { phase: 'shown'; url: string; direct: boolean } | { phase: 'failed' };

/**
 * A picture from the network through the cache. Only the platform's own origin receives the
 * session; a failed download shows `fallback`.
 */
export function NetworkImage({ src, alt = '', className, fallback, testId, style, onLoad }: NetworkImageProps) {
  const gate = useScrollGate();
  const [state, setState] = useState<Phase>(() => {
    const known = src ? shownUrls.get(src) : undefined;
    return known ? { phase: 'shown', url: known.url, direct: false } : { phase: 'loading' };
  });

  useEffect(() => {
    if (!src) {
      // oxlint-disable-next-line react/set-state-in-effect -- a new address starts the picture's load over: the old picture must not stay
      setState({ phase: 'failed' });
      return;
    }
    let alive = true;
    let held = false;
    const known = holdShown(src);
    if (known) {
      held = true;
      setState((now) => (now.phase === 'shown' && now.url === known ? now : { phase: 'shown', url: known, direct: false }));
      return () => releaseShown(src);
    }
    setState({ phase: 'loading' });
    // In a list being scrolled, the picture is asked for once the list stands still.
    const cancel = gate.whenStill(() => {
      void (warmed.get(src) ?? imageCache().load(src)).then(
        (source) => {
          if (!alive) return;
          if (source.kind === 'blob') {
            held = true;
            setState({ phase: 'shown', url: holdShown(src, source.blob)!, direct: false });
          } else setState({ phase: 'shown', url: source.url, direct: true });
        },
        () => {
          if (alive) setState({ phase: 'failed' });
        },
      );
    });
    return () => {
      alive = false;
      cancel();
      if (held) releaseShown(src);
    };
  }, [src, gate]);

  if (state.phase === 'shown') {
    return (
      <img
        src={state.url}
        alt={alt}
        className={className}
        style={style}
        data-testid={testId}
        data-state="shown"
        draggable={false}
        decoding="async"
        referrerPolicy={state.direct ? 'no-referrer' : undefined}
        onError={() => setState({ phase: 'failed' })}
        onLoad={onLoad && ((e) => onLoad(e.currentTarget))}
      />
    );
  }
  if (state.phase === 'failed' && typeof fallback === 'string') {
    return <img src={fallback} alt={alt} className={className} style={style} data-testid={testId} data-state="failed" draggable={false} />;
  }
  return (
    <span
      className={className}
      style={{ display: 'inline-block', ...style }}
      data-testid={testId}
      data-state={state.phase}
      // A picture without a text is decoration: its place holder is hidden from assistive tools.
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      aria-busy={alt && state.phase === 'loading' ? true : undefined}
    >
      {state.phase === 'failed' ? fallback : null}
    </span>
  );
}
