// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from './routes';

afterEach(cleanup);

describe('the route table', () => {
  it.each(Object.entries(routes))('%s makes a named route over a component', async (key, open) => {
    expect(typeof (await open.preload())).toBe('function');
    expect(open.screenName.charAt(0).toLowerCase() + open.screenName.slice(1)).toBe(key);
    const route = open({} as never);
    expect(route.name).toBe(open.screenName);
    expect(route.render()).toBeTruthy();
    // The first screen's module graph loads cold in the test's browser stand-in.
  }, 30_000);

  it('opens a slid-in screen with its transition unless the opener asks for another', () => {
    expect(routes.photosTab({ gameId: 'g' }).transition).toBe('slide');
    expect(routes.photosTab({ gameId: 'g' }, 'none').transition).toBe('none');
    expect(routes.challengePage({}).transition).toBe('default');
  });
});
