/*
 * Checks that LazyPushService loads its implementation once, on first use, and that handlers set
 * before then reach it. A FakePushService plays the implementation, held back by a gate that the
 * test opens.
 */
import { FakePushService } from './fakePush';
import { LazyPushService } from './pushService';

describe('LazyPushService', () => {
  it('loads its implementation on first use only, and hands over the handlers set meanwhile', async () => {
    const real = new FakePushService();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    const push = new LazyPushService(async () => {
      loads++;
      await gate;
      return real;
    });
    expect(loads).toBe(0);

    const seen: (string | null)[] = [];
    push.setReceivedHandler((n) => seen.push(n.title));
    push.setOpenedHandler((n) => seen.push(`opened ${n.title}`));
    const init = push.init({ appId: 'app', autoPrompt: false, promptBeforeOpeningPushUrl: true });
    // Three calls have asked for the service by now, but the one load still waits at the gate, so
    // no handler has been handed over.
    expect(real.hasHandlers).toBe(false);
    release();
    // init awaits the same promise that installs the handlers, so they are in place before it
    // resolves.
    await init;
    expect(loads).toBe(1);
    expect(real.inits).toHaveLength(1);
    real.emitReceived({ title: 'Düello' });
    real.emitOpened({ title: 'Teşekkür' });
    expect(seen).toEqual(['Düello', 'opened Teşekkür']);

    // Once loaded, changes go straight through: a removed handler hears nothing more.
    push.setReceivedHandler(null);
    real.emitReceived({ title: 'Sessiz' });
    expect(seen).toHaveLength(2);
    expect(await push.getPermissionSubscriptionState()).toEqual(real.state);
    expect(loads).toBe(1);
  });

  it('fails its calls when the implementation cannot be loaded', async () => {
    // The rejected load reaches the caller through the service() that sendTag awaits.
    const push = new LazyPushService(() => Promise.reject(new Error('no bridge')));
    await expect(push.sendTag('team', 'Kadıköy')).rejects.toThrow('no bridge');
  });
});
