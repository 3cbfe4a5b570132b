// @vitest-environment jsdom
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player } from '../../../core/models/player';
import { gameMusic } from '../../../platform/audio/gameMusic';
import { MusicPlayer } from '../../../platform/audio/musicPlayer';
import { setAudioBackend } from '../../../platform/audio/audio';
import { FakeAudioBackend } from '../../../platform/audio/fakeAudio';
import { wire } from '../../../test/recordHarness';
import { defaultProfileImage } from '../../components/challenge-card/figures';
import { DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen, type ScreenHandle } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { cleanUp, prepare } from '../home/homeTestHarness';
import { playerJsonById } from '../../../../sim/fixtures/players';
import { knowledgeMusicPlayer } from './knowledgeMusic';
import { KnowledgeResult, type KnowledgeResultProps } from './KnowledgeResult';

/**
 * Has a picture and a name, the default player for `show`.
 */
const ayse = Player.fromJson(wire(playerJsonById('ayse.yilmaz')));
/**
 * Both picture fields are null, because the page falls back from `image` to `imageUrl`; clearing
 * one alone could still leave a picture.
 */
const faceless = Player.fromJson(wire({ ...playerJsonById('ayse.yilmaz'), image: null, imageUrl: null }));

/** A stack of the home page, the page that opened the quiz (a game page or a mission) and the result. */
function show(props: Partial<KnowledgeResultProps> & { openerOnStack?: boolean } = {}, prefs: Record<string, boolean> = {}) {
  // Preferences given by a case are added to the player's id. With `music` left out, the result
  // page treats music as on, since it looks for an explicit false.
  prepare([], { id: 'ayse.yilmaz', ...prefs });
  const navigator = new Navigator(screen(() => <p>ana sayfa</p>, {}, 'HomePage'));
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  // A placeholder until the push inside `act` assigns the real promise, which resolves with the
  // value the opener page is popped with.
  let openerResult: Promise<unknown> = Promise.resolve();
  act(() => {
    openerResult = navigator.push(screen(() => <p>görev</p>, {}, 'PlayerMissionPage'));
  });
  // Has to be read before the result is shown: the last entry of the stack is the opener just now,
  // and would be the result page afterwards.
  const opener: ScreenHandle = navigator.getSnapshot().at(-1)!.handle;
  // `props` is spread last, so a case can override any default, including `player: null`.
  const result: KnowledgeResultProps = {
    resultText: '6 sorudan 5 tanesini bildiniz ve 50 puan kazandınız',
    player: ayse,
    totalTime: 41,
    isTrainingVideo: false,
    isFromMission: false,
    openerContext: props.openerOnStack ? opener : null,
    ...props,
  };
  // With `openerOnStack` the stack becomes home, mission, result; without it the result takes the
  // mission's place, leaving home and result.
  act(() => {
    if (props.openerOnStack) void navigator.push(screen(KnowledgeResult, result, 'KnowledgeResult'));
    else void navigator.pushReplacement(screen(KnowledgeResult, result, 'KnowledgeResult'));
  });
  return { navigator, openerResult };
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (navigator: Navigator) => navigator.getSnapshot().map((e) => e.route.name);

// `gameMusic` is shared by the whole module, so each test gets a new player. The flag starts false
// so that a later true shows that going back has set it.
beforeEach(() => {
  setAudioBackend(new FakeAudioBackend());
  gameMusic.audioPlayer = new MusicPlayer();
  gameMusic.isPlaying = false;
});

afterEach(() => {
  cleanUp();
  vi.restoreAllMocks();
  setAudioBackend(null);
  gameMusic.audioPlayer = null;
});

describe('the knowledge result', () => {
  it("shows the message, the answering time, the player's picture and name", async () => {
    show();
    // Lets pending promises settle inside `act` before the page is examined.
    await act(async () => undefined);
    expect(view.getByTestId('txt_playresultpage_info')).toHaveTextContent('6 sorudan 5 tanesini bildiniz ve 50 puan kazandınız');
    expect(view.getByTestId('txt_playresultpage_time')).toHaveTextContent('Cevaplama Süreniz: 41 Saniye');
    expect(view.getByTestId('img_playresultpage_player').querySelector('img')).toHaveAttribute('src', ayse.image ?? ayse.imageUrl ?? '');
    expect(view.getByTestId('txt_playresultpage_name')).toHaveTextContent('Ayşe Yılmaz');
  });

  it.each([
    ['a player without pictures', faceless],
    ['no player at all', null],
  ])('shows the default figure for %s', (_case, player) => {
    show({ player });
    expect(view.getByTestId('img_playresultpage_player').querySelector('img')).toHaveAttribute('src', defaultProfileImage);
  });

  it('after a training video: "Tebrikler", "Görevi Tamamladınız", the picture and no name', () => {
    // The time of 0 must not show up: a training video replaces the whole time line with a fixed
    // text.
    show({ resultText: 'Tebrikler', totalTime: 0, isTrainingVideo: true });
    expect(view.getByTestId('txt_playresultpage_info')).toHaveTextContent('Tebrikler');
    expect(view.getByTestId('txt_playresultpage_time')).toHaveTextContent('Görevi Tamamladınız');
    expect(view.getByTestId('img_playresultpage_player')).toBeInTheDocument();
    expect(view.queryByTestId('txt_playresultpage_name')).toBeNull();
  });

  it.each([
    ['music on', {}, true],
    ['music off', { music: false }, false],
  ])('"Ana Sayfa" closes the result only; with %s the game music comes back, the quiz music stops', (_case, prefs, resumed) => {
    // The same single player that `stopKnowledgeMusic` stops; it is set playing first, so that
    // `playing` being false at the end proves the stop.
    const quiz = knowledgeMusicPlayer();
    void quiz.play('/assets/sounds/game-plan.wav', 1);
    const resume = vi.spyOn(gameMusic.audioPlayer!, 'resume');
    const { navigator } = show({}, prefs);
    const button = view.getByTestId('btn_playresultpage_mainpage');
    fireEvent.click(button);
    // The second click must change nothing: home stays on the stack and `resume` is not called
    // again.
    fireEvent.click(button);
    expect(names(navigator)).toEqual(['HomePage']);
    expect(resume).toHaveBeenCalledTimes(resumed ? 1 : 0);
    // True in both cases, because going back sets the flag whatever the preference says; the
    // preference decides just about `resume`.
    expect(gameMusic.isPlaying).toBe(true);
    expect(quiz.playing).toBe(false);
  });

  it('after a mission whose page is still on the stack, the device back closes that page too, with true', async () => {
    // Both conditions for closing the opener hold: the quiz came from a mission, and the mission
    // page is still mounted. One back press therefore pops twice, and the second pop carries true
    // to whoever awaits the opener.
    const { navigator, openerResult } = show({ isFromMission: true, openerOnStack: true });
    act(() => {
      navigator.back();
    });
    expect(names(navigator)).toEqual(['HomePage']);
    await expect(openerResult).resolves.toBe(true);
  });

  it('after a mission that gave the quiz its place, only the result closes', () => {
    // `openerContext` is null here, so `isFromMission` alone must not cause a second pop.
    const { navigator } = show({ isFromMission: true });
    act(() => {
      navigator.back();
    });
    expect(names(navigator)).toEqual(['HomePage']);
  });
});
