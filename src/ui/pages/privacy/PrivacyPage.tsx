import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { locator } from '../../../app/locator';
import type { Privacy } from '../../../core/models/feed';
import { AuthService } from '../../../core/services/authService';
import { errorText } from '../../../core/utils/exceptions';
import { log } from '../../../core/utils/logger';
import { ApiCollection } from '../../../service/apiCollection';
import type { ScreenHandle } from '../../navigation/navigator';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { openOutside } from './openOutside';
import { cleanNotice, noticeLink } from './privacyNotice';
import './PrivacyPage.css';

export interface PrivacyPageProps {
  /** The platform client; a fresh one unless a test gives its own. */
  readonly api?: ApiCollection;
}

const pageName = 'PrivacyPage';

/** The notice's read, once per consent page (strict mode's second effect run asks nothing). */
const reads = new WeakMap<ScreenHandle, Promise<Privacy | null>>();

function readOnce(screen: ScreenHandle, api: ApiCollection, again = false): Promise<Privacy | null> {
  let read = again ? undefined : reads.get(screen);
  if (!read) {
    read = api.readPermission().catch((error: unknown) => {
      log(`Hata readPermission: ${errorText(error)}`);
      return null;
    });
    reads.set(screen, read);
  }
  return read;
}

/** A consent page already standing lower on the stack: this one is not needed. */
function standsBelow(screen: ScreenHandle): boolean {
  const entries = screen.navigator.getSnapshot();
  const mine = entries.findIndex((e) => e.handle === screen);
  return entries.some((e, i) => i < mine && e.route.name === pageName && e.handle.mounted);
}

/** The first element of the consent reply's "Resultset", or null when it has none. */
function firstResult(reply: Record<string, unknown>): Record<string, unknown> | null {
  const set = reply.Resultset;
  if (!Array.isArray(set) || set.length === 0) return null;
  const first: unknown = set[0];
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : null;
}

type Shown = { kind: 'loading' } | { kind: 'failed' } | { kind: 'notice'; html: string };

/**
 * The privacy notice for a player who has not accepted it yet: "Kabul Ediyorum" records the
 * consent and goes back home, "Kabul Etmiyorum" (or a consent the platform does not confirm)
 * signs out. Back does nothing here.
 */
export function PrivacyPage({ api: given }: PrivacyPageProps) {
  const screen = useScreenContext();
  const [api] = useState(() => given ?? new ApiCollection());
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const flow = useRef(false);

  useBackHandler(() => true);

  useEffect(() => {
    if (standsBelow(screen)) {
      screen.navigator.pop();
      return;
    }
    let live = true;
    // oxlint-disable-next-line react/set-state-in-effect -- each attempt shows the spinner again until its read has come
    setShown({ kind: 'loading' });
    void readOnce(screen, api, attempt > 0).then((privacy) => {
      if (!live || !screen.mounted) return;
      const text = privacy?.permission_desc ?? null;
      setShown(text === null ? { kind: 'failed' } : { kind: 'notice', html: cleanNotice(text) });
    });
    return () => {
      live = false;
    };
  }, [screen, api, attempt]);

  const signOut = useCallback(async () => {
    try {
      await locator.get(AuthService).signOut({ context: screen });
    } catch (error) {
      log(`Hata signOut: ${errorText(error)}`);
    }
  }, [screen]);

  /** One flow at a time: taps while one runs are ignored. */
  const run = (work: () => Promise<void>) => {
    if (flow.current) return;
    flow.current = true;
    void work().finally(() => {
      flow.current = false;
    });
  };

  const agree = () =>
    run(async () => {
      let reply: Record<string, unknown>;
      try {
        reply = await api.sendPermissionStatusBrevanta('A', screen);
      } catch (error) {
        // A refused request has signed the player out already.
        log(`Hata sendPermissionStatus: ${errorText(error)}`);
        return;
      }
      if (!screen.mounted) return;
      const result = firstResult(reply);
      if (result === null) return;
      if (result.Status !== 'S') {
        await signOut();
        return;
      }
      const update = await api.updatePlayerPrivacyPermission();
      if (!screen.mounted || update === null) return;
      if ('success' in update) screen.navigator.pop();
      else await signOut();
    });

  const refuse = () => run(signOut);

  const followLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const url = noticeLink(event.target);
    if (url) void openOutside(url);
  };

  const notice = useMemo(() => (shown.kind === 'notice' ? { __html: shown.html } : null), [shown]);

  return (
    <div className="privacy-page" data-testid="page_privacypage">
      <div className="privacy-scroll">
        {shown.kind === 'loading' && (
          <div className="privacy-center">
            <div className="progress-ring progress-ring-light privacy-progress" role="progressbar" aria-label="Yükleniyor" data-testid="progress_privacypage" />
          </div>
        )}
        {shown.kind === 'failed' && (
          <div className="privacy-center privacy-failed" data-testid="txt_privacypage_failed">
            <p>Aydınlatma metni yüklenemedi.</p>
            <div className="privacy-buttons">
              <button type="button" className="privacy-button" data-testid="btn_privacypage_retry" onClick={() => setAttempt((n) => n + 1)}>
                Tekrar Dene
              </button>
              <button type="button" className="privacy-button" data-testid="btn_privacypage_reject" onClick={refuse}>
                Kabul Etmiyorum
              </button>
            </div>
          </div>
        )}
        {notice && (
          <>
            <div role="presentation" className="privacy-notice" data-testid="txt_privacypage_notice" onClick={followLink} dangerouslySetInnerHTML={notice} />
            <div className="privacy-buttons">
              <button type="button" className="privacy-button" data-testid="btn_privacypage_accept" onClick={agree}>
                Kabul Ediyorum
              </button>
              <button type="button" className="privacy-button" data-testid="btn_privacypage_reject" onClick={refuse}>
                Kabul Etmiyorum
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
