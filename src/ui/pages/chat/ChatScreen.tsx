/*
 * Draws one conversation on top of a ChatScreenModel that is built once per mount, either as a
 * page with its own app bar or bare inside the conversation list. The model owns the messages,
 * newest first, and the view turns them round for the list. Sending, resending and deleting go
 * from the rows and the composer straight to the model, while the draft and the one open row are
 * view state kept here. Leaving replaces the page with a new conversation list that gets the same
 * api.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { faTrash } from '@fortawesome/free-solid-svg-icons';
import { Virtuoso } from 'react-virtuoso';
import { chatScreenState } from '../../../app/screenMusic';
import { fontHeight, screenWidth } from '../../../app/screenSize';
import type { GameCardInfo } from '../../../core/models/game';
import { createScaffoldKey, Scaffold, showSnackBar } from '../../../core/utils/snackBar';
import { useModel } from '../../../core/view-models/baseModel';
import { ApiCollection } from '../../../service/apiCollection';
import { SvgIcon } from '../../components/fa-icon/SvgIcon';
import { GameBackground } from '../../components/game-background/GameBackground';
import { useBackHandler, useReleaseWhenGone, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { ChatScreenModel, type ListItem, type MessageItem } from './chatScreenModel';
import { bubbleTime } from './chatText';
import '../../components/player-chooser/playerChooser.css';
import './chat.css';

/** One conversation; the leaderboards open it with the friend's last reading time. */
export interface ChatScreenProps {
  /** The conversation has no unread messages; when false the first load marks where they begin. */
  readonly isRead: boolean;
  /** When the player last read the conversation. */
  readonly lastReadingDate: Date;
  readonly friendId: string;
  /** The signed-in player's id. */
  readonly userId: string;
  readonly friendFullName: string;
  readonly api?: ApiCollection;
  /** The open game's card; its theme picks the background. */
  readonly currentGameCard?: GameCardInfo | null;
  /** Drawn inside the conversation list after a chat push: the list answers the back. */
  readonly embedded?: boolean;
}

/**
 * Models whose open() has run. It is kept outside the component so that an effect run twice for
 * the same model opens it once, and being weak it does not keep a model alive after its screen is
 * gone.
 */
const opened = new WeakSet<ChatScreenModel>();
/** Reveal styles of a row's actions, by its id. */
const revealStyles = ['behind', 'stretch', 'scroll', 'drawer'] as const;
/**
 * Pixels a pointer must travel sideways to count as a swipe: 39 is ignored, 40 is enough.
 */
const swipeDistance = 40;

/**
 * The open row is remembered by the item's key and not by its index, because each new message
 * shifts the indexes and would otherwise open a neighbour.
 */
type OpenSide = { key: number; side: 'start' | 'end' } | null;

