// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, routes } from './routes';

// Unmounts each test's tree, so text drawn by one test cannot satisfy a query in the next.
afterEach(cleanup);

describe('the route table', () => {
  it.each(Object.entries(routes))(
    '%s makes a named route over a component',
    async (key, open) => {
      // The preload runs the entry's real import, so a table entry picking an export that does not
      // exist resolves with undefined and fails here.
      expect(typeof (await open.preload())).toBe('function');
      expect(open.screenName.charAt(0).toLowerCase() + open.screenName.slice(1)).toBe(key);
      // The cast to never fits every entry's props type at once; the route is built and its
      // element made, but nothing is mounted.
      const route = open({} as never);
      expect(route.name).toBe(open.screenName);
      expect(route.render()).toBeTruthy();
      // The first screen's module graph loads cold in the test's browser stand-in.
    },
    30_000,
  );

  it('opens a slid-in screen with its transition unless the opener asks for another', () => {
    expect(routes.photosTab({ gameId: 'g' }).transition).toBe('slide');
    expect(routes.photosTab({ gameId: 'g' }, 'none').transition).toBe('none');
    expect(routes.challengePage({}).transition).toBe('default');
  });
});

describe('a lazily loaded screen', () => {
  function Card({ title }: { title: string }) {
    return <p>{title}</p>;
  }
  const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>Yükleniyor</p>}>{node}</Suspense>;

  it('draws at its first render once preloaded, and a screen drawn before keeps its place', async () => {
    // A placeholder until the loader runs and puts the promise's own resolve here, which lets the
    // test decide when the module arrives.
    let release: (module: { default: typeof Card }) => void = () => undefined;
    let loads = 0;
    const screenRoute = page<{ title: string }>('Card', () => {
      loads += 1;
      return new Promise((resolve) => (release = resolve));
    });
    const { Component } = screenRoute;
    const early = render(inSuspense(<Component title="Satış Şampiyonları" />));
    expect(screen.getByText('Yükleniyor')).toBeInTheDocument();
    // The first render has already started the load; this call must join it, or the count at the
    // end would be 2.
    const preloaded = screenRoute.preload();
    await act(async () => {
      release({ default: Card });
      await preloaded;
    });
    expect(await screen.findByText('Satış Şampiyonları')).toBeInTheDocument();
    early.rerender(inSuspense(<Component title="Bölge Hedefleri" />));
    expect(screen.getByText('Bölge Hedefleri')).toBeInTheDocument();
    early.unmount();

    // A fresh mount after the load, checked with the synchronous getByText, so even a brief
    // fallback would fail.
    render(inSuspense(<Component title="Bilgi Ligi" />));
    expect(screen.getByText('Bilgi Ligi')).toBeInTheDocument();
    expect(screen.queryByText('Yükleniyor')).toBeNull();
    expect(loads).toBe(1);
  });

  it('asks again after a failed load', async () => {
    let loads = 0;
    const screenRoute = page<{ title: string }>('Card', () => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Card });
    });
    await expect(screenRoute.preload()).rejects.toThrow('offline');
    // A kept rejected promise would fail here; the second call has to run the loader again.
    await expect(screenRoute.preload()).resolves.toBe(Card);
    expect(loads).toBe(2);
  });
});
