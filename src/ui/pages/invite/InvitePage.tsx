/*
 * Lets a player invite inactive colleagues to a game, or thank one colleague for it, with
 * `actionId` choosing between the two modes. Rows come page by page through the shared player
 * chooser. In invitation mode a tap changes the selection, which the send button passes through a
 * confirmation to `invite`; in thanks mode a tap goes straight to `thank` and its note form. Both
 * paths then judge the reply, show a result dialog and, on success, close this page and the one
 * beneath. The limits on the selection and the wording live in `inviteRules`, so the component
 * keeps only state and the order of the steps.
 */
import { useRef, useState } from 'react';
import '@fontsource/dancing-script/700.css';
import type { Game } from '../../../core/models/game';
import type { Player } from '../../../core/models/player';
import type { ScreenContext } from '../../../core/screenContext';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { log } from '../../../core/utils/logger';
import { createScaffoldKey, Scaffold, showSnackBar } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground, gameImageUrl } from '../../components/game-background/GameBackground';
import { showDialog } from '../../dialogs/dialogHost';
import type { ScreenHandle } from '../../navigation/navigator';
import { useScreenContext } from '../../navigation/screenHooks';
import { ChooserAppBar } from '../../components/player-chooser/ChooserAppBar';
import { ChooserBody } from '../../components/player-chooser/ChooserBody';
import { usePlayerChooser } from '../../components/player-chooser/playerChooser';
import { PlayerRow } from '../../components/player-chooser/PlayerRow';
import { confirmationText, defaultThanks, inviteTitle, isSelected, sendShown, succeeded, targetOf, toggled } from './inviteRules';
import '../../components/player-chooser/playerChooser.css';
import './invite.css';

export interface InvitePageProps {
  /**
   * Null is accepted: the requests then carry an empty game id, and an invitation an empty game
   * name.
   */
  readonly game: Game | null;
  /** The missions page beneath: a successful thanks closes it with true. */
  readonly openerContext?: ScreenContext | null;
  /** The number of players an invitation must name. */
  readonly targetPoint?: string | number | null;
  /** "thankAction" for thanks; absent for invitations. */
  readonly actionId?: string | null;
}

/**
 * Shared by the result, confirmation and thanks dialogs, so they all move alike; `as const` keeps
 * `'slide'` a literal type instead of a plain string.
 */
const dialogOptions = { transition: 'slide', durationMs: 500 } as const;

/**
 * `keys` names the test ids of a success; with null the text gets none and the button falls back
 * to the error id. Callers await the dialog before they close any screen.
 */
function resultDialog(ok: boolean, text: string, keys: { text: string; okay: string } | null): Promise<unknown> {
  return showDialog<void>(
    (close) => (
      <div className="dialog-card invite-result" data-testid={ok ? 'dialog_invitepage_success' : 'dialog_invitepage_error'}>
        <img className="invite-result-figure" src={ok ? '/assets/images/success.svg' : '/assets/images/error.svg'} alt="" />
        <p className="invite-result-text" data-testid={keys?.text}>
          {text}
        </p>
        <button type="button" className="dialog-button" data-testid={keys?.okay ?? 'btn_invitepage_error_okay'} onClick={() => close()}>
          Tamam
        </button>
      </div>
    ),
    dialogOptions,
  );
}

/** Confirms an invitation; true for "Gönder". */
function confirmInvite(selected: readonly Player[]): Promise<boolean | undefined> {
  // "İptal" gives false, and the type also allows undefined, so the caller must compare with true
  // rather than look for false.
  return showDialog<boolean>(
    (close) => (
      <div className="dialog-card invite-confirm" data-testid="dialog_invitepage_confirm">
        <div className="invite-confirm-head">
          <img className="invite-confirm-mark" src="/assets/images/soruisareti.jpg" alt="" width={64} height={64} data-testid="img_invitepage_questionmark" />
          <p>Davet yola çıkıyor...</p>
        </div>
        <p className="invite-confirm-text" data-testid="txt_invitepage_invitedialog">
          {confirmationText(selected)}
        </p>
        <div className="invite-buttons">
          <button type="button" className="dialog-button" data-testid="btn_invitepage_invitedialog_cancel" onClick={() => close(false)}>
            İptal
          </button>
          <button type="button" className="dialog-button" data-testid="btn_invitepage_invitedialog_send" onClick={() => close(true)}>
            Gönder
          </button>
        </div>
      </div>
    ),
    dialogOptions,
  );
}

