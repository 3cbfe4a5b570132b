// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Game } from '../../../core/models/game';
import { useSim } from '../../../test/simHarness';
import { screen as route } from '../../navigation/navigator';
import { routes } from '../../routes';
import { cleanUpScreens, prepareScreens, settle, showOverGame, stack } from '../leaderboard/leaderboardTestHarness';
import { confirmationText, targetOf, toggled } from './inviteRules';
import type { Player } from '../../../core/models/player';

const { sim, signIn } = useSim();

beforeEach(() => prepareScreens());
afterEach(() => cleanUpScreens());

/**
 * Just these two fields are set; the cast keeps the compiler from noticing that the rest of Game
 * is undefined.
 */
const game = { id: 'g-2001', displayName: 'Satış Şampiyonları' } as Game;

/**
 * Stands in for the menu so that the stack has a named screen that must survive when the pages
 * above it close.
 */
function MenuStandIn() {
  return <p>Menü</p>;
}

function MissionsStandIn() {
  return <p data-testid="txt_missions_standin">Görevler</p>;
}

/**
 * Builds the stack the invitation page expects: game page, menu, missions page, then the
 * invitation page on top. It answers once the first player's name is drawn, so tests can tap rows
 * straight away.
 */
async function open(props: { targetPoint?: string | null; actionId?: string | null }) {
  signIn('ayse.yilmaz', { gameId: 'g-2001' });
  const navigator = showOverGame(route(MenuStandIn, {}, 'GameMenu'));
  // The value 'open' means the missions page hasn't closed yet. The push promise later overwrites
  // it with whatever the page was closed with, which is why callers get a function and not the
  // value.
  let missionsClosedWith: unknown = 'open';
  act(() => {
    void navigator.push(route(MissionsStandIn, {}, 'PlayerMissionPage')).then((v) => (missionsClosedWith = v));
  });
  // The handle has to be taken before the next push, while the missions page is still the top
  // entry; afterwards at(-1) would be the invitation page.
  const missions = navigator.getSnapshot().at(-1)!.handle;
  act(() => {
    void navigator.push(routes.invitePage({ game, openerContext: missions, ...props }));
  });
  await screen.findByTestId('txt_invitepage_player_name_0', {}, { timeout: 3000 });
  return { navigator, missionsClosedWith: () => missionsClosedWith };
}

/**
 * Reads the simulator's request log at call time and parses the CreateAction bodies, so at(-1) on
 * the result is the latest action sent.
 */
const actionBodies = () =>
  sim()
    .world.requests.filter((r) => r.word === 'CreateAction')
    .map((r) => JSON.parse(r.body) as { actionId: string; parameters: { key: string; value: unknown }[] });

