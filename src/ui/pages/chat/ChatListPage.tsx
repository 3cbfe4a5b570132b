/*
 * Shows the conversations held by a ChatListModel and leads on to a chat, a new chat or back to
 * the game. The model is made once per page, opened from an effect and closed when the page is
 * gone. Its state, with the push mode, picks one of four bodies: progress, an empty hint, the
 * first conversation embedded, or the scrolling list. Rows pair sendList and friendList by index,
 * so the two must keep the same order.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { fontHeight, screenWidth } from '../../../app/screenSize';
import type { GameCardInfo } from '../../../core/models/game';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { EmojiParser } from '../../../core/utils/emoji/emojiParser';
import { createScaffoldKey, Scaffold, showSnackBar } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { PlayerPicture } from '../../components/PlayerPicture';
import { useBackHandler, useReleaseWhenGone, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { ChatListModel } from './chatListModel';
import { leaveToGame } from './chatMusic';
import { useModel } from '../../../core/view-models/baseModel';
import '../../components/player-chooser/playerChooser.css';
import './chat.css';

export interface ChatListPageProps {
  readonly api?: ApiCollection;
  /** The open game's card: its theme picks the background; handed on to the pages opened here. */
  readonly currentGameCarInfo?: GameCardInfo | null;
  /** The chat push's sender; the list read does not use it. */
  readonly senderId?: string | null;
  /** "Chat_Message" when opened from a chat push: no app bar, and the first conversation inside. */
  readonly notificationType?: string | null;
}

const pushMode = 'Chat_Message';
/**
 * Remembers which models were opened, because React may run an effect again for the same
 * component, as Strict Mode does in development. The set is weak, so an entry does not keep a
 * discarded model alive.
 */
const opened = new WeakSet<ChatListModel>();

