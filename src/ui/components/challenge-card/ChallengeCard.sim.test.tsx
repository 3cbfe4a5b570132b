// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { challenges } from '../../../../sim/fixtures/challenges';
import { Challenge } from '../../../core/models/challenge';
import { createScaffoldKey, Scaffold } from '../../../core/utils/snackBar';
import { ImageLoadError, type ImageCache } from '../../../platform/image-cache/imageCache';
import { ApiCollection } from '../../../service/apiCollection';
import { useSim } from '../../../test/simHarness';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { setImageCache } from '../NetworkImage';
import { ChallengeCard } from './ChallengeCard';
import { challengeStatusOf } from './ChallengeStatus';

const { sim, signIn } = useSim();

beforeEach(() => setImageCache({ load: async () => Promise.reject(new ImageLoadError('offline')) } as unknown as ImageCache));
afterEach(() => {
  setImageCache(null);
  act(() => closeAllDialogs());
  cleanup();
});

function show(id: string) {
  const challenge = Challenge.fromJson(challenges.find((c) => c.id === id));
  const scaffoldKey = createScaffoldKey();
  const Page = () => (
    <Scaffold scaffoldKey={scaffoldKey}>
      <ChallengeCard
        challenge={challenge}
        status={challengeStatusOf(challenge)}
        api={new ApiCollection()}
        scaffoldKey={scaffoldKey}
        timeBase={Date.now()}
        notificationType={null}
        index={0}
        challengerTime={challenge.challengerTimeCount}
        challengedTime={challenge.challengedTimeCount}
        challenges={[challenge]}
        currentGameCarInfo={null}
      />
    </Scaffold>
  );
  render(
    <>
      <NavigatorView navigator={new Navigator(route(Page, {}, 'ChallengePage'))} />
      <DialogHost />
    </>,
  );
}

describe('ChallengeCard against the platform', () => {
  it('shows the points of an ended duel as the platform reports them', async () => {
    signIn();
    show('ch-6001');
    await waitFor(() => expect(screen.getByTestId('txt_challengepage_pastchallenge0_challengerpoint')).toHaveTextContent('90'));
    expect(screen.getByTestId('txt_challengepage_pastchallenge0_challengedpoint')).toHaveTextContent('80');
    expect(screen.getByTestId('txt_challengepage_pastchallenge0_challengertime')).toHaveTextContent('12s 45ms');
    expect(screen.getByTestId('txt_challengepage_pastchallenge0_challengedtime')).toHaveTextContent('15s 320ms');
    expect(screen.getByTestId('txt_challengepage_pastchallenge0_desc')).toHaveTextContent('Kazandın');
    expect(screen.queryByTestId('snack_bar')).toBeNull();
    expect(screen.queryByTestId('dialog_error')).toBeNull();
  });

  it('shows an opponent who has not played yet as awaited', async () => {
    signIn();
    show('ch-6007');
    expect(await screen.findByTestId('txt_challengepage_activechallenge0_challengedstatus')).toHaveTextContent('Bekleniyor');
    expect(screen.getByTestId('txt_challengepage_pastchallenge0_challengertime')).toHaveTextContent('14s 200ms');
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('accepts an invitation and offers to start the questions', async () => {
    signIn();
    show('ch-6006');
    fireEvent.click(screen.getByTestId('btn_challengepage_activechallenge0_accept'));
    expect(await screen.findByTestId('btn_challengepage_activechallenge0_start')).toBeInTheDocument();
    expect(sim().world.requests.some((r) => r.word === 'AcceptChallengeV2')).toBe(true);
  });
});
