// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { primeLazy } from './primeLazy';

function Card() {
  return <p>Satış Şampiyonları</p>;
}

describe('primeLazy', () => {
  it('lets a lazy screen whose module is in draw at its first render, without the fallback', async () => {
    const loaded = Promise.resolve({ default: Card });
    const Lazy = lazy(() => loaded);
    // This call starts the lazy component's load; the act below then lets it settle, so the render
    // finds the module ready instead of suspending.
    primeLazy(Lazy);
    await act(async () => {
      await loaded;
    });
    render(
      <Suspense fallback={<p>Yükleniyor</p>}>
        <Lazy />
      </Suspense>,
    );
    expect(screen.getByText('Satış Şampiyonları')).toBeInTheDocument();
    expect(screen.queryByText('Yükleniyor')).toBeNull();
  });

  // The counterpart of the test above: the module's promise is already resolved, but the lazy
  // component has not started its own load, so its first render suspends.
  it('without it, the same screen first shows the fallback', async () => {
    const loaded = Promise.resolve({ default: Card });
    const Lazy = lazy(() => loaded);
    await loaded;
    render(
      <Suspense fallback={<p>Yükleniyor</p>}>
        <Lazy />
      </Suspense>,
    );
    expect(screen.getByText('Yükleniyor')).toBeInTheDocument();
    expect(await screen.findByText('Satış Şampiyonları')).toBeInTheDocument();
  });

  it('leaves a plain component and a failing load alone', async () => {
    // A plain function has no _init, so primeLazy returns at once.
    expect(() => primeLazy(Card)).not.toThrow();
    const Failing = lazy(() => Promise.reject(new Error('offline')));
    expect(() => primeLazy(Failing)).not.toThrow();
    // Waiting one timer turn lets the rejection happen while the test still runs; primeLazy's
    // empty handler keeps it from surfacing as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