/** The player's conversations ("Sohbet"), read again every 3 seconds. */
export function ChatListPage({ api: given, currentGameCarInfo = null, senderId = null, notificationType = null }: ChatListPageProps) {
  const screen = useScreenContext();
  // The initializer gives the page one client, key, model and parser for its lifetime, so later
  // changes of the api or senderId props do not reach the model. The same scaffold key goes to the
  // model's notices and to the Scaffold below, which ties the snack bar to this page.
  const [parts] = useState(() => {
    const api = given ?? new ApiCollection();
    const scaffoldKey = createScaffoldKey();
    const model = new ChatListModel({
      api,
      screen,
      // A function rather than a value: the id is looked up when the model asks, not fixed at
      // mount.
      userId: () => PreferenceUtils.getString('id') ?? null,
      senderId,
      notice: (text) => showSnackBar(scaffoldKey, text, { durationMs: 5000 }),
    });
    return { api, scaffoldKey, model, parser: new EmojiParser() };
  });
  const { api, scaffoldKey, model, parser } = parts;
  useModel(model);
  const [menuOpen, setMenuOpen] = useState(false);
  const push = notificationType === pushMode;

  useEffect(() => {
    if (opened.has(model)) return;
    opened.add(model);
    model.open();
  }, [model]);
  // Closing is left to this hook and not to a cleanup of the effect above: a cleanup would also
  // run when the effect is rerun, and the opened check would then keep the closed model from being
  // opened again.
  useReleaseWhenGone(model, (m) => m.close());

  // After a push the conversation inside leaves the back to the list: back to the page below.
  useBackHandler(() => {
    leaveToGame(screen);
    return true;
  });

  const openRow = (index: number) => {
    // Without a chosen conversation the page stays as it is. Below, the spread comes first, so the
    // userId, api and card given here win over fields of the same name.
    const chosen = model.openRow(index);
    if (!chosen) return;
    void screen.navigator.pushReplacement(
      routes.chatScreen({ ...chosen, userId: PreferenceUtils.getString('id') ?? '', api, currentGameCard: currentGameCarInfo }),
    );
  };

  const choose = (item: 'Yeni Sohbet' | 'Sohbetleri Temizle') => {
    // Clearing the chats stays on this page, where the menu would otherwise remain open.
    setMenuOpen(false);
    if (item === 'Yeni Sohbet') void screen.navigator.pushReplacement(routes.newChatPage({ api, currentGameCarInfo }));
    else void model.clearChats();
  };

  let body: ReactNode;
  // Either flag ends the progress ring. A model that settled without loading falls through to the
  // checks below, and with no conversations shows the empty hint.
  if (!model.isLoaded && !model.settled) {
    body = (
      <div className="chat-center" role="progressbar" aria-label="Yükleniyor" data-testid="progress_chatlistpage">
        <div className="progress-ring progress-ring-light" />
      </div>
    );
  } else if (model.sendList.length === 0) {
    // This case stands before the push branch, which takes index 0 of both lists; a push with no
    // conversations ends here.
    body = (
      <div className="chat-center chat-empty" data-testid="txt_chatlistpage_empty">
        <img className="chat-empty-arrow" src="/assets/images/arrow.png" alt="" width={64} height={64} data-testid="img_chatlistpage_arrow" />
        <p>Yeni sohbet başlatmak için + butonuna tıklayınız</p>
      </div>
    );
  } else if (push) {
    const send = model.sendList[0]!;
    const friend = model.friendList[0]!;
    // The key ties the embedded chat to its friend. If a later read puts another friend first,
    // React mounts a new chat instead of carrying the old one's state over; with the same friend
    // it stays mounted.
    body = (
      <routes.chatScreen.Component
        key={friend.id}
        isRead={send.isRead}
        lastReadingDate={send.lastReadingDate}
        friendId={friend.id}
        friendFullName={friend.fullname}
        userId={PreferenceUtils.getString('id') ?? ''}
        api={api}
        currentGameCard={currentGameCarInfo}
        embedded
      />
    );
  } else {
    body = (
      <Virtuoso
        className="chat-list"
        data-testid="lst_chatlistpage"
        totalCount={model.sendList.length}
        itemContent={(index) => {
          // With three entries in sendList and two in friendList, row 2 draws a gap instead of
          // failing on the missing friend.
          const send = model.sendList[index];
          const friend = model.friendList[index];
          if (!send || !friend) return <div className="chat-row-gap" />;
          // The preview is the last of the texts, or an empty string when there are none; the
          // unread count shows only while isRead is false.
          return (
            <button type="button" className="chat-row" data-testid={`btn_chatlistpage_row_${index}`} onClick={() => openRow(index)}>
              <span
                className={send.isOnline ? 'chat-avatar chat-avatar-online' : 'chat-avatar chat-avatar-offline'}
                data-testid={`img_chatlistpage_avatar_${index}`}
                data-online={send.isOnline}
              >
                <PlayerPicture src={friend.image} alt="" className="chat-avatar-image" />
              </span>
              <span className="chat-row-text">
                <span className="chat-row-line">
                  <span className="chat-row-name" data-testid={`txt_chatlistpage_name_${index}`}>
                    {friend.fullname}
                  </span>
                  <span className="chat-row-time" data-testid={`txt_chatlistpage_time_${index}`}>
                    {send.timeText}
                  </span>
                </span>
                <span className="chat-row-line">
                  <span className="chat-row-last" data-testid={`txt_chatlistpage_last_${index}`}>
                    {parser.emojify(send.texts.at(-1) ?? '')}
                  </span>
                  {!send.isRead && (
                    <span className="chat-row-badge" data-testid={`txt_chatlistpage_unread_${index}`}>
                      {send.unreadCount}
                    </span>
                  )}
                </span>
              </span>
              <span className="chat-row-next" aria-hidden="true">
                ›
              </span>
            </button>
          );
        }}
      />
    );
  }

  // In push mode the header is left out, and the menu with it. The Scaffold surrounds whichever
  // body was chosen, so the key stays attached from progress through to the list.
  return (
    <GameBackground fallback="theme" card={currentGameCarInfo} blur={3} veil="rgba(0, 0, 0, 0.2)" testId="chatlistpage_background">
      <Scaffold scaffoldKey={scaffoldKey} className="chat-page">
        {!push && (
          <header className="chat-app-bar">
            <span className="chat-app-bar-side" />
            <h1 className="chat-title" style={{ fontSize: fontHeight(40) }} data-testid="txt_chatlistpage_title">
              Sohbet
            </h1>
            <span className="chat-app-bar-side">
              <button type="button" className="chat-menu-button" aria-label="Menü" data-testid="btn_chatlistpage_menu" onClick={() => setMenuOpen((o) => !o)}>
                ⋮
              </button>
            </span>
            {menuOpen && (
              <div className="chat-menu" role="menu" style={{ minWidth: screenWidth(2.2) }}>
                <button type="button" role="menuitem" data-testid="btn_chatlistpage_newchat" onClick={() => choose('Yeni Sohbet')}>
                  Yeni Sohbet
                </button>
                <button type="button" role="menuitem" data-testid="btn_chatlistpage_clear" onClick={() => choose('Sohbetleri Temizle')}>
                  Sohbetleri Temizle
                </button>
              </div>
            )}
          </header>
        )}
        <div className="chat-body">{body}</div>
      </Scaffold>
    </GameBackground>
  );
}
