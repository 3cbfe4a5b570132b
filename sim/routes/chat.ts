/*
 * Keeps one-to-one conversations in a single flat message list and answers the requests that list,
 * poll, send, delete and clear them. A conversation is not stored as such; it is worked out from
 * the sender and receiver of each message. Reading has effects: polling marks incoming messages as
 * read, and both listing and polling refresh the caller's last-seen time, from which others see
 * him as online. Clearing hides messages for one player only, while deleting removes a message for
 * both.
 */
import { chatMessages, lastSeenMinutesAgo } from '../fixtures/chatData';
import { generatedLastSeen, personById } from '../fixtures/company';
import { bodyFields, caller, fail, ok, sameActor, text, type Route } from '../route';
import type { World } from '../world';
import { accountState } from './account';

/** One-to-one chat: conversations, polling reads, sending, deleting and clearing. */

interface Message {
  readonly id: number;
  readonly senderId: string;
  readonly receiverId: string;
  readonly content: string;
  readonly date: number;
  /**
   * True once the receiver has fetched the message through ReadMessages; listing conversations
   * does not set it.
   */
  read: boolean;
  /** Players who cleared the conversation or deleted the message on their side. */
  readonly hiddenFor: Set<string>;
}

interface ChatState {
  readonly messages: Message[];
  /**
   * Player id to epoch milliseconds of his last chat request that listed or polled messages.
   */
  readonly lastSeen: Map<string, number>;
  /**
   * Starts one above the highest fixture id, so the fixtures must hold at least one message:
   * Math.max of nothing is -Infinity. Ids must keep growing, because polling and the conversation
   * list take the higher id as the newer message.
   */
  nextId: number;
}

/**
 * A friend counts as online for less than five minutes after his last sign of life.
 */
const onlineWindowMs = 5 * 60_000;

/**
 * Turns the fixtures' ages in minutes into absolute times when the state is built. Where a player
 * is in both last-seen fixtures, lastSeenMinutesAgo wins because it is spread last.
 */
function chatState(world: World): ChatState {
  return world.state('chat', () => {
    const now = Date.now();
    return {
      messages: chatMessages.map((m) => ({
        id: m.id,
        senderId: m.senderId,
        receiverId: m.receiverId,
        content: m.content,
        date: now - m.minutesAgo * 60_000,
        read: m.read,
        hiddenFor: new Set<string>(),
      })),
      lastSeen: new Map(Object.entries({ ...generatedLastSeen, ...lastSeenMinutesAgo }).map(([id, minutes]) => [id, now - minutes * 60_000])),
      nextId: Math.max(...chatMessages.map((m) => m.id)) + 1,
    };
  });
}

const playerById = personById;

/**
 * A conversation has no direction, so both orders of the pair match.
 */
function between(m: Message, a: string, b: string): boolean {
  return (m.senderId === a && m.receiverId === b) || (m.senderId === b && m.receiverId === a);
}

