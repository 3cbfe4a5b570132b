/*
 * Lets the player pick a colleague from the open game and starts a conversation with them. The
 * chooser hook loads and searches the players through the api, the app bar and the body both work
 * on that one chooser, and a tapped row becomes the arguments of the chat screen. Both ways out
 * replace this page, so going back from the conversation does not return here.
 */
import { useState } from 'react';
import type { GameCardInfo } from '../../../core/models/game';
import type { Player } from '../../../core/models/player';
import { PreferenceUtils } from '../../../core/services/preferenceUtils';
import { createScaffoldKey, Scaffold, showSnackBar } from '../../../core/utils/snackBar';
import { ApiCollection } from '../../../service/apiCollection';
import { GameBackground } from '../../components/game-background/GameBackground';
import { useBackHandler, useScreenContext } from '../../navigation/screenHooks';
import { routes } from '../../routes';
import { capitalize } from './chatText';
import { ChooserAppBar } from '../../components/player-chooser/ChooserAppBar';
import { ChooserBody } from '../../components/player-chooser/ChooserBody';
import { usePlayerChooser } from '../../components/player-chooser/playerChooser';
import { PlayerRow } from '../../components/player-chooser/PlayerRow';
import '../../components/player-chooser/playerChooser.css';
import './chat.css';

export interface NewChatPageProps {
  readonly api?: ApiCollection;
  /** The open game's card: its theme picks the background; handed on to the conversation and the list. */
  readonly currentGameCarInfo?: GameCardInfo | null;
}

/** "Yeni Sohbet": a colleague of the open game to start a conversation with. */
export function NewChatPage({ api: given, currentGameCarInfo = null }: NewChatPageProps) {
  // The screen context goes with each request and also carries the navigator used for both ways
  // out.
  const screen = useScreenContext();
  // Made once per mount, so every draw uses the same api and the same key for notices.
  const [{ api, scaffoldKey }] = useState(() => ({ api: given ?? new ApiCollection(), scaffoldKey: createScaffoldKey() }));
  // The ids are read from the preferences at each call and not kept from the first draw.
  const ownId = () => PreferenceUtils.getString('id') ?? null;
  const gameId = () => PreferenceUtils.getString('gameId') ?? '';
  // A null page number means a search: the query goes out with the paging fields empty. Otherwise
  // a page of 20 players is asked for with an empty query, so page 2 sends "2" and "20".
  const chooser = usePlayerChooser(
    (pageNo, query) =>
      pageNo === null ? api.readGamePlayerList(gameId(), '', '', query, screen) : api.readGamePlayerList(gameId(), String(pageNo), '20', '', screen),
    screen,
    ownId,
    true,
    (text) => showSnackBar(scaffoldKey, text, { durationMs: 5000 }),
  );

  // Back opens the conversation list in place of this page, with the same api and game card.
  useBackHandler(() => {
    void screen.navigator.pushReplacement(routes.chatListPage({ api, currentGameCarInfo }));
    return true;
  });

  // One handler for every row, so a row scrolled back into view is not drawn again.
  const openChat = (player: Player) =>
    void screen.navigator.pushReplacement(
      routes.chatScreen({
        isRead: false,
        lastReadingDate: new Date(),
        friendId: player.username ?? player.id ?? '',
        userId: ownId() ?? '',
        friendFullName: capitalize(player.name ?? ''),
        api,
        currentGameCard: currentGameCarInfo,
      }),
    );

  // The page name is the prefix of the test ids, so it has to match the one used for the rows.
  return (
    <GameBackground fallback="theme" card={currentGameCarInfo} blur={3} veil="rgba(0, 0, 0, 0.2)" testId="newchatpage_background">
      <Scaffold scaffoldKey={scaffoldKey} className="chat-page">
        <ChooserAppBar page="newchatpage" title="Yeni Sohbet" chooser={chooser} />
        <div className="chat-body">
          <ChooserBody
            chooser={chooser}
            page="newchatpage"
            renderRow={(player, index) => <PlayerRow player={player} testId={`btn_newchatpage_player_${index}`} onTap={openChat} />}
          />
        </div>
      </Scaffold>
    </GameBackground>
  );
}
