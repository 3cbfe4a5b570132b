import { chatScreenState } from '../../../app/screenMusic';
import { Timers } from '../../../app/timers';
import type { ScreenContext } from '../../../core/screenContext';
import { EmojiParser } from '../../../core/utils/emoji/emojiParser';
import { log } from '../../../core/utils/logger';
import { BaseModel } from '../../../core/view-models/baseModel';
import { quietContext } from './chatText';

/** One message bubble; `id` is 0 while its send is under way and null after a failed send. */
export interface MessageItem {
  readonly kind: 'message';
  /** Stable within the screen, for the list's keys. */
  readonly key: number;
  readonly text: string;
  readonly time: Date;
  readonly fromFriend: boolean;
  readonly senderName: string;
  id: number | null;
}

export interface UnreadItem {
  readonly kind: 'unread';
  readonly key: number;
  readonly text: 'Okunmamış Mesajlar';
}

export type ListItem = MessageItem | UnreadItem;

export interface ChatScreenApi {
  readMessages(userName: string | null, friendName: string | null, lastId: string | null, context: ScreenContext): Promise<unknown[] | null>;
  createChatMessage(messageContent: string | null, senderId: string | null, receiverId: string | null, context: ScreenContext): Promise<number | null>;
  deleteMessage(userName: string | null, friendName: string | null, messageId: string | null, context: ScreenContext): Promise<string | null>;
}

export interface ChatScreenDeps {
  readonly api: ChatScreenApi;
  readonly screen: ScreenContext;
  readonly isRead: boolean;
  readonly lastReadingDate: Date;
  readonly friendId: string;
  readonly userId: string;
  readonly friendFullName: string;
  readonly notice: (text: string) => void;
  readonly now?: () => Date;
}

function wholeNumber(value: unknown, key: string): number {
  const n =
    typeof value === 'number' ? value : value !== null && typeof value === 'object' && 'value' in value ? Number((value as { value: string }).value) : NaN;
  if (!Number.isInteger(n)) throw new TypeError(`"${key}" is not a whole number`);
  return n;
}

interface Incoming {
  readonly id: number;
  readonly date: number;
  readonly content: string;
  readonly senderId: string;
}

function messageOf(json: unknown): Incoming {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('A message is not an object');
  const row = json as Record<string, unknown>;
  const content = row.message_content;
  if (typeof content !== 'string') throw new TypeError('"message_content" is not a text');
  const sender = row.sender_id;
  const senderId = sender !== null && typeof sender === 'object' && 'value' in sender ? String((sender as { value: unknown }).value) : String(sender);
  return { id: wholeNumber(row.id, 'id'), date: wholeNumber(row.date, 'date'), content, senderId };
}

/**
 * One conversation: the whole of it at first, then every 3 s the messages after `lastId`, in
 * `Timers.chatScreenTimer`. Loads never overlap; a message shows once however it arrived; a
 * failure streak gives one notice, and later failing reads go without the client's dialog.
 */
export class ChatScreenModel extends BaseModel {
  /** Newest first: index 0 stands at the bottom. */
  messages: ListItem[] = [];
  unreadCount = 0;
  lastId = 0;
  isLoading = false;
  isDividerShown = false;
  isErrorShown = false;
  readonly parser = new EmojiParser();
  private isRetrieving = false;
  private readFailing = false;
  private closed = false;
  private nextKey = 1;

  constructor(private readonly deps: ChatScreenDeps) {
    super();
  }

  private get shown(): boolean {
    return this.deps.screen.mounted && !this.closed;
  }

  open(): void {
    chatScreenState.firstTime = true;
    void this.retrieveMessages();
    chatScreenState.local = this;
  }

  private hasId(id: number): boolean {
    return this.messages.some((m) => m.kind === 'message' && m.id === id);
  }

