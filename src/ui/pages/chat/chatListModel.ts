import { chatListPageState } from '../../../app/screenMusic';
import { Timers } from '../../../app/timers';
import type { ScreenContext } from '../../../core/screenContext';
import { log } from '../../../core/utils/logger';
import { capitalize, chatDayText, quietContext } from './chatText';
import { BaseModel } from '../../../core/view-models/baseModel';

/** The other player of a conversation. */
export interface FriendInfo {
  readonly id: string;
  readonly name: string;
  readonly fullname: string;
  readonly image: string | null;
}

/** The conversation's last message and its state. */
export interface Send {
  readonly texts: readonly string[];
  readonly timeText: string;
  readonly unreadCount: string;
  isRead: boolean;
  readonly isOnline: boolean;
  readonly lastReadingDate: Date;
}

export interface ChatListApi {
  readChatList(userName: string | null, friendName: string | null, context: ScreenContext): Promise<Record<string, unknown>[] | null>;
  clearChats(context: ScreenContext): Promise<unknown>;
}

export interface ChatListDeps {
  readonly api: ChatListApi;
  readonly screen: ScreenContext;
  readonly userId: () => string | null;
  readonly senderId: string | null;
  readonly notice: (text: string) => void;
  readonly now?: () => Date;
}

function optionalText(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function millis(row: Record<string, unknown>, key: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  const n = typeof value === 'number' ? value : typeof value === 'object' && 'value' in value ? Number((value as { value: string }).value) : NaN;
  if (!Number.isInteger(n)) throw new TypeError(`"${key}" is not a whole number`);
  return n;
}

function anyText(value: unknown): string {
  if (value !== null && typeof value === 'object' && 'value' in value) return String((value as { value: unknown }).value);
  return String(value);
}

/** One reply row as the list shows it; null when it carries no message; throws on a malformed row. */
export function conversationOf(row: Record<string, unknown>, now: Date): { friend: FriendInfo; send: Send } | null {
  const content = optionalText(row, 'message_content');
  const name = optionalText(row, 'friend_name');
  if (name === null) throw new TypeError('"friend_name" is missing');
  const lastName = optionalText(row, 'friend_lastName');
  const date = millis(row, 'date');
  const online = row.is_online;
  if (online !== undefined && online !== null && typeof online !== 'boolean') throw new TypeError('"is_online" is not a flag');
  const reading = millis(row, 'last_reading_date');
  optionalText(row, 'uid');
  const id = optionalText(row, 'friend_id') ?? '';
  if (content === null) return null;
  const unreadCount = anyText(row.unread_count);
  return {
    friend: {
      id,
      name,
      fullname: lastName ? `${capitalize(name)} ${capitalize(lastName)}` : capitalize(name),
      image: optionalText(row, 'friend_image') ?? optionalText(row, 'friend_imageUrl'),
    },
    send: {
      texts: [content],
      timeText: date === null ? '' : chatDayText(new Date(date), now),
      unreadCount,
      isRead: unreadCount === '0',
      isOnline: online === true,
      lastReadingDate: reading === null ? now : new Date(reading),
    },
  };
}

/** What a row tap opens: the conversation with that friend. */
export interface OpenedConversation {
  readonly isRead: boolean;
  readonly lastReadingDate: Date;
  readonly friendId: string;
  readonly friendFullName: string;
}

/**
 * The conversation list: read at once, then every 3 s in `Timers.chatListTimer`. A tick while
 * the previous read is unanswered asks nothing; a failure streak gives one notice, and the reads
 * after the first failure go without the client's error dialog.
 */
export class ChatListModel extends BaseModel {
  sendList: Send[] = [];
  friendList: FriendInfo[] = [];
  isLoaded = false;
  /** A read has ended, well or not: the first-load spinner goes. */
  settled = false;
  private reading = false;
  private failing = false;
  private closed = false;

  constructor(private readonly deps: ChatListDeps) {
    super();
  }

  private get shown(): boolean {
    return this.deps.screen.mounted && !this.closed;
  }

  /** Becomes the list the life-cycle watcher reloads, and starts the first read. */
  open(): void {
    chatListPageState.firstTime = true;
    chatListPageState.local = this;
    void this.getChatList();
  }

  async getChatList(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      const reply = await this.deps.api.readChatList(this.deps.userId(), this.deps.senderId, this.failing ? quietContext : this.deps.screen);
      this.sendList = [];
      this.friendList = [];
      if (!Array.isArray(reply)) throw new Error('Sohbetler okunamadı');
      const now = this.deps.now?.() ?? new Date();
      for (const row of reply) {
        const conversation = conversationOf(row, now);
        if (!conversation || !this.shown) continue;
        this.friendList.push(conversation.friend);
        this.sendList.push(conversation.send);
      }
      if (this.shown) this.isLoaded = true;
      this.failing = false;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(text);
      if (!this.failing && this.shown) this.deps.notice(text);
      this.failing = true;
    } finally {
      this.reading = false;
      this.settled = true;
    }
    if (this.shown) {
      this.notifyListeners();
      if (chatListPageState.firstTime) {
        chatListPageState.firstTime = false;
        if (!Timers.chatListTimer?.isActive) Timers.chatListTimer = Timers.periodic(3000, () => void this.getChatList());
      }
    }
  }

  /** Row `index` opened: the poll stops and the row counts as read. */
  openRow(index: number): OpenedConversation | null {
    const send = this.sendList[index];
    const friend = this.friendList[index];
    if (!send || !friend) return null;
    const wasRead = send.isRead;
    send.isRead = true;
    Timers.stopChatListTimer();
    return { isRead: wasRead, lastReadingDate: send.lastReadingDate, friendId: friend.id, friendFullName: friend.fullname };
  }

  async clearChats(): Promise<void> {
    const reply = await this.deps.api.clearChats(this.deps.screen);
    if (reply === true && this.shown) {
      this.sendList = [];
      this.friendList = [];
      this.notifyListeners();
    }
  }

  /** The page goes: its poll stops and the watcher forgets it. */
  close(): void {
    this.closed = true;
    Timers.stopChatListTimer();
    if (chatListPageState.local === this) chatListPageState.local = null;
  }
}