/**
 * Keeps the draft to itself and reports once through `close`: null for "İptal", a string for
 * "Gönder". The string may be empty, which still means send, so the two must not be merged into
 * one falsy check.
 */
function ThanksForm({ close }: { close: (note: string | null) => void }) {
  const [note, setNote] = useState('');
  return (
    <div className="invite-thanks" data-testid="dialog_invitepage_thanks">
      <img className="invite-thanks-banner" src="/assets/images/thanks2.png" alt="Teşekkürler" data-testid="img_invitepage_thanks" />
      <form
        className="invite-thanks-card"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          close(note);
        }}
      >
        <label className="invite-thanks-label">
          Teşekkür notunuz...
          <textarea
            className="invite-thanks-field"
            data-testid="input_invitepage_thankmessage"
            maxLength={255}
            rows={10}
            autoCapitalize="sentences"
            autoCorrect="off"
            spellCheck={false}
            value={note}
            onChange={(e) => setNote(e.target.value.slice(0, 255))}
          />
        </label>
        <div className="invite-buttons">
          <button type="button" className="dialog-button" data-testid="btn_invitepage_thankmessage_cancel" onClick={() => close(null)}>
            İptal
          </button>
          <button type="submit" className="dialog-button" data-testid="btn_invitepage_thankmessage_send">
            Gönder
          </button>
        </div>
      </form>
    </div>
  );
}

/** Closes the success dialog's two screens: this page and the missions page beneath it. */
function closeBoth(screen: ScreenHandle, opener: ScreenContext | null | undefined, result: unknown): void {
  // The player may have left while the result dialog was open; popping then would take away
  // screens that have nothing to do with this one.
  if (!screen.mounted) return;
  // The first pop removes this page and carries no result; only the second one, for the page
  // beneath, does.
  screen.navigator.pop();
  // A missing opener counts as still there. The second pop is skipped only when an opener was
  // given and is no longer mounted.
  if (opener === undefined || opener === null || opener.mounted) screen.navigator.pop(result);
}

