// @vitest-environment jsdom
import { act, fireEvent, screen as view } from '@testing-library/react';
import { decodeJson } from '../../../core/models/json';
import { gameMusic } from '../../../platform/audio/gameMusic';
import type { ApiCollection } from '../../../service/apiCollection';
import { screen } from '../../navigation/navigator';
import { cleanUp, prepare, renderScreen } from '../home/homeTestHarness';
import { AnketResult } from './AnketResult';

/**
 * Covers three shapes: 7 + 9 + 4 = 20 answers with option C empty, a question where only one
 * option has a tally, and a written-answer question without options, whose rows are keyed by
 * place.
 */
const threeQuestions = decodeJson(`{"result":[
  {"question":[{"question":"Eğitimleri nasıl buldunuz?","option_a":"Çok faydalı","option_b":"Faydalı","option_c":"","option_d":"Faydasız"}],
   "answers":[{"choice":"a","count":7},{"choice":"b","count":9},{"choice":"d","count":4}]},
  {"question":[{"question":"Hangi biçim?","option_a":"Sınıf içi","option_b":"Video"}],"answers":[{"choice":"b","count":3}]},
  {"question":[{"question":"Hangi konu işlensin?"}],"answers":[{"choice":"Stok takibi","count":2},{"choice":"İade","count":3}]}
]}`) as Record<string, unknown>;

/**
 * One of three and two of three answers give 33 and 66 per cent, showing that shares are cut off
 * and need not add up to 100.
 */
const oneQuestion = decodeJson(
  '{"result":[{"question":[{"question":"En iyi vitrin?","option_a":"Kadıköy","option_b":"Ataşehir"}],"answers":[{"choice":"a","count":1},{"choice":"b","count":2}]}]}',
) as Record<string, unknown>;

/**
 * An empty async `act` lets the mocked read resolve and its state update be drawn before the test
 * looks at the page.
 */
const settle = () => act(async () => undefined);

/**
 * Pushes the results above a home screen, so there is something beneath them to check once they
 * are replaced. The client has only the one method this page calls, hence the cast.
 */
async function open(reply: Record<string, unknown> | null) {
  prepare([], { id: 'ayse.yilmaz', primaryColor: '33,150,243' });
  const api = { readPollResult: vi.fn(async () => reply) };
  const { navigator } = renderScreen(<p>oyun sayfası</p>);
  act(() => void navigator.push(screen(AnketResult, { api: api as unknown as ApiCollection, surveyId: 's-3901' }, 'AnketResult')));
  await settle();
  return { navigator, api };
}

const text = (id: string) => view.getByTestId(id).textContent;
const names = (navigator: { getSnapshot(): readonly { route: { name: string } }[] }) => navigator.getSnapshot().map((e) => e.route.name);

// `gameMusic` is shared by the whole module graph, so a test that turns it on would otherwise
// affect the next.
afterEach(() => {
  cleanUp();
  gameMusic.isPlaying = false;
});

describe('the survey results', () => {
  it('shows each option with its count, share and bar, question by question', async () => {
    const { api } = await open(threeQuestions);
    expect(api.readPollResult).toHaveBeenCalledWith('s-3901', expect.anything());
    expect(text('txt_surveyresultpage_question')).toBe('Soru 1/3');
    expect(text('txt_surveyresultpage_total_answer')).toBe('Toplam Cevap : 20');
    expect(view.queryByTestId('row_surveyresultpage_c')).toBeNull();
    // The bar is cut to tenths while the text keeps whole per cents: 7 of 20 is 35 per cent but
    // fills 0.3, and 9 of 20 fills 0.4.
    expect(['a', 'b', 'd'].map((k) => [text(`txt_surveyresultpage_count_${k}`), view.getByTestId(`row_surveyresultpage_${k}`).dataset.fill])).toEqual([
      ['7 (%35)', '0.3'],
      ['9 (%45)', '0.4'],
      ['4 (%20)', '0.2'],
    ]);
    fireEvent.click(view.getByTestId('btn_surveyresultpage_next'));
    expect(text('txt_surveyresultpage_question')).toBe('Soru 2/3');
    expect(text('txt_surveyresultpage_total_answer')).toBe('Toplam Cevap : 3');
    // An option that no tally names shows an empty count, which differs from a tally of zero.
    expect([text('txt_surveyresultpage_count_a'), text('txt_surveyresultpage_count_b')]).toEqual(['', '3 (%100)']);
    fireEvent.click(view.getByTestId('btn_surveyresultpage_next'));
    // The option's text and its count are neighbouring elements, so their texts join without a
    // space.
    expect(view.getByTestId('row_surveyresultpage_0')).toHaveTextContent('Stok takibi2 (%40)');
    expect(view.getByTestId('row_surveyresultpage_1')).toHaveTextContent('İade3 (%60)');
    fireEvent.click(view.getByTestId('btn_surveyresultpage_back'));
    expect(text('txt_surveyresultpage_question')).toBe('Soru 2/3');
  });

  // With three questions, two presses of next reach the last one and the third leaves; back leaves
  // at once from the first.
  it.each([
    ['next on the last question', ['next', 'next', 'next']],
    ['back on the first question', ['back']],
  ])('%s gives its place to the survey list', async (_case, presses) => {
    const { navigator } = await open(threeQuestions);
    // Each press has its own `act`, so the page is redrawn with the new index before the next
    // press uses it.
    for (const press of presses)
      act(() => {
        fireEvent.click(view.getByTestId(`btn_surveyresultpage_${press}`));
      });
    // The list takes the place of the results: Home stays beneath and no results screen remains to
    // go back to.
    expect(names(navigator)).toEqual(['Home', 'AnketPage']);
    // Leaving by the step buttons doesn't touch the music flag; only the back handler sets it, as
    // the next test shows.
    expect(gameMusic.isPlaying).toBe(false);
  });

  it('has no step buttons for one question; the back key leads to the list and sets the game music on', async () => {
    const { navigator } = await open(oneQuestion);
    expect(view.queryByTestId('btn_surveyresultpage_next')).toBeNull();
    expect([text('txt_surveyresultpage_count_a'), text('txt_surveyresultpage_count_b')]).toEqual(['1 (%33)', '2 (%66)']);
    act(() => void navigator.back());
    expect(names(navigator)).toEqual(['Home', 'AnketPage']);
    expect(gameMusic.isPlaying).toBe(true);
  });

  // A null reply leaves the page in its waiting state, while an empty list counts as an answer:
  // the spinner goes and no question takes its place.
  it.each([
    ['a failed read keeps the spinner', null, true],
    ['an empty result shows an empty page', { result: [] }, false],
  ])('%s', async (_case, reply, spinning) => {
    await open(reply);
    expect(view.queryByTestId('progress_surveyresultpage') !== null).toBe(spinning);
    expect(view.queryByTestId('txt_surveyresultpage_question')).toBeNull();
  });
});