function MessageRow({
  item,
  index,
  open,
  onOpen,
  onDelete,
  onResend,
  text,
}: {
  item: MessageItem;
  index: number;
  open: 'start' | 'end' | null;
  onOpen: (side: 'start' | 'end' | null) => void;
  onDelete: () => void;
  onResend: () => void;
  text: string;
}) {
  // An id of 0 marks a message whose send is still unanswered and null one that was not taken, so
  // the test is for null exactly; a falsy test would show the failure note while the message is on
  // its way.
  const notSent = item.id === null && !item.fromFriend;
  // Where the pointer went down, or null when no press is pending. A ref is enough, since nothing
  // drawn depends on it.
  const start = useRef<number | null>(null);
  const down = (e: ReactPointerEvent) => {
    start.current = e.clientX;
  };
  const up = (e: ReactPointerEvent) => {
    // A pointer released here after being pressed elsewhere has no start, so it cannot count as a
    // swipe.
    if (start.current === null) return;
    const dx = e.clientX - start.current;
    start.current = null;
    if (Math.abs(dx) < swipeDistance) return;
    // On an open row a swipe in either direction just closes it; showing the other side takes a
    // second swipe.
    if (open) onOpen(null);
    else onOpen(dx > 0 ? 'start' : 'end');
  };
  // The style follows from the id, so a row keeps it across draws. The second modulo keeps the
  // index in 0 to 3 for negative ids as well: 501 gives 1, "stretch", and -1 gives -1, then 3,
  // "drawer". A message without an id takes "behind".
  const style = item.id === null ? 'behind' : revealStyles[((item.id % 4) + 4) % 4];
  const action = (side: 'start' | 'end') => (
    <button
      type="button"
      className={`chat-delete chat-delete-${side}`}
      data-testid={`btn_chatscreen_delete_${index}`}
      onClick={() => {
        // The row is closed first, so that it does not stay open if the delete is refused and the
        // message remains.
        onOpen(null);
        onDelete();
      }}
    >
      <SvgIcon icon={faTrash} className="chat-delete-icon" /> Sil
    </button>
  );
  return (
    <div className={`chat-message-row chat-reveal-${style}`} data-testid={`row_chatscreen_message_${index}`} data-open={open ?? 'none'}>
      {open === 'start' && action('start')}
      <div
        className={item.fromFriend ? 'chat-bubble-line chat-bubble-line-friend' : 'chat-bubble-line chat-bubble-line-own'}
        style={item.fromFriend ? { paddingRight: screenWidth(4) } : { paddingLeft: screenWidth(4) }}
        onPointerDown={down}
        onPointerUp={up}
      >
        <div
          className={notSent ? 'chat-bubble chat-bubble-failed' : 'chat-bubble'}
          data-testid={`txt_chatscreen_bubble_${index}`}
          data-sent={notSent ? 'no' : undefined}
        >
          {item.fromFriend ? (
            <span className="chat-sender chat-sender-friend">{item.senderName}</span>
          ) : (
            <span className="chat-sender chat-sender-own" data-testid={`txt_chatscreen_own_${index}`}>
              Siz
            </span>
          )}
          <span className="chat-bubble-text">{text}</span>
          <span className="chat-bubble-time">{bubbleTime(item.time)}</span>
          {notSent && (
            <button type="button" className="chat-resend" data-testid={`btn_chatscreen_resend_${index}`} onClick={onResend}>
              <span aria-hidden="true">⚠</span> Gönderilemedi. Tekrar göndermek için dokunun.
            </button>
          )}
        </div>
      </div>
      {open === 'end' && action('end')}
    </div>
  );
}

