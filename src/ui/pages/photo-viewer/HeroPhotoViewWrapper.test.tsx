// @vitest-environment jsdom
import { act, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { HeroPhotoViewWrapper, type HeroPhotoViewWrapperProps } from './HeroPhotoViewWrapper';

beforeEach(() => prepare([]));
afterEach(cleanUp);

/**
 * Draws a plain home screen first and pushes the viewer over it, so that closing has a page to
 * return to. `props` is spread last and overrides the defaults.
 */
function open(props: Partial<HeroPhotoViewWrapperProps> = {}) {
  const shown = renderScreen(<p>akış</p>);
  const all: HeroPhotoViewWrapperProps = {
    image: '/platform/images/p-1.jpg',
    minimumScale: { times: 0.8, of: 'contained' },
    maximumScale: { times: 2, of: 'covered' },
    comment: 'Yeni vitrin',
    transitionTag: '41',
    ...props,
  };
  // The `void` keeps the return value of `push` from `act`, which would take a returned promise
  // for asynchronous work.
  act(() => void shown.navigator.push(screen(HeroPhotoViewWrapper, all, 'HeroPhotoViewWrapper')));
  return shown;
}

describe('the photo viewer', () => {
  it('shows the comment in double quotes, and a tap hides and shows it with the arrow', () => {
    open();
    const comment = view.getByTestId('txt_photoviewer_comment');
    expect(comment).toHaveTextContent('"Yeni vitrin"');
    fireEvent.click(view.getByTestId('img_photoviewer_photo'));
    // The box stays in the document while hidden, so the element found before the tap can be
    // checked after each one. Opacity alone would leave an invisible arrow that still takes taps,
    // hence the checks on `pointerEvents`.
    expect(comment.style.opacity).toBe('0');
    expect(comment.style.pointerEvents).toBe('none');
    expect(view.getByTestId('btn_photoviewer_back').style.pointerEvents).toBe('none');
    fireEvent.click(view.getByTestId('img_photoviewer_photo'));
    expect(comment.style.opacity).toBe('1');
  });

  it.each([null, ''])('no comment box for %j', (comment) => {
    open({ comment });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(view.queryByTestId('txt_photoviewer_comment')).toBeNull();
  });

  it('closes with the arrow', () => {
    const { navigator } = open();
    fireEvent.click(view.getByTestId('btn_photoviewer_back'));
    expect(navigator.getSnapshot().map((e) => e.route.name)).toEqual(['Home']);
  });

  it('carries its tag as the hero of the feed row that opened it', () => {
    open();
    expect(view.getByTestId('img_photoviewer_photo').dataset.hero).toBe('41');
  });
});