  async retrieveMessages(): Promise<void> {
    if (this.isRetrieving) return;
    this.isRetrieving = true;
    if (this.shown) {
      this.isLoading = true;
      this.notifyListeners();
    }
    try {
      const previousLastId = this.lastId;
      const reply = await this.deps.api.readMessages(
        this.deps.userId,
        this.deps.friendId,
        String(this.lastId),
        this.readFailing ? quietContext : this.deps.screen,
      );
      if (!Array.isArray(reply)) throw new Error('Mesajlar okunamadı');
      const incoming = reply.map(messageOf);
      if (incoming.length > 0) this.lastId = incoming[incoming.length - 1]!.id;
      if (this.shown) this.add(incoming, previousLastId);
      this.readFailing = false;
      this.isErrorShown = false;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      log(text);
      if (!this.readFailing && this.shown) this.deps.notice(text);
      this.readFailing = true;
      this.isErrorShown = true;
    } finally {
      this.isLoading = false;
      if (this.shown) this.notifyListeners();
    }
    if (chatScreenState.firstTime && this.shown) {
      chatScreenState.firstTime = false;
      if (!Timers.chatScreenTimer?.isActive) Timers.chatScreenTimer = Timers.periodic(3000, () => void this.retrieveMessages());
    }
    this.isRetrieving = false;
  }

  private add(incoming: readonly Incoming[], previousLastId: number): void {
    const user = this.deps.userId.toLowerCase();
    for (const m of incoming) {
      // Sent from here and already shown with its id: not again.
      if (this.hasId(m.id)) continue;
      const time = new Date(m.date);
      if (previousLastId === 0 && !this.deps.isRead && this.deps.lastReadingDate.getTime() < time.getTime()) {
        this.unreadCount++;
        if (!this.isDividerShown) {
          this.messages.unshift({ kind: 'unread', key: this.nextKey++, text: 'Okunmamış Mesajlar' });
          this.isDividerShown = true;
        }
      }
      this.messages.unshift({
        kind: 'message',
        key: this.nextKey++,
        text: m.content,
        time,
        fromFriend: m.senderId.toLowerCase() !== user,
        senderName: this.deps.friendFullName,
        id: m.id,
      });
    }
  }

  /** Sends a typed message: it shows at once, and takes its id when the platform answers. A blank one is not sent. */
  async handleSubmitted(text: string): Promise<void> {
    if (text.trim() === '') return;
    const item: MessageItem = { kind: 'message', key: this.nextKey++, text, time: this.deps.now?.() ?? new Date(), fromFriend: false, senderName: '', id: 0 };
    if (this.shown) {
      if (this.unreadCount > 0) {
        this.messages = this.messages.filter((m) => m.kind !== 'unread');
        this.unreadCount = 0;
      }
      this.messages.unshift(item);
      if (this.messages.length === 1) this.lastId++;
      this.notifyListeners();
    }
    await this.send(item);
  }

  /** Sends a message again that the platform did not take; it keeps its place and its text. */
  async resend(item: MessageItem): Promise<void> {
    if (item.id !== null || item.fromFriend || !this.messages.includes(item)) return;
    item.id = 0;
    this.notifyListeners();
    await this.send(item);
  }

  private async send(item: MessageItem): Promise<void> {
    let id: number | null = null;
    try {
      id = await this.deps.api.createChatMessage(this.parser.unemojify(item.text), this.deps.userId, this.deps.friendId, this.deps.screen);
      this.isErrorShown = false;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      log(message);
      if (!this.isErrorShown && this.shown) {
        this.deps.notice(message);
        this.isErrorShown = true;
      }
    }
    if (!this.shown) return;
    // A load that brought this message meanwhile already shows it.
    if (id !== null && this.messages.some((m) => m !== item && m.kind === 'message' && m.id === id)) this.messages = this.messages.filter((m) => m !== item);
    // Without an id the platform did not take it: the bubble says so and offers to send it again.
    else item.id = id;
    this.notifyListeners();
  }

  /** Deletes one of the messages; it leaves the list once the platform answered. One never sent just leaves it. */
  async deleteMessage(item: MessageItem): Promise<void> {
    if (item.id === null && !item.fromFriend) {
      this.messages = this.messages.filter((m) => m !== item);
      this.notifyListeners();
      return;
    }
    if (item.id === null || item.id <= 0) return;
    const reply = await this.deps.api.deleteMessage(this.deps.userId, this.deps.friendId, String(item.id), this.deps.screen);
    if (reply === null || !this.shown) return;
    this.messages = this.messages.filter((m) => m !== item);
    this.notifyListeners();
  }

  close(): void {
    this.closed = true;
    Timers.stopChatScreenTimer();
    if (chatScreenState.local === this) chatScreenState.local = null;
  }
}
