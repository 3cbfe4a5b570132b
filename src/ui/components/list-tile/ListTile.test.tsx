// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListTile, ListTileStyle, ListTileTheme } from './ListTile';

// Renders rows into jsdom and checks that taps and keys reach the action and that the title's
// style class follows the nearest theme.
describe('ListTile', () => {
  it('runs its action on a tap anywhere on the row, and from the keyboard', () => {
    const onTap = vi.fn();
    render(<ListTile title={<span>Maç 1</span>} onTap={onTap} testId="row" />);
    fireEvent.click(screen.getByText('Maç 1'));
    // The first click bubbles up from the title, this one lands on the row itself.
    fireEvent.click(screen.getByTestId('row'));
    fireEvent.keyDown(screen.getByTestId('row'), { key: 'Enter' });
    fireEvent.keyDown(screen.getByTestId('row'), { key: ' ' });
    // Two clicks, Enter and space make 4, so a press handled twice fails too.
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('takes the list style without a theme and the drawer style under a drawer theme', () => {
    render(
      <>
        <ListTile title="liste" />
        <ListTileTheme style={ListTileStyle.drawer}>
          <ListTile title="çekmece" />
        </ListTileTheme>
      </>,
    );
    expect(screen.getByText('liste')).toHaveClass('list-tile-title-list');
    expect(screen.getByText('çekmece')).toHaveClass('list-tile-title-drawer');
  });
});
