import { Capacitor } from '@capacitor/core';
import { log } from '../diagnostics/logger';

export interface SignOnViewEvents {
  /** Every address the view arrives at, in order. */
  onUrlChange(url: string): void;
  /** The first page has finished loading. */
  onPageFinished(): void;
}

/** A full-screen web view on the sign-on page that reports where it is sent. */
export interface SignOnWebView {
  /** Opens `url`: inside `host` in the browser, over the app on a device. */
  open(host: HTMLElement, url: string, events: SignOnViewEvents): void;
  clearCookies(): Promise<void>;
  /** Closes and releases the view. */
  close(): void;
}

/**
 * The browser: a frame on the app's own origin (the sign-on page and the platform's relay are
 * served there), so the frame's address can be read after every page it loads.
 */
export class FrameSignOnView implements SignOnWebView {
  private frame: HTMLIFrameElement | null = null;

  open(host: HTMLElement, url: string, events: SignOnViewEvents): void {
    this.close();
    const frame = host.ownerDocument.createElement('iframe');
    frame.className = 'sign-on-frame';
    frame.title = 'Kurumsal giriş';
    frame.setAttribute('data-testid', 'web_loginpage_signon');
    frame.referrerPolicy = 'same-origin';
    let finished = false;
    frame.addEventListener('load', () => {
      const href = this.withoutToken(this.frameHref());
      if (href === null || href === 'about:blank') return;
      if (!finished) {
        finished = true;
        events.onPageFinished();
      }
      events.onUrlChange(href);
    });
    frame.src = url;
    host.appendChild(frame);
    this.frame = frame;
  }

  /** The frame's address, or null while it shows a page of another origin. */
  private frameHref(): string | null {
    try {
      return this.frame?.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  /**
   * A landing address that still carries a session token is replaced in the frame's history by the
   * same address without it, so no entry keeps the token; the address without it is returned.
   */
  private withoutToken(href: string | null): string | null {
    if (href === null || !/accessToken=/i.test(href)) return href;
    const url = new URL(href);
    url.searchParams.delete('accessToken');
    const fragment = new URLSearchParams(url.hash.replace(/^#/, ''));
    if (fragment.has('accessToken')) {
      fragment.delete('accessToken');
      url.hash = fragment.toString();
    }
    try {
      const history = this.frame?.contentWindow?.history;
      history?.replaceState(history.state, '', url.href);
    } catch (error) {
      log(`Hata sign-on address: ${String(error)}`);
    }
    return url.href;
  }

  /** Expires the cookies that the frame's page can see, at its path and every path above it. */
  async clearCookies(): Promise<void> {
    let doc: Document | null = null;
    try {
      doc = this.frame?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc?.cookie) return;
    const segments = doc.location.pathname.split('/').filter(Boolean);
    const paths = ['/', ...segments.map((_, i) => `/${segments.slice(0, i + 1).join('/')}`)];
    for (const pair of doc.cookie.split(';')) {
      const name = pair.split('=')[0]!.trim();
      if (!name) continue;
      for (const path of paths) doc.cookie = `${name}=; path=${path}; max-age=0`;
    }
  }

  close(): void {
    this.frame?.remove();
    this.frame = null;
  }
}

/**
 * A device: the in-app browser plugin's web view, full screen without bars, opened with its
 * cookies and cache cleared; it reports every completed navigation.
 */
export class NativeSignOnView implements SignOnWebView {
  private closed = false;
  private release: (() => void) | null = null;

  open(_host: HTMLElement, url: string, events: SignOnViewEvents): void {
    void import('@capacitor/inappbrowser')
      .then(async ({ InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions }) => {
        if (this.closed) return;
        let finished = false;
        const handles = [
          await InAppBrowser.addListener('browserPageNavigationCompleted', ({ url: next }) => {
            if (next) events.onUrlChange(next);
          }),
          await InAppBrowser.addListener('browserPageLoaded', () => {
            if (finished) return;
            finished = true;
            events.onPageFinished();
          }),
        ];
        const release = () => {
          for (const handle of handles) void handle.remove();
          void InAppBrowser.close().catch(() => undefined);
        };
        // Closed while the listeners were being added: nothing is opened.
        if (this.closed) return void handles.forEach((handle) => void handle.remove());
        this.release = release;
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: false,
            showToolbar: false,
            showNavigationButtons: false,
            clearCache: true,
            clearSessionCache: true,
            mediaPlaybackRequiresUserAction: true,
            android: { ...DefaultAndroidWebViewOptions, allowZoom: true, hardwareBack: false },
            iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: true },
          },
        });
      })
      .catch((error: unknown) => log(`Hata sign-on view: ${String(error)}`));
  }

  /** The view was opened with cleared cookies; the plugin offers no way to clear them later. */
  async clearCookies(): Promise<void> {}

  close(): void {
    this.closed = true;
    this.release?.();
    this.release = null;
  }
}

/** The test double: `navigate` plays an address change, `finish` the end of the first load. */
export class FakeSignOnView implements SignOnWebView {
  url: string | null = null;
  cookieClears = 0;
  closed = false;
  private events: SignOnViewEvents | null = null;

  open(_host: HTMLElement, url: string, events: SignOnViewEvents): void {
    this.url = url;
    this.events = events;
  }

  finish(): void {
    this.events?.onPageFinished();
  }

  navigate(url: string): void {
    this.events?.onUrlChange(url);
  }

  async clearCookies(): Promise<void> {
    this.cookieClears++;
  }

  close(): void {
    this.closed = true;
    this.events = null;
  }
}

type Factory = () => SignOnWebView;
let factory: Factory | null = null;

/** A new view for one sign-in page. */
export function createSignOnView(): SignOnWebView {
  if (factory) return factory();
  return Capacitor.isNativePlatform() ? new NativeSignOnView() : new FrameSignOnView();
}

export function setSignOnViewFactory(next: Factory | null): void {
  factory = next;
}
