// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPassword } from '../../../../sim/fixtures/accounts';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { useSim } from '../../../test/simHarness';
import { closeAllDialogs, DialogHost } from '../../dialogs/dialogHost';
import { Navigator, screen as route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { ForceChangePassword, forceChangePasswordTexts as texts, isAcceptablePassword } from './ForceChangePassword';
import { withLog } from '../../../test/logHarness';

const { sim, signIn } = useSim();

// Dialogs are closed first, while the mounted `DialogHost` can still react, and inside `act` so
// the updates this causes are flushed before `cleanup` unmounts the tree.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

/**
 * The card asks for a screen context, so it is rendered as the root route of a `Navigator` rather
 * than alone. `DialogHost` stands beside it because the messages open through `showDialog`,
 * outside the card's own tree; the snack bar needs no host here, as the card brings its own. The
 * default spy is evaluated at each call, so no two tests share one.
 */
function show(onChanged = vi.fn()) {
  const navigator = new Navigator(route(() => <ForceChangePassword onChanged={onChanged} />, {}, 'HomePage'));
  render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
  return { onChanged };
}

/**
 * The keys double as the endings of the test ids: `again` fills `input_forcechangepassword_again`.
 * A key left out leaves its field as it was.
 */
function type(fields: { old?: string; new?: string; again?: string }) {
  for (const [name, value] of Object.entries(fields)) {
    fireEvent.change(screen.getByTestId(`input_forcechangepassword_${name}`), { target: { value } });
  }
}

/**
 * The button is a submit button, so the click reaches the card through the form's `onSubmit`. The
 * async `act` also flushes promises that settle at once; what depends on the server's answer is
 * awaited with `waitFor`.
 */
const press = () => act(async () => fireEvent.click(screen.getByTestId('btn_forcechangepassword_change')));
/**
 * The list is read afresh at each call and holds the change requests alone, so a token request
 * does not disturb the counts.
 */
const sent = () => sim().world.requests.filter((r) => r.word === 'ResetOldPasswordV2');

describe('the password rule', () => {
  // The letter rows pin the rule to ASCII: 'İstanbul1' has nine characters, lower-case letters and
  // a digit, and fails only because İ lies outside A-Z. The last row has two spaces and six other
  // characters, which makes exactly eight.
  it.each([
    ['Abcdef1', false, 'seven characters of every kind'],
    ['Abcdefg1', true, 'eight characters of every kind'],
    ['abcdefg1', false, 'no upper-case letter'],
    ['ABCDEFG1', false, 'no lower-case letter'],
    ['Abcdefgh', false, 'no digit'],
    ['İstanbul1', false, 'the dotted capital I as the only upper-case letter'],
    ['şifreŞİ12', false, 'Turkish letters only, besides the digits'],
    ['  Abcde1', true, 'spaces count as characters'],
  ])('%j passes: %s (%s)', (password, passes) => {
    expect(isAcceptablePassword(password)).toBe(passes);
  });
});

describe('ForceChangePassword', () => {
  it('masks each field for its kind of password and reveals only the field whose eye is tapped', () => {
    signIn('ayse.yilmaz', { changePassword: true });
    show();
    const field = (name: string) => screen.getByTestId(`input_forcechangepassword_${name}`);
    expect(['old', 'new', 'again'].map((n) => [field(n).getAttribute('type'), field(n).getAttribute('autocomplete')])).toEqual([
      ['password', 'current-password'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ]);
    fireEvent.click(screen.getByTestId('btn_forcechangepassword_eye_new'));
    // Each field has its own hidden flag in the card, so one tap may change only the middle entry.
    expect(['old', 'new', 'again'].map((n) => field(n).getAttribute('type'))).toEqual(['password', 'text', 'password']);
    expect(screen.getByTestId('btn_forcechangepassword_eye_new')).toHaveAttribute('aria-label', 'Şifreyi gizle');
    fireEvent.click(screen.getByTestId('btn_forcechangepassword_eye_new'));
    expect(field('new')).toHaveAttribute('type', 'password');
  });

  it('reports differing new passwords before the rule, and sends nothing', async () => {
    signIn('ayse.yilmaz', { changePassword: true });
    show();
    // 'kisa' also breaks the rule, being short and without capital or digit. A snack bar with no
    // dialog therefore proves that the comparison runs first.
    type({ old: demoPassword, new: 'kisa', again: 'kisa2' });
    await press();
    expect(screen.getByTestId('snack_bar')).toHaveTextContent(texts.mismatch);
    expect(screen.queryByTestId('dialog_message')).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('shows the rule in the error dialog for a weak password, and sends nothing', async () => {
    signIn('ayse.yilmaz', { changePassword: true });
    show();
    // Both entries agree, so the comparison passes, and seven characters fail on length alone.
    type({ old: demoPassword, new: 'Abcdef1', again: 'Abcdef1' });
    await press();
    // No waiting is needed: the rule is checked before any request, within the press itself.
    const dialog = screen.getByTestId('dialog_message');
    expect(dialog).toHaveTextContent(texts.rule);
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/assets/images/error.svg');
    expect(sent()).toEqual([]);
  });

  it('changes the password, clears "changePassword", takes the card away and confirms', async () => {
    signIn('ayse.yilmaz', { changePassword: true });
    const { onChanged } = show();
    type({ old: demoPassword, new: 'Yepyeni2027', again: 'Yepyeni2027' });
    await press();
    // The card opens this dialog as its last step, after clearing the preference, closing itself
    // and calling `onChanged`. Once it is there, the checks below need no waiting of their own.
    await waitFor(() => expect(screen.getByTestId('dialog_message')).toHaveTextContent(texts.success));
    expect(screen.getByTestId('dialog_message').querySelector('img')?.getAttribute('src')).toBe('/assets/images/success.svg');
    expect(screen.queryByTestId('force_change_password')).toBeNull();
    expect(PreferenceUtils.getBool('changePassword')).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // `toEqual` allows no further fields, so the repeated password must not travel. The user name
    // is the one the card reads from the preference "id".
    expect(JSON.parse(sent()[0]!.body)).toEqual({ username: 'ayse.yilmaz', oldPassword: demoPassword, password: 'Yepyeni2027' });
    expect(sim().world.account('ayse.yilmaz')!.password).toBe('Yepyeni2027');
    fireEvent.click(screen.getByTestId('btn_messagedialog_ok'));
    expect(screen.queryByTestId('dialog_message')).toBeNull();
  });

  it('sends an empty old password as typed; a refusal keeps the card and the preference', async () => {
    signIn('ayse.yilmaz', { changePassword: true });
    const { onChanged } = show();
    // The card does not check the old password itself, not even for being empty; the server's
    // refusal is what the test is after.
    type({ old: '', new: 'Yepyeni2027', again: 'Yepyeni2027' });
    await press();
    await waitFor(() => expect(screen.getByTestId('snack_bar')).toHaveTextContent(texts.wrongOld));
    expect(JSON.parse(sent()[0]!.body)).toMatchObject({ oldPassword: '' });
    expect(screen.getByTestId('force_change_password')).toBeInTheDocument();
    expect(PreferenceUtils.getBool('changePassword')).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Either fault must end in the same place: an answer that is neither true nor false, shown as
  // the error dialog instead of the "wrong old password" notice.
  it.each([
    ['the change request fails', 'ResetOldPasswordV2'],
    ['no server token can be had', 'GenerateCsrfToken'],
  ])('shows the error dialog when %s, and keeps the card', async (_title, word) => {
    await withLog(async (lines) => {
      signIn('ayse.yilmaz', { changePassword: true });
      sim().fault(word, { status: 503 });
      show();
      type({ old: demoPassword, new: 'Yepyeni2027', again: 'Yepyeni2027' });
      await press();
      await waitFor(() => expect(screen.getByTestId('dialog_error')).toHaveTextContent(texts.failed));
      // The expected line names the change request in both rows, also when it was the token that
      // failed.
      expect(lines).toContain('ResetOldPasswordV2 hata');
      expect(screen.getByTestId('force_change_password')).toBeInTheDocument();
      expect(PreferenceUtils.getBool('changePassword')).toBe(true);
    });
  });

  it('sends one request however often the button is pressed while it is pending', async () => {
    signIn('ayse.yilmaz', { changePassword: true });
    show();
    type({ old: demoPassword, new: 'Yepyeni2027', again: 'Yepyeni2027' });
    // Both clicks fall into one `act`, so the second arrives while the first request is still
    // unanswered. Pressing again after the answer would not exercise the guard.
    await act(async () => {
      fireEvent.click(screen.getByTestId('btn_forcechangepassword_change'));
      fireEvent.click(screen.getByTestId('btn_forcechangepassword_change'));
    });
    await waitFor(() => expect(screen.getByTestId('dialog_message')).toHaveTextContent(texts.success));
    expect(sent()).toHaveLength(1);
    // A second request would carry the old password after it had changed and be refused, which the
    // card reports in a snack bar.
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });
});