/** Invitations of inactive colleagues, or thanks to a colleague ("thankAction"), for a mission. */
export function InvitePage({ game, openerContext, targetPoint, actionId }: InvitePageProps) {
  const screen = useScreenContext();
  const thanks = actionId === 'thankAction';
  // `"3"` and `3` both give 3, while `"0"`, `"abc"` and null give null, which means no limit on
  // the selection.
  const target = targetOf(targetPoint);
  // Built in a state initializer so that both objects survive redraws; `notice` and the `Scaffold`
  // below must hold the same key for the snack bar to appear here.
  const [{ api, scaffoldKey }] = useState(() => ({ api: new ApiCollection(), scaffoldKey: createScaffoldKey() }));
  const [selected, setSelected] = useState<readonly Player[]>([]);
  const thankMessage = useRef('');
  const gameId = game?.id ?? '';
  const notice = (text: string) => showSnackBar(scaffoldKey, text, { durationMs: 5000 });
  const chooser = usePlayerChooser(
    (pageNo, query) => {
      // Page number and page size go together: page 2 is asked as `'2'` and `'20'`, and a null
      // page sends both as empty strings.
      const no = pageNo === null ? '' : String(pageNo);
      const rows = pageNo === null ? '' : '20';
      // The two calls take their arguments in different orders, with the game id first in one and
      // third in the other. All are strings here, so a swap is easy to miss.
      return thanks ? api.readGamePlayerList(gameId, no, rows, query, screen) : api.readInactivePlayers(no, rows, gameId, query, screen);
    },
    screen,
    () => PreferenceUtils.getString('id') ?? null,
    thanks,
    notice,
  );

  const invite = async () => {
    // `toggled` returns new arrays and never changes an old one, so the names confirmed in the
    // dialog are exactly the ids sent after it.
    const chosen = selected;
    if ((await confirmInvite(chosen)) !== true) return;
    try {
      // The ids go out in the order of the taps, since `toggled` appends each new player at the
      // end.
      const reply = await api.inviteAction(
        chosen.map((p) => p.id ?? ''),
        'inviteAction',
        '',
        game?.displayName ?? '',
        gameId,
        screen,
      );
      // The page can be closed while the request runs; its outcome is then dropped without a
      // dialog.
      if (!screen.mounted) return;
      if (succeeded(reply)) {
        await resultDialog(true, 'Davet başarılı bir şekilde gönderildi.', {
          text: 'txt_invitepage_afterinvite_success',
          okay: 'btn_invitepage_afterinvite_okay',
        });
        // The null opener makes the second pop unconditional, and the page beneath gets no result.
        closeBoth(screen, null, undefined);
      } else {
        // The page stays open with its selection untouched, so the invitation can be sent again.
        await resultDialog(false, 'Davet gönderirken hata oluştu!', null);
      }
    } catch (error) {
      log(String(error));
      // The log above is written in any case, but the snack bar needs a page that is still on
      // screen.
      if (screen.mounted) notice(error instanceof Error ? error.message : String(error));
    }
  };

  const thank = async (player: Player) => {
    const note = await showDialog<string | null>((close) => <ThanksForm close={close} />, dialogOptions);
    if (note === null || note === undefined) return;
    // Only an entirely empty note is replaced by the default; one made of spaces is sent as typed.
    thankMessage.current = note === '' ? defaultThanks : note;
    try {
      // Thanks name their receiver by `username`, unlike invitations, which use `id`.
      const reply = await api.thankAction(player.username ?? '', 'thankAction', thankMessage.current, gameId, screen);
      if (!screen.mounted) return;
      if (succeeded(reply)) {
        await resultDialog(true, 'Teşekkür mesajınız başarı ile iletildi.', {
          text: 'txt_invitepage_afterthank_success',
          okay: 'btn_invitepage_afterthank_okay',
        });
        // Here the opener matters: if it is already gone, only this page closes and the true is
        // not delivered.
        closeBoth(screen, openerContext, true);
      } else {
        await resultDialog(false, 'Teşekkür ederken hata oluştu!', null);
      }
    } catch (error) {
      log(String(error));
      if (screen.mounted) notice(error instanceof Error ? error.message : String(error));
    }
  };

  // One handler for every row, so a row scrolled back into view is not drawn again.
  const tapRow = (player: Player) => (thanks ? void thank(player) : setSelected((s) => toggled(s, player, target)));

  // The send button follows the selection: with a target of 3 it shows at exactly three players,
  // without a target from the first one on, and for thanks not at all.
  return (
    // Without a game picture the white rows need a dark ground.
    <GameBackground fallback="transparent" blur={3} veil={gameImageUrl() ? 'rgba(0, 0, 0, 0.2)' : 'rgba(0, 0, 0, 0.7)'} testId="invitepage_background">
      <Scaffold scaffoldKey={scaffoldKey} className="chat-page">
        <ChooserAppBar page="invitepage" title={inviteTitle(thanks, target)} chooser={chooser} />
        <div className="chat-body">
          <ChooserBody
            chooser={chooser}
            page="invitepage"
            renderRow={(player, index) => {
              // Thanks act at once on a tap and keep no selection, so their rows carry no mark.
              const marked = !thanks && isSelected(selected, player);
              return (
                <div className="invite-row">
                  <PlayerRow
                    player={player}
                    testId={`btn_invitepage_player_${index}`}
                    nameTestId={`txt_invitepage_player_name_${index}`}
                    marked={marked}
                    onTap={tapRow}
                  />
                  {marked && (
                    <span className="invite-check" data-testid={`icon_invitepage_selected_${index}`} aria-label="Seçildi">
                      ✓
                    </span>
                  )}
                </div>
              );
            }}
          />
          {sendShown(thanks, selected, target) && (
            <button type="button" className="invite-fab" data-testid="fab_invitepage_send" aria-label="Gönder" onClick={() => void invite()}>
              ➤
            </button>
          )}
        </div>
      </Scaffold>
    </GameBackground>
  );
}
