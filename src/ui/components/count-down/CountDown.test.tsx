// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountDown } from './CountDown';

/**
 * Renders the countdown with fixed seconds and compares the element's exact text, so the three
 * spaces after "Gün" count too.
 */
const day = 86_400;

describe('CountDown', () => {
  // The pair around one day marks the limit: without a record, 86400 seconds give the notice but
  // 86399 give the time. A left-out hasTournament is undefined, which counts as having a record.
  const cases: { seconds: number; hasTournament?: boolean; text: string }[] = [
    { seconds: 0, text: 'Oyun Hazırlanıyor...' },
    { seconds: 59, text: '00 Gün   00:00:59' },
    { seconds: day + 3_600 + 60 + 1, text: '01 Gün   01:01:01' },
    { seconds: day, text: '01 Gün   00:00:00' },
    { seconds: day, hasTournament: true, text: '01 Gün   00:00:00' },
    { seconds: day, hasTournament: false, text: 'Oyun Hazırlanıyor...' },
    { seconds: day - 1, hasTournament: false, text: '00 Gün   23:59:59' },
    { seconds: 100 * day, text: '100 Gün   00:00:00' },
    { seconds: -5, text: 'Oyun Hazırlanıyor...' },
  ];
  it.each(cases)('$seconds s (record $hasTournament) shows "$text"', ({ seconds, hasTournament, text }) => {
    render(<CountDown seconds={seconds} hasTournament={hasTournament} testId="count" />);
    expect(screen.getByTestId('count').textContent).toBe(text);
  });

  // Rerendering keeps the same mounted component, so this shows that the text comes from the prop
  // alone, with no clock inside.
  it('follows the value it is given', () => {
    const { rerender } = render(<CountDown seconds={2} testId="count" />);
    rerender(<CountDown seconds={1} testId="count" />);
    expect(screen.getByTestId('count').textContent).toBe('00 Gün   00:00:01');
    rerender(<CountDown seconds={0} testId="count" />);
    expect(screen.getByTestId('count').textContent).toBe('Oyun Hazırlanıyor...');
  });
});
