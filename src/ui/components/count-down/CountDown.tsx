import { fontHeight } from '../../../app/screenSize';
import './CountDown.css';

/** Shown once the start has come, and for a tournament whose record is not there yet. */
export const gamePreparing = 'Oyun Hazırlanıyor...';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "DD Gün   HH:MM:SS" for a whole number of seconds; the days keep every digit past two. */
export function formatCountDown(secondsLeft: number): string {
  const total = Math.max(0, Math.floor(secondsLeft));
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3_600);
  const minutes = Math.floor((total % 3_600) / 60);
  const seconds = total % 60;
  return `${pad2(days)} Gün   ${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/**
 * What the lock shows: the formatted time, or the preparing notice when nothing is left, or
 * while a whole day or more is left of a tournament that has no record yet.
 */
export function getCountDownText(formatted: string, secondsLeft: number, hasTournament?: boolean | null): string {
  const total = Math.max(0, Math.floor(secondsLeft));
  if (total >= 86_400) return hasTournament === false ? gamePreparing : formatted;
  return total > 0 ? formatted : gamePreparing;
}

export interface CountDownProps {
  /** Seconds still to go; the owner lowers it once a second. */
  seconds: number;
  /** False only for a tournament game without its tournament record. */
  hasTournament?: boolean | null;
  testId?: string;
}

/** The time left to a game's start, on the lock of its card. */
export function CountDown({ seconds, hasTournament, testId }: CountDownProps) {
  const text = getCountDownText(formatCountDown(seconds), seconds, hasTournament);
  return timerTextContainer(text, testId);
}

export function timerTextContainer(text: string, testId?: string) {
  return (
    <span className="count-down" data-testid={testId} style={{ fontSize: fontHeight(35) }}>
      {text}
    </span>
  );
}
