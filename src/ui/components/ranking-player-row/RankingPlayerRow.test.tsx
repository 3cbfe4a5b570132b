// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RankingPlayerRow } from './RankingPlayerRow';

describe('RankingPlayerRow', () => {
  it('draws only the empty bar for the placeholder rows', () => {
    render(<RankingPlayerRow rank={0} name="" points={0} previousRank={0} testId="row" />);
    // The row's first child is the bar. Place 0 skips everything inside it, so the name and points
    // are not drawn either.
    const bar = screen.getByTestId('row').firstElementChild!;
    expect(bar.childElementCount).toBe(0);
  });

  it('writes the place, the name and the points as a real number', () => {
    render(<RankingPlayerRow rank={3} name="Ayşe Yılmaz" points={12} previousRank={3} testId="row" />);
    expect(screen.getByText('3')).toBeInTheDocument();
    // Name and points form one text, so they are matched together. The whole number 12 gains ".0",
    // while 7.5 further down is written as it is.
    expect(screen.getByText('Ayşe Yılmaz - 12.0')).toBeInTheDocument();
  });

  // A smaller place is a better one, so going from 4 to 2 is "up" and from 2 to 4 is "down".
  it.each([
    { rank: 2, previousRank: 4, trend: 'up' },
    { rank: 4, previousRank: 2, trend: 'down' },
    { rank: 3, previousRank: 3, trend: 'same' },
  ])('from place $previousRank to $rank shows the "$trend" mark', ({ rank, previousRank, trend }) => {
    render(<RankingPlayerRow rank={rank} name="Can" points={7.5} previousRank={previousRank} testId="row" />);
    expect(screen.getByTestId('row').querySelector('[data-trend]')?.getAttribute('data-trend')).toBe(trend);
    expect(screen.getByText('Can - 7.5')).toBeInTheDocument();
  });

  // Both 0 and null count as an unknown previous place. The row then draws an empty span without
  // `data-trend` instead of an arrow.
  it.each([0, null])('shows no mark for a player new to the ranking (previous %s)', (previousRank) => {
    render(<RankingPlayerRow rank={5} name="Can" points={1} previousRank={previousRank} testId="row" />);
    expect(screen.getByTestId('row').querySelector('[data-trend]')).toBeNull();
  });
});
