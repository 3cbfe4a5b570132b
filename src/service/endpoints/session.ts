import { settings } from '../../app/settings';
import type { ScreenContext } from '../../ui/navigation/screenContext';
import { asObject, onDialog, requestTimeoutMs, send, standardCheck } from '../request';

/** Session, account and consent operations. */
export const sessionEndpoints = {
  /** The app's version gate; needs no session, so it sends no cookie and no token. */
  readMobileVersion(context: ScreenContext): Promise<Record<string, unknown> | null> {
    return onDialog(context, 'ReadMobileVersion', async () => {
      const reply = await send({
        method: 'GET',
        url: settings.publicUrl + 'ReadMobileVersion',
        headers: { Accept: 'application/json' },
        timeoutMs: requestTimeoutMs,
      });
      return asObject(standardCheck(reply));
    });
  },
};
