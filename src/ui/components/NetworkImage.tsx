import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { settings } from '../../app/settings';
import type { ImageCache, ImageSource } from '../../platform/image-cache/imageCache';
import { runtimeImageCache } from '../../platform/image-cache/runtimeImageCache';
import { currentAccessToken } from '../../platform/secure-storage/sessionToken';
import { headersAcceptContentWidget } from '../../service/headers';

export interface NetworkImageProps {
  /** The picture's address; relative addresses are on the platform. */
  src: string | null | undefined;
  alt?: string;
  className?: string;
  /** Shown when the picture cannot be had: a picture address (text), or any element. */
  fallback?: ReactNode;
  testId?: string;
  style?: CSSProperties;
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
 * Object addresses of downloaded pictures: one per Blob, shared by every image that shows it, and
 * let go only once none does. An image that has just given one up may not have begun reading it
 * yet, so the address goes after the current turn, unless another image takes it up meanwhile.
 */
const objectUrls = new Map<Blob, { url: string; users: number }>();

function holdObjectUrl(blob: Blob): string {
  let entry = objectUrls.get(blob);
  if (!entry) {
    entry = { url: URL.createObjectURL(blob), users: 0 };
    objectUrls.set(blob, entry);
  }
  entry.users++;
  return entry.url;
}

function dropObjectUrl(blob: Blob): void {
  const entry = objectUrls.get(blob);
  if (!entry || --entry.users > 0) return;
  setTimeout(() => {
    if (entry.users > 0 || objectUrls.get(blob) !== entry) return;
    objectUrls.delete(blob);
    URL.revokeObjectURL(entry.url);
  }, 0);
}

/**
 * A picture from the network through the cache. Only the platform's own origin receives the
 * session; a failed download shows `fallback`.
 */
export function NetworkImage({ src, alt = '', className, fallback, testId, style }: NetworkImageProps) {
  const [state, setState] = useState<Phase>({ phase: 'loading' });

  useEffect(() => {
    if (!src) {
      // oxlint-disable-next-line react/set-state-in-effect -- a new address starts the picture's load over: the old picture must not stay
      setState({ phase: 'failed' });
      return;
    }
    let alive = true;
    let held: Blob | null = null;
    setState({ phase: 'loading' });
    (warmed.get(src) ?? imageCache().load(src)).then(
        (source) => {
          if (!alive) return;
          if (source.kind === 'blob') {
            held = source.blob;
            setState({ phase: 'shown', url: holdObjectUrl(held), direct: false });
          } else setState({ phase: 'shown', url: source.url, direct: true });
        },
        () => {
          if (alive) setState({ phase: 'failed' });
        },
      );
    return () => {
      alive = false;
      if (held) dropObjectUrl(held);
    };
  }, [src]);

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
