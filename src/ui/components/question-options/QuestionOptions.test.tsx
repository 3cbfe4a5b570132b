// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuestionOptions } from './QuestionOptions';
import { freshMarks, markWrong } from '../../../core/view-models/question-engine/optionMarks';

describe('QuestionOptions', () => {
  it('draws the shown letters with a divider between two, in their marks, and passes taps on', () => {
    const onTap = vi.fn();
    // Marks are matched to letters by position: "C" sits at index 1, so the second mark turns
    // wrong while "A" at index 0 stays open.
    const letters = ['A', 'C'] as const;
    const { container } = render(
      <QuestionOptions letters={letters} texts={{ optionA: 'Kasa', optionC: 'Depo' }} marks={markWrong(freshMarks(), letters, 'C')} onTap={onTap} />,
    );
    expect(screen.getByTestId('btn_option_a').textContent).toBe('Kasa');
    expect(screen.getByTestId('btn_option_c').dataset.mark).toBe('wrong');
    expect(screen.getByTestId('btn_option_a').dataset.mark).toBe('open');
    // A divider is drawn before each option but the first, so two options give one.
    expect(container.querySelectorAll('.question-options__divider')).toHaveLength(1);
    // The tapped option is already marked wrong, yet its tap still reaches the caller, who decides
    // whether it counts.
    fireEvent.click(screen.getByTestId('btn_option_c'));
    expect(onTap).toHaveBeenCalledWith('C');
  });
});
