// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { Countdown, type CountdownStatus } from '../../../core/view-models/question-engine/countdown';
import { CountdownText, useCountdown } from './CountdownText';

// The fake clock must be in place before a countdown starts, so that advancing it drives the ticks
// and the timer count sees what is left pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownText', () => {
  it('redraws only its own text, once a second', () => {
    const countdown = new Countdown({ durationMs: 45_000 });
    // Kept outside the component so that it counts across renders; it ends at 1 because a tick
    // redraws only the subscribed CountdownText.
    let questionRenders = 0;
    function Question() {
      questionRenders++;
      return (
        <p>
          Soru 1/5 <CountdownText countdown={countdown} testId="txt_countdown" />
        </p>
      );
    }
    render(<Question />);
    expect(screen.getByTestId('txt_countdown')).toHaveTextContent('0:45');
    act(() => countdown.start());
    // One millisecond is enough to leave 44.999 seconds, shown as 0:44; three more seconds leave
    // 41.999, shown as 0:41.
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('txt_countdown')).toHaveTextContent('0:44');
    act(() => void vi.advanceTimersByTime(3_000));
    expect(screen.getByTestId('txt_countdown')).toHaveTextContent('0:41');
    expect(questionRenders).toBe(1);
  });
});

describe('useCountdown', () => {
  function Quiz({ onStatus }: { onStatus: (status: CountdownStatus) => void }) {
    const countdown = useCountdown({ durationMs: 30_000 });
    useEffect(() => {
      // The listener goes on before the start, so it is there for each status the run reports.
      // Strict mode runs this effect, its cleanup and the effect again, so the returned remover
      // has to take the first registration away.
      const stop = countdown.addStatusListener(onStatus);
      countdown.start();
      return stop;
    }, [countdown, onStatus]);
    return <CountdownText countdown={countdown} testId="txt_countdown" />;
  }

  it('runs under strict mode and stops for good when its screen goes', () => {
    const statuses: CountdownStatus[] = [];
    const onStatus = (status: CountdownStatus) => statuses.push(status);
    const { unmount } = render(
      <StrictMode>
        <Quiz onStatus={onStatus} />
      </StrictMode>,
    );
    act(() => void vi.advanceTimersByTime(10_000));
    expect(screen.getByTestId('txt_countdown')).toHaveTextContent('0:20');
    unmount();
    act(() => void vi.advanceTimersByTime(30_000));
    // 10 + 30 seconds is past the 30-second limit. The listener left with the component, so the
    // timer count below is what shows that the countdown itself stopped.
    expect(statuses.filter((s) => s === 'dismissed')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells "dismissed" once when the time runs out', () => {
    const statuses: CountdownStatus[] = [];
    render(
      <StrictMode>
        <Quiz onStatus={(status) => statuses.push(status)} />
      </StrictMode>,
    );
    act(() => void vi.advanceTimersByTime(30_000));
    expect(statuses.filter((s) => s === 'dismissed')).toEqual(['dismissed']);
    expect(screen.getByTestId('txt_countdown')).toHaveTextContent('0:00');
  });
});
