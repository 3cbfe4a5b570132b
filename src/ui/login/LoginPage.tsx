import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { signOnAddress } from '../../app/settings';
import { User } from '../../core/models/smallRecords';
import { useFindModel } from '../../core/view-models/baseModel';
import { LoginPageModel } from '../../core/view-models/loginPageModel';
import { log } from '../../core/utils/logger';
import { browserHoldsSession, browserSessionStarted, currentAccessToken, saveSessionToken } from '../../platform/secure-storage/sessionToken';
import { createSignOnView, type SignOnWebView } from '../../platform/web-view/signOnView';
import { markHistory, stepBackOver } from '../navigation/backPresses';
import { useReleaseWhenGone } from '../navigation/screenHooks';
import { landedFromRelay, tokenFromRelay } from './relayToken';
import './LoginPage.css';

/** The sign-on view of one sign-in page: opened once, closed once the page has really gone. */
interface SignOnFrame {
  readonly view: SignOnWebView;
  opened: boolean;
  /** The page is shown; events of a page that has gone change nothing. */
  active: boolean;
  /** History entries the view's own pages added by the time the user was signed in. */
  entriesAdded: number;
}

/**
 * The sign-in page: the company's sign-on page, full screen. On a device the platform's relay
 * redirect hands over the session token, which the page stores; in the browser the platform's
 * landing sets the session as its own cookie. Either way the page then tells the nearest sign-in
 * model. Once the page has gone, the browser steps back over the entries the sign-on pages added,
 * so the next back leaves the app instead of walking through them.
 */
export function LoginPage() {
  const model = useFindModel(LoginPageModel);
  const latestModel = useRef(model);
  useLayoutEffect(() => {
    latestModel.current = model;
  });
  const [user] = useState(() => new User());
  const [loaded, setLoaded] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const [frame] = useState<SignOnFrame>(() => ({ view: createSignOnView(), opened: false, active: false, entriesAdded: 0 }));

  useEffect(() => {
    frame.active = true;
    if (!frame.opened) {
      frame.opened = true;
      const added = markHistory();
      const view = frame.view;
      const urlChanged = async (url: string) => {
        const clearCookies = () => void view.clearCookies().catch((error: unknown) => log(`Hata clearCookies: ${String(error)}`));
        if (browserHoldsSession()) {
          // The landing has set the session as the platform's own cookie; the page keeps nothing.
          if (!landedFromRelay(url)) return clearCookies();
          browserSessionStarted();
        } else if (currentAccessToken() === null) {
          clearCookies();
          const token = tokenFromRelay(url);
          if (token === null) return;
          await saveSessionToken(token);
        }
        frame.entriesAdded = added();
        if (frame.active) void latestModel.current?.signIn(user);
      };
      view.open(host.current!, signOnAddress(), {
        onPageFinished: () => {
          if (frame.active) setLoaded(true);
        },
        onUrlChange: (url) => {
          urlChanged(url).catch((error: unknown) => log(`Hata sign-in: ${String(error)}`));
        },
      });
    }
    return () => {
      frame.active = false;
    };
  }, [frame, user]);

  useReleaseWhenGone(frame, ({ view, entriesAdded }) => {
    view.close();
    stepBackOver(entriesAdded);
  });

  return (
    <main className="login-page" data-testid="page_login">
      {!loaded && (
        <div className="login-page-waiting" role="progressbar" aria-label="Yükleniyor" data-testid="progress_loginpage">
          {/* Drawn as SVG, so the page counts as painted while the sign-on page loads. */}
          <svg className="login-page-ring" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
            <circle cx="20" cy="20" r="18" fill="none" stroke="rgba(33, 150, 243, 0.25)" strokeWidth="4" />
            <circle cx="20" cy="20" r="18" fill="none" stroke="#2196f3" strokeWidth="4" strokeDasharray="28.3 84.8" />
          </svg>
        </div>
      )}
      <div ref={host} className="login-page-view" hidden={!loaded} />
    </main>
  );
}
