// @vitest-environment jsdom
import { fireEvent, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameCardInfo } from '../../../../core/models/game';
import { PlayerType } from '../../../../core/services/playerType';
import { PreferenceUtils } from '../../../../core/services/preferenceUtils';
import { cleanUp, prepare, renderScreen, topRoute } from '../homeTestHarness';
import { card, tournamentCard } from './testCards';
import { TournamentCardDetailsWidget } from './TournamentCardDetailsWidget';

/**
 * Renders the panel with a new PlayerType and known preferences, and returns what the tests
 * compare later. The second game in the list lets a test see that the whole list is passed on, not
 * just the card's own game.
 */
function show(game: GameCardInfo) {
  const playerType = new PlayerType();
  prepare([[PlayerType, playerType]], { id: 'ayse.yilmaz', gameId: '' });
  const list = [game, card({ id: 'g-other' })];
  const { navigator } = renderScreen(
    <TournamentCardDetailsWidget gameCardInfo={game} gameId={game.id ?? ''} gamesCardInfoList={list} typess={game.type ?? ''} teamId={game.teamId ?? ''} />,
  );
  return { navigator, playerType, list };
}

/**
 * The order is fixed as round, winner, state, remaining players and eliminated players; the
 * expected arrays below must follow it.
 */
const texts = () =>
  ['txt_tournamentcard_round', 'txt_tournamentcard_winner', 'txt_tournamentcard_state', 'txt_tournamentcard_players', 'txt_tournamentcard_eliminated'].map(
    (id) => view.getByTestId(id).textContent,
  );

afterEach(cleanUp);

describe('the tournament panel', () => {
  it('reads a tournament without its record', () => {
    // Without a record the state reads "-", whereas a record that lacks an ended status reads
    // "Devam Ediyor".
    show(tournamentCard({ tournament: null }));
    expect(texts()).toEqual(['', 'Belirlenmedi', '-', '0', '0']);
    expect(view.getByText('Tur')).toBeInTheDocument();
  });

  // Each row holds a record, the five texts and the label under the circle. Round 0 is the edge
  // case: it is shown as "0", not treated as missing, and changes the label to "Ön Eleme".
  it.each([
    [
      { round: 0, status: 'ENDED', winner: 'Ayşe Yılmaz', continuousPlayerCount: 1, eliminatedPlayerCount: 15 },
      ['0', 'Ayşe Yılmaz', 'Final', '1', '15'],
      'Ön Eleme',
    ],
    [{ round: 3, status: 'ongoing', winner: null, continuousPlayerCount: 4, eliminatedPlayerCount: 8 }, ['3', 'Belirlenmedi', 'Devam Ediyor', '4', '8'], 'Tur'],
    [{ status: 'scheduled' }, ['', 'Belirlenmedi', 'Devam Ediyor', '0', '0'], 'Tur'],
  ])('reads the record %j', (tournament, shown, label) => {
    show(tournamentCard({ tournament }));
    expect(texts()).toEqual(shown);
    expect(view.getByText(label)).toBeInTheDocument();
  });

  // The count is 2 or 0 because the widget places the same trophy in both bottom rows.
  it.each([
    ['player', 2],
    ['teamLeader', 2],
    ['superUser', 2],
    [null, 0],
    ['guest', 0],
  ])('gives role %s %i trophy buttons', (showAs, count) => {
    show(tournamentCard({ showAs }));
    expect(view.queryAllByTestId('btn_tournamentcard_trophy')).toHaveLength(count);
  });

  it("opens the tournament's page with the game's type, recording neither role nor game", () => {
    // One switch is null and the other true, so the expected props show the null turning into
    // false and the true passing unchanged.
    const game = tournamentCard({ showAs: 'superUser', hasPlayNow: null, hasWheelOfFortune: true });
    const { navigator, playerType, list } = show(game);
    // Index 1 is the button in the second row, which must open the same page as the first.
    fireEvent.click(view.getAllByTestId('btn_tournamentcard_trophy')[1]!);
    expect(topRoute(navigator)).toEqual({
      name: 'TournamentGamePage',
      props: {
        gameId: 'g-t',
        typess: 'individual',
        teamId: game.teamId ?? '',
        gamesCardInfoList: list,
        hasPlayNowForGame: false,
        hasWheelOfFortuneForGame: true,
        currentGameCarInfo: game,
      },
      // Only the card's face slides its game in.
      transition: 'default',
    });
    // The card is seen as a super user, yet the recorded role keeps its starting value: opening
    // from this panel does not write it.
    expect(playerType.role).toBe('player');
    expect(PreferenceUtils.getString('gameId')).toBe('');
  });
});
