import { useEffect, useRef, useState } from 'react';
import { signOnAddress } from '../../app/settings';
import { User } from '../../core/models/smallRecords';
import { useFindModel } from '../../core/view-models/baseModel';
import { LoginPageModel } from '../../core/view-models/loginPageModel';
import { log } from '../../core/utils/logger';
import { currentAccessToken, saveSessionToken } from '../../platform/secure-storage/sessionToken';
import { createSignOnView } from '../../platform/web-view/signOnView';
import { tokenFromRelay } from './relayToken';
import './LoginPage.css';

/**
 * The sign-in page: the company's sign-on page, full screen. The platform's relay redirect hands
 * over the session token; the page stores it and tells the nearest sign-in model.
 */
export function LoginPage() {
  const model = useFindModel(LoginPageModel);
  const latestModel = useRef(model);
  latestModel.current = model;
  const [user] = useState(() => new User());
  const [loaded, setLoaded] = useState(false);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = createSignOnView();
    let shown = true;
    const signIn = () => {
      if (shown) void latestModel.current?.signIn(user);
    };
    const urlChanged = async (url: string) => {
      if (currentAccessToken() === null) {
        void view.clearCookies().catch((error: unknown) => log(`Hata clearCookies: ${String(error)}`));
        const token = tokenFromRelay(url);
        if (token === null) return;
        await saveSessionToken(token);
      }
      signIn();
    };
    view.open(host.current!, signOnAddress(), {
      onPageFinished: () => {
        if (shown) setLoaded(true);
      },
      onUrlChange: (url) => {
        urlChanged(url).catch((error: unknown) => log(`Hata sign-in: ${String(error)}`));
      },
    });
    return () => {
      shown = false;
      view.close();
    };
  }, [user]);

  return (
    <main className="login-page" data-testid="page_login">
      {!loaded && (
        <div className="login-page-waiting" role="progressbar" aria-label="Yükleniyor">
          <div className="progress-ring" />
        </div>
      )}
      <div ref={host} className="login-page-view" hidden={!loaded} />
    </main>
  );
}
