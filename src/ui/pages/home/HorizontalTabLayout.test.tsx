// @vitest-environment jsdom
import { fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameCardInfo } from '../../../core/models/game';
import { PlayerType } from '../../../core/services/playerType';
import { SurveyService } from '../../../core/services/surveyService';
import { TournamentService } from '../../../core/services/tournamentService';
import { createScaffoldKey } from '../../../core/utils/snackBar';
import { stagedFacesWaiting } from './game-card/stagedFaces';
import { card } from './game-card/testCards';
import { cleanUp, prepare, renderScreen } from './homeTestHarness';
import { HorizontalTabLayout } from './HorizontalTabLayout';

/**
 * The services and the signed-in user are put in place before the render, so the cards mount
 * against these stubs. Each call makes a fresh PlayerType and scaffold key, which keeps one test's
 * state out of the next.
 */
function show(games: GameCardInfo[]) {
  prepare(
    [
      [TournamentService, { readTournamentStatus: vi.fn(async () => ({ status: 'ongoing' })) }],
      [SurveyService, { questionSetEligibility: vi.fn() }],
      [PlayerType, new PlayerType()],
    ],
    { id: 'ayse.yilmaz' },
  );
  renderScreen(<HorizontalTabLayout games={games} scaffoldKey={createScaffoldKey()} />);
}

const team = (id: string) => card({ id, type: 'team' });
const individual = (id: string) => card({ id, type: 'individual' });
/**
 * Reads the label through aria-selected, the state TabText sets from its prop, so the check does
 * not depend on class names. It gives undefined when no tab is marked.
 */
const selected = () => view.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/** The games of each carousel of the strip shown, by id. */
const strip = () =>
  view.queryAllByTestId('game_card').map((c) =>
    within(c)
      .getAllByTestId('game_card_page')
      .map((p) => p.dataset.gameId),
  );

// Runs after every test, because the face queue is read through a module-level function and a
// strip left mounted could add to the next test's counts.
afterEach(cleanUp);

describe('the game tabs', () => {
  it('opens on "Takım" when only team games exist, each card paging through all of them', () => {
    // The card of type "other" matches neither filter and lands on no tab. The three team cards
    // become three carousels, and each is given the whole team list, hence three rows of three
    // ids.
    show([team('t1'), card({ id: 'x', type: 'other' }), team('t2'), team('t3')]);
    expect(selected()).toBe('Takım');
    expect(strip()).toEqual([
      ['t1', 't2', 't3'],
      ['t1', 't2', 't3'],
      ['t1', 't2', 't3'],
    ]);
    // The individual list is empty here, so selecting its tab leaves a strip with no carousel at
    // all, not one with empty pages.
    fireEvent.click(view.getByTestId('tab_home_individual'));
    expect(selected()).toBe('Bireysel');
    expect(strip()).toEqual([]);
  });

  it('opens on "Bireysel" when there are individual games, and switches tabs on a tap', () => {
    // One individual game is enough to open the second tab even though a team game exists: the
    // team tab comes first only when the individual list is empty.
    show([team('t1'), individual('i1'), individual('i2')]);
    expect(selected()).toBe('Bireysel');
    expect(strip()).toEqual([
      ['i1', 'i2'],
      ['i1', 'i2'],
    ]);
    fireEvent.click(view.getByTestId('tab_home_team'));
    expect(strip()).toEqual([['t1']]);
    // A second tap on the selected tab replays the animation but keeps the strip's key, so the
    // same cards must still be there.
    fireEvent.click(view.getByTestId('tab_home_team'));
    expect(selected()).toBe('Takım');
    expect(strip()).toEqual([['t1']]);
  });

  it('opens on "Bireysel" with empty strips when there are no games', () => {
    // With both lists empty the team tab's condition (no individual games and at least one team
    // game) fails, so the initial index falls to 1.
    show([]);
    expect(selected()).toBe('Bireysel');
    expect(strip()).toEqual([]);
    fireEvent.click(view.getByTestId('tab_home_team'));
    expect(strip()).toEqual([]);
  });

  describe('drawing the faces', () => {
    /** Per carousel, the ids of the pages whose face is drawn. */
    const drawn = () =>
      view.queryAllByTestId('game_card').map((c) =>
        within(c)
          .getAllByTestId('game_card_page')
          .filter((p) => within(p).queryByTestId('btn_gamecard_face') !== null)
          .map((p) => p.dataset.gameId),
      );

    it("draws the strip's frames first and its faces after it, a turn at a time, first pages first", async () => {
      // Three games give three carousels of three pages, so 3 × 3 = 9 faces wait right after the
      // render, while the page frames already exist and can be counted.
      show([individual('i1'), individual('i2'), individual('i3')]);
      expect(drawn()).toEqual([[], [], []]);
      expect(stagedFacesWaiting()).toBe(9);
      // The first turn is the face in view.
      await waitFor(() => expect(stagedFacesWaiting()).toBe(8));
      expect(drawn()).toEqual([['i1'], [], []]);
      // Two more turns take the count from 8 to 6.
      await waitFor(() => expect(stagedFacesWaiting()).toBe(6));
      // The next turns went to the other cards' first pages.
      expect(drawn()).toEqual([['i1'], ['i1'], ['i1']]);
      await waitFor(() =>
        expect(drawn()).toEqual([
          ['i1', 'i2', 'i3'],
          ['i1', 'i2', 'i3'],
          ['i1', 'i2', 'i3'],
        ]),
      );
      expect(stagedFacesWaiting()).toBe(0);
    });

    it('draws the faces of a carousel the user moves at once up to the page after the one coming into view, and forgets the faces of a strip that goes', () => {
      // Four games give 4 × 4 = 16 waiting faces. This test never awaits, so no later task can
      // draw a face between the steps and the counts below follow from the scrolls alone.
      show([individual('i1'), individual('i2'), individual('i3'), individual('i4')]);
      const pages = within(view.getAllByTestId('game_card')[1]!).getByTestId('game_card_pages');
      // jsdom does no layout and reports a width of 0, so a page width is set by hand; scroll
      // offsets are then read against 300 pixels per page.
      Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 300 });
      // Moved a little towards the second page: it and the third are drawn.
      pages.scrollLeft = 40;
      fireEvent.scroll(pages);
      expect(drawn()[1]).toEqual(['i1', 'i2', 'i3']);
      // The moved carousel drew three faces outside the queue's turns, and they leave the queue:
      // 16 − 3 = 13.
      expect(stagedFacesWaiting()).toBe(13);
      // Exactly one page along, the second page fills the view and nothing further is needed.
      pages.scrollLeft = 300;
      fireEvent.scroll(pages);
      expect(drawn()[1]).toEqual(['i1', 'i2', 'i3']);
      // 20 pixels past the second page the third is coming into view, so the fourth, the one after
      // it, is drawn too and 13 drops to 12.
      pages.scrollLeft = 320;
      fireEvent.scroll(pages);
      expect(drawn()[1]).toEqual(['i1', 'i2', 'i3', 'i4']);
      expect(stagedFacesWaiting()).toBe(12);
      // The strip is keyed by the selected tab, so the switch unmounts the old carousels. Their 12
      // waiting faces must go with them, and the empty team list adds none.
      fireEvent.click(view.getByTestId('tab_home_team'));
      expect(stagedFacesWaiting()).toBe(0);
    });
  });
});