export const routes: Route[] = [
  {
    base: 'service',
    word: 'ReadChats',
    method: 'GET',
    handle: (request) => {
      const me = caller(request).account.playerId;
      const state = chatState(request.world);
      const now = Date.now();
      state.lastSeen.set(me, now);
      const last = new Map<string, Message>();
      for (const m of state.messages) {
        if (m.hiddenFor.has(me) || (m.senderId !== me && m.receiverId !== me)) continue;
        const friend = m.senderId === me ? m.receiverId : m.senderId;
        const seen = last.get(friend);
        // Newest is judged by id, which stays distinct even for messages of the same millisecond.
        if (!seen || m.id > seen.id) last.set(friend, m);
      }
      const rows = [...last.entries()]
        .sort(([, a], [, b]) => b.date - a.date)
        .flatMap(([friendId, m]) => {
          const friend = playerById(friendId);
          // An empty array drops the row in flatMap, so a conversation with someone personById
          // does not know is left out.
          if (!friend) return [];
          const ping = accountState(request.world).lastSeen.get(friendId);
          const read = state.lastSeen.get(friendId);
          // The later of two signs counts: the account's last-seen time and the last chat read.
          // Null means neither is known and shows the friend as offline.
          const seen = ping === undefined && read === undefined ? null : Math.max(ping ?? 0, read ?? 0);
          // Counts incoming messages only, without those the player has hidden, so clearing a
          // conversation also clears its badge.
          const unread = state.messages.filter((x) => x.senderId === friendId && x.receiverId === me && !x.read && !x.hiddenFor.has(me)).length;
          // When the player last read this conversation: his newest message or the newest one he has read.
          const readUpTo = state.messages
            .filter((x) => between(x, me, friendId) && !x.hiddenFor.has(me) && (x.senderId === me || x.read))
            .reduce((latest, x) => Math.max(latest, x.date), 0);
          return [
            {
              uid: `chat-${[me, friendId].sort().join('-')}`,
              friend_id: friendId,
              friend_name: friend.firstName,
              friend_lastName: friend.lastName,
              friend_image: friend.image,
              friend_imageUrl: friend.imageUrl,
              message_content: m.content,
              date: m.date,
              unread_count: unread,
              is_online: seen !== null && now - seen < onlineWindowMs,
              last_reading_date: readUpTo,
            },
          ];
        });
      return ok(rows);
    },
  },
  {
    base: 'service',
    word: 'ReadMessages',
    method: 'GET',
    handle: (request) => {
      const { query } = request;
      const refused = sameActor(request, query.get('username'));
      if (refused) return refused;
      const me = caller(request).account.playerId;
      const friend = query.get('friendname') ?? '';
      const lastId = query.get('last_id') ?? '';
      if (!/^\d+$/.test(lastId)) return fail(400, { message: 'Geçersiz mesaj numarası' });
      if (!playerById(friend)) return fail(400, { message: 'Kullanıcı bulunamadı' });
      const state = chatState(request.world);
      state.lastSeen.set(me, Date.now());
      // last_id is exclusive: with 41 the answer starts at 42, and 0 fetches the whole
      // conversation.
      const newer = state.messages.filter((m) => between(m, me, friend) && m.id > Number(lastId) && !m.hiddenFor.has(me)).sort((a, b) => a.id - b.id);
      // Built before the loop below marks messages as read, so a newly delivered message still
      // says is_read false in this reply.
      const answer = newer.map((m) => ({
        id: m.id,
        message_content: m.content,
        date: m.date,
        sender_id: m.senderId,
        receiver_id: m.receiverId,
        is_read: m.read,
      }));
      // The caller's own messages are skipped: their flag tells whether the friend has read them.
      for (const m of newer) if (m.receiverId === me) m.read = true;
      return ok(answer);
    },
  },
  {
    base: 'service',
    word: 'CreateChatMessages',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.senderId);
      if (refused) return refused;
      const me = caller(request).account.playerId;
      if (typeof body.messageContent !== 'string' || body.messageContent.trim() === '') {
        return ok({ Success: false, message: 'Boş mesaj gönderilemez' });
      }
      // Writing to oneself is refused too. The check also covers a missing or malformed receiver,
      // which personById has to miss.
      if (body.receiverId === me || !playerById(body.receiverId)) return ok({ Success: false, message: 'Alıcı bulunamadı' });
      const state = chatState(request.world);
      const id = state.nextId++;
      state.messages.push({
        id,
        senderId: me,
        receiverId: body.receiverId as string,
        content: body.messageContent,
        date: Date.now(),
        read: false,
        hiddenFor: new Set(),
      });
      return ok({ Success: true, message_id: id });
    },
  },
  {
    base: 'service',
    word: 'DeleteMessage',
    method: 'POST',
    handle: (request) => {
      const body = bodyFields(request);
      const refused = sameActor(request, body.username);
      if (refused) return refused;
      const me = caller(request).account.playerId;
      const state = chatState(request.world);
      // The id is compared as text, as the form field arrives. The message must also belong to the
      // named conversation and still be visible to the caller.
      const at = state.messages.findIndex(
        (m) => String(m.id) === body.id && typeof body.friendname === 'string' && between(m, me, body.friendname) && !m.hiddenFor.has(me),
      );
      if (at < 0) return fail(500, { message: 'Mesaj bulunamadı' });
      if (state.messages[at]!.senderId !== me) return fail(403, { message: 'Yalnızca kendi mesajınızı silebilirsiniz' });
      // Removes the message from the shared list, so it disappears for the receiver as well, read
      // or not.
      state.messages.splice(at, 1);
      return text('{"success":true}', 200, 'application/json; charset=utf-8');
    },
  },
  {
    base: 'service',
    word: 'ClearChatsV2',
    method: 'GET',
    handle: (request) => {
      const me = caller(request).account.playerId;
      // Nothing is removed: the other side keeps its copy, and messages sent afterwards appear as
      // usual because they start with an empty hiddenFor.
      for (const m of chatState(request.world).messages) if (m.senderId === me || m.receiverId === me) m.hiddenFor.add(me);
      return ok(true);
    },
  },
];