describe('the invitation page', () => {
  it('asks for exactly the target: title, a fourth tap ignored, the send button only at three', async () => {
    const { navigator } = await open({ targetPoint: '3' });
    expect(screen.getByTestId('txt_invitepage_title').textContent).toBe('3 kişiyi davet et');
    // Two of the three places are taken, so the send button must still be missing.
    for (const i of [0, 1]) fireEvent.click(screen.getByTestId(`btn_invitepage_player_${i}`));
    expect(screen.queryByTestId('fab_invitepage_send')).toBeNull();
    fireEvent.click(screen.getByTestId('btn_invitepage_player_2'));
    // The fourth tap comes with the target already met: player 3 stays unselected and player 2
    // keeps the mark.
    fireEvent.click(screen.getByTestId('btn_invitepage_player_3'));
    expect(screen.queryByTestId('icon_invitepage_selected_3')).toBeNull();
    expect(screen.getByTestId('icon_invitepage_selected_2')).toBeTruthy();
    const names = [0, 1, 2].map((i) => screen.getByTestId(`txt_invitepage_player_name_${i}`).textContent);

    fireEvent.click(screen.getByTestId('fab_invitepage_send'));
    const confirm = await screen.findByTestId('txt_invitepage_invitedialog');
    expect(confirm.textContent).toMatch(/^Arkadaşların .+, .+, .+ oyuna katılmak için davet almak üzere\. Emin misin\?$/);
    fireEvent.click(screen.getByTestId('btn_invitepage_invitedialog_send'));
    await screen.findByTestId('txt_invitepage_afterinvite_success', {}, { timeout: 3000 });
    const body = actionBodies().at(-1)!;
    expect(body.actionId).toBe('inviteAction');
    // The comparison is on order as well as content: the invited ids are numbered from 1 in their
    // keys, and the game's parameters follow them.
    expect(body.parameters.map((p) => p.key)).toEqual(['invitedId1', 'invitedId2', 'invitedId3', 'gameLink', 'gameName', 'gameId']);
    expect(body.parameters.find((p) => p.key === 'gameLink')!.value).toBe('');
    expect(names.every((n) => n !== '')).toBe(true);

    // One tap on the okay button has to close three layers, and the stack is polled because they
    // don't have to be gone at once.
    fireEvent.click(screen.getByTestId('btn_invitepage_afterinvite_okay'));
    await settle();
    // The dialog, the page and the missions page beneath are closed.
    await waitFor(() => expect(stack(navigator)).toEqual(['GamePage', 'GameMenu']));
  });

  // Thanking takes a single colleague: the tap opens the note field directly and leaves no
  // selection mark on the row.
  it('thanks a colleague with the default note, closing the missions page with true', async () => {
    const { navigator, missionsClosedWith } = await open({ actionId: 'thankAction' });
    expect(screen.getByTestId('txt_invitepage_title').textContent).toBe('Teşekkür Et');
    fireEvent.click(screen.getByTestId('btn_invitepage_player_0'));
    expect(screen.queryByTestId('icon_invitepage_selected_0')).toBeNull();
    const field = await screen.findByTestId('input_invitepage_thankmessage');
    expect(field.getAttribute('maxLength')).toBe('255');
    fireEvent.click(screen.getByTestId('btn_invitepage_thankmessage_send'));
    await screen.findByTestId('txt_invitepage_afterthank_success', {}, { timeout: 3000 });
    const body = actionBodies().at(-1)!;
    expect(body.actionId).toBe('thankAction');
    // Nothing was typed into the field, so the text sent is the default note.
    expect(body.parameters.find((p) => p.key === 'thankMessage')!.value).toBe('Teşekkür Ederim...');
    // The signed-in player must not be the one thanked, so the first row of the list has to be
    // somebody else.
    expect(body.parameters.find((p) => p.key === 'thankedId')!.value).not.toBe('ayse.yilmaz');
    fireEvent.click(screen.getByTestId('btn_invitepage_afterthank_okay'));
    await waitFor(() => expect(stack(navigator)).toEqual(['GamePage', 'GameMenu']));
    // Still reading 'open' here would mean that the missions page was never closed, and undefined
    // that it closed without a result.
    expect(missionsClosedWith()).toBe(true);
  });
});

describe('the invitation rules', () => {
  const p = (id: string, name: string) => ({ id, name }) as Player;
  it.each([
    ['3', 3],
    ['0', null],
    [null, null],
    ['x', null],
  ])('target of %j is %j', (text, target) => {
    // Zero counts as no target, the same as a missing or non-numeric text.
    expect(targetOf(text)).toBe(target);
  });
  // The twins share a name but not an id, and one id is the start of the other, so neither a
  // comparison by name nor one by prefix would pass.
  it('tells players apart by id, not by name', () => {
    const twins = [p('ali.kaya', 'ali'), p('ali.kaya2', 'ali')];
    let selected = toggled([], twins[0]!, null);
    selected = toggled(selected, twins[1]!, null);
    expect(selected).toHaveLength(2);
    // Toggling a selected player again removes that one and leaves the namesake.
    expect(toggled(selected, twins[0]!, null)).toEqual([twins[1]]);
  });
  it('writes the confirmation singular or plural', () => {
    expect(confirmationText([p('a', 'Ahmet')])).toBe('Arkadaşın Ahmet oyuna katılmak için davet almak üzere. Emin misin?');
    // The plural follows the number of players, not of names: the empty second name still gets its
    // separator, which leaves two spaces after the comma.
    expect(confirmationText([p('a', 'Ahmet'), p('b', '')])).toBe('Arkadaşların Ahmet,  oyuna katılmak için davet almak üzere. Emin misin?');
  });
});
