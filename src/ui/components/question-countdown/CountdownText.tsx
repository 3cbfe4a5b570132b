import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Countdown, type CountdownOptions } from '../../../core/view-models/question-engine/countdown';

export interface CountdownTextProps {
  countdown: Countdown;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The countdown's "m:ss" text. Only this element follows the countdown, so the question around
 * it is not drawn again each second.
 */
export function CountdownText({ countdown, className, style, testId }: CountdownTextProps) {
  const text = useSyncExternalStore(countdown.subscribe, countdown.getText, countdown.getText);
  return (
    <span className={className} style={style} data-testid={testId} role="timer">
      {text}
    </span>
  );
}

/** One countdown for the life of the component; it stops when the component goes. */
export function useCountdown(options?: CountdownOptions): Countdown {
  const [countdown] = useState(() => new Countdown(options));
  // Stopping can be undone by the next start, so a second run of the effect finds it whole.
  useEffect(() => () => countdown.stop(), [countdown]);
  return countdown;
}
