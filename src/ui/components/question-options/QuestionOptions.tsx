import { Fragment, memo } from 'react';
import { screenHeight } from '../../../app/screenSize';
import { markColour, optionText, type OptionLetter, type OptionMarks, type OptionTexts } from '../../../core/view-models/question-engine/optionMarks';
import { OPTION_COLOURS } from './optionColours';
import './QuestionOptions.css';

export interface QuestionOptionsProps {
  letters: readonly OptionLetter[];
  texts: OptionTexts;
  marks: OptionMarks;
  /** Called for every tap; the caller decides whether it counts (options always look enabled). */
  onTap: (letter: OptionLetter) => void;
  /** A button's height as a share of the screen's height (h / 11.52 unless given). */
  heightDivisor?: number;
  /** The key of a letter's button; "btn_option_<letter>" unless given. */
  testIdOf?: (letter: OptionLetter) => string;
}

const defaultTestId = (letter: OptionLetter) => `btn_option_${letter.toLowerCase()}`;

/** A question's option buttons, full width, in the colour of their marks, with dividers between. */
export const QuestionOptions = memo(function QuestionOptions({
  letters,
  texts,
  marks,
  onTap,
  heightDivisor = 11.52,
  testIdOf = defaultTestId,
}: QuestionOptionsProps) {
  return (
    <div className="question-options" role="group">
      {letters.map((letter, at) => {
        const colour = markColour(marks[at] ?? marks[0]);
        return (
          <Fragment key={letter}>
            {at > 0 && <div className="question-options__divider" aria-hidden="true" />}
            <button
              type="button"
              className="question-option"
              data-testid={testIdOf(letter)}
              data-mark={colour}
              style={{ height: screenHeight(heightDivisor), background: OPTION_COLOURS[colour] }}
              onClick={() => onTap(letter)}
            >
              <span className="question-option__text">{optionText(texts, letter)}</span>
            </button>
          </Fragment>
        );
      })}
    </div>
  );
});