/** One conversation: newest at the bottom, new messages every 3 seconds, and a composer. */
export function ChatScreen({
  isRead,
  lastReadingDate,
  friendId,
  userId,
  friendFullName,
  api: given,
  currentGameCard = null,
  embedded = false,
}: ChatScreenProps) {
  const screen = useScreenContext();
  // The state initialiser ties the api, the scaffold key and the model to this mount. Later
  // changes of isRead, friendId and the other props do not reach the model; another conversation
  // needs a new mount.
  const [parts] = useState(() => {
    const api = given ?? new ApiCollection();
    const scaffoldKey = createScaffoldKey();
    const model = new ChatScreenModel({
      api,
      screen,
      isRead,
      lastReadingDate,
      friendId,
      userId,
      friendFullName,
      notice: (text) => showSnackBar(scaffoldKey, text, { durationMs: 5000 }),
    });
    return { api, scaffoldKey, model };
  });
  const { api, scaffoldKey, model } = parts;
  useModel(model);
  const [draft, setDraft] = useState('');
  const [openRow, setOpenRow] = useState<OpenSide>(null);

  useEffect(() => {
    // close() is handed to the release hook below and not returned from this effect. As a cleanup
    // it would close the model when the effect is run again, and this guard would then keep it
    // from being reopened.
    if (opened.has(model)) return;
    opened.add(model);
    model.open();
  }, [model]);
  useReleaseWhenGone(model, (m) => m.close());

  const leave = () => {
    // The page may already be gone when the back is handled, and a replacement then would hit
    // whatever page is on top.
    if (!screen.mounted) return;
    void screen.navigator.pushReplacement(routes.chatListPage({ api, currentGameCarInfo: currentGameCard }));
  };
  // Returning true reports the back as handled, so the page is replaced by the list instead of
  // simply being popped. When embedded the handler is off and the surrounding list decides.
  useBackHandler(() => {
    leave();
    return true;
  }, !embedded);

  const composing = /[^ ]/.test(draft);
  const submit = (text: string) => {
    // Enter reaches this through the form without passing the button's own check, so blank text is
    // refused here too. The text is sent as typed, not trimmed.
    if (text.trim() === '') return;
    // The field empties before the answer comes. Nothing typed is lost by that, because a message
    // that was not taken stays in the list with its resend button.
    setDraft('');
    void model.handleSubmitted(text);
  };

  // Newest last in the DOM, so the list starts at the bottom.
  const rows: ListItem[] = [...model.messages].reverse();
  // The first load after opening or a resume shows a spinner alone.
  const spinner = model.isLoading && chatScreenState.firstTime;

  // While the spinner shows, neither the list nor the composer is mounted. The list reads its
  // start index when it mounts, so it has to appear after the first load to begin at the newest
  // row; the index is held at 0 for an empty conversation, where length - 1 would be -1.
  const content = (
    <div className="chat-conversation">
      {spinner ? (
        <div className="chat-center" role="progressbar" aria-label="Yükleniyor" data-testid="progress_chatscreen">
          <div className="progress-ring progress-ring-light" />
        </div>
      ) : (
        <>
          <Virtuoso
            className="chat-messages"
            data-testid="lst_chatscreen"
            data={rows}
            initialTopMostItemIndex={Math.max(0, rows.length - 1)}
            alignToBottom
            followOutput="auto"
            computeItemKey={(_, item) => item.key}
            itemContent={(at, item) => {
              // Turns the position in the reversed list back into the model's order, so index 0 is
              // the newest: with 5 rows, position 4 gives 0 and position 0 gives 4. The test ids
              // rely on this.
              const index = rows.length - 1 - at;
              if (item.kind === 'unread') {
                return (
                  <div className="chat-unread" data-testid="txt_chatscreen_unread">
                    <hr />
                    <span>{item.text}</span>
                    <hr />
                  </div>
                );
              }
              return (
                <MessageRow
                  item={item}
                  index={index}
                  text={model.parser.emojify(item.text ?? '')}
                  open={openRow?.key === item.key ? openRow.side : null}
                  onOpen={(side) => setOpenRow(side ? { key: item.key, side } : null)}
                  onDelete={() => void model.deleteMessage(item)}
                  onResend={() => void model.resend(item)}
                />
              );
            }}
          />
          <div className="chat-composer-line" />
          <form
            className="chat-composer"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              submit(draft);
            }}
          >
            <input
              className="chat-composer-field"
              data-testid="txt_chatscreen_input"
              placeholder="Bir mesaj yaz"
              value={draft}
              enterKeyHint="send"
              onChange={(e) => setDraft(e.target.value)}
            />
            <button
              type="button"
              className={composing ? 'chat-send chat-send-on' : 'chat-send'}
              data-testid="btn_chatscreen_send"
              aria-label="Gönder"
              aria-disabled={!composing}
              onClick={() => {
                // The button is marked aria-disabled but not disabled, so clicks still arrive and
                // have to be filtered here.
                if (composing) submit(draft);
              }}
            >
              ➤
            </button>
          </form>
        </>
      )}
    </div>
  );

  // The embedded form keeps its own Scaffold, because the model's notices are shown through this
  // scaffold key.
  if (embedded)
    return (
      <Scaffold scaffoldKey={scaffoldKey} className="chat-embedded">
        {content}
      </Scaffold>
    );
  return (
    <GameBackground fallback="theme" card={currentGameCard} blur={3} veil="rgba(0, 0, 0, 0.2)" testId="chatscreen_background">
      <Scaffold scaffoldKey={scaffoldKey} className="chat-page">
        <header className="chat-app-bar">
          <span className="chat-app-bar-side">
            <button type="button" className="chat-back" aria-label="Geri" data-testid="btn_chatscreen_back" onClick={leave}>
              ‹
            </button>
          </span>
          <h1 className="chat-title" style={{ fontSize: fontHeight(44) }} data-testid="txt_chatscreen_title">
            {friendFullName}
          </h1>
          <span className="chat-app-bar-side" />
        </header>
        <div className="chat-body">{content}</div>
      </Scaffold>
    </GameBackground>
  );
}
