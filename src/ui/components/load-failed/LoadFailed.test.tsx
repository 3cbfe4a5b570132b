// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailed, loadFailedText } from './LoadFailed';

// Renders the failure plate once with only the required props and once with a way out and a
// detail, and checks its keys, its texts and which callback each button runs.
describe('LoadFailed', () => {
  it.each([
    { name: 'with only the retry', leave: false, detail: null, buttons: ['Tekrar dene'] },
    { name: 'with a way out and the failure told', leave: true, detail: 'Sunucu hatası', buttons: ['Tekrar dene', 'Geri dön'] },
  ])('says the read failed, $name', ({ leave, detail, buttons }) => {
    const onRetry = vi.fn();
    const onLeave = vi.fn();
    render(<LoadFailed page="playpage" onRetry={onRetry} onLeave={leave ? onLeave : undefined} detail={detail} />);

    const state = screen.getByRole('alert');
    expect(state).toHaveAttribute('data-testid', 'view_playpage_failed');
    expect(state).toHaveTextContent(loadFailedText);
    // Comparing the whole list fixes the order of the buttons and proves that "Geri dön" is absent
    // when no onLeave is given.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    if (detail) expect(state).toHaveTextContent(detail);
    else expect(state.querySelector('.load-failed-detail')).toBeNull();

    fireEvent.click(screen.getByTestId('btn_playpage_retry'));
    expect(onRetry).toHaveBeenCalledOnce();
    if (leave) {
      fireEvent.click(screen.getByTestId('btn_playpage_leave'));
      expect(onLeave).toHaveBeenCalledOnce();
    }
    // Still once after the leave button was tapped, so leaving does not also start another read.
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
