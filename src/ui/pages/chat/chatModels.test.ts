/*
 * Checks the chat texts, the parsing of conversation rows and the two polling models without
 * drawing anything. Small fake apis answer from queues and record what they were asked, and a fake
 * clock drives the 3 second polls, so a test can count reads by moving time forward. Both models
 * keep their timer and their current instance in shared state outside themselves, which is why
 * every test ends by clearing it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { chatListPageState, chatScreenState } from '../../../app/screenMusic';
import { Timers } from '../../../app/timers';
import { ChatListModel, conversationOf, type ChatListApi } from './chatListModel';
import { ChatScreenModel, type ChatScreenApi, type MessageItem } from './chatScreenModel';
import { bubbleTime, capitalize, chatDayText } from './chatText';

const zone = process.env.TZ;
beforeAll(() => {
  // Day and minute texts follow the local zone, so the expected values hold just for a fixed one,
  // here three hours ahead of UTC.
  process.env.TZ = 'Europe/Istanbul';
});
afterAll(() => {
  process.env.TZ = zone;
});

beforeEach(() => {
  vi.useFakeTimers();
  // "Now" is 09:05 local time on 4 March 2021; the expected "Bugün" and "Dün" are counted from it.
  vi.setSystemTime(new Date('2021-03-04T09:05:00+03:00'));
});
// Some tests leave their model open. The list model starts no poll while the shared timer is
// active, so a leftover timer would keep the next test's model from polling. The timers are
// stopped while the fake clock that made them is still in place.
afterEach(() => {
  Timers.stopChatListTimer();
  Timers.stopChatScreenTimer();
  chatListPageState.local = null;
  chatScreenState.local = null;
  vi.useRealTimers();
});

/** A promise settled by hand. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the function returns; the "!"
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Numbers arrive from the api as lossless wrappers and not as plain numbers, so the rows are built
 * the same way. The parser reads their inner text: num(3) becomes the unread count "3".
 */
const num = (n: number) => new LosslessNumber(String(n));

describe('texts', () => {
  // The mapping takes no account of Turkish casing, where the capital of "i" is "İ" and the small
  // form of "I" is "ı"; "ismail" therefore gives "Ismail".
  it.each([
    ['aHMET', 'Ahmet'],
    ['yILMAZ', 'Yilmaz'],
    ['ismail', 'Ismail'],
    ['', ''],
  ])('capitalize(%j) is %j by the plain mapping', (text, shown) => {
    expect(capitalize(text)).toBe(shown);
  });

  // The calendar day decides, not the hours passed: 23:59 the evening before is about 9 hours ago
  // and already "Dün", 01:00 that same day is 32 hours ago and still "Dün", and 23:00 one day
  // earlier is written as a date without leading zeros.
  it.each([
    ['2021-03-04T00:30:00+03:00', 'Bugün'],
    ['2021-03-03T23:59:00+03:00', 'Dün'],
    ['2021-03-03T01:00:00+03:00', 'Dün'],
    ['2021-03-02T23:00:00+03:00', '2021-3-2'],
    ['2020-09-05T12:00:00+03:00', '2020-9-5'],
  ])('a message of %s is "%s" by the local day', (at, text) => {
    expect(chatDayText(new Date(at))).toBe(text);
  });

  it('writes a bubble time as local year-month-day hour:minute', () => {
    // 06:05 UTC is 09:05 in the suite's zone, and here month, day and hour are padded to two
    // digits, unlike in the day text.
    expect(bubbleTime(new Date('2021-03-04T06:05:00Z'))).toBe('2021-03-04 09:05');
  });
});

describe('a conversation row', () => {
  const base = {
    message_content: 'Selam',
    friend_name: 'aHMET',
    friend_id: 'ahmet.yilmaz',
    date: num(Date.parse('2021-03-04T00:30:00+03:00')),
    unread_count: num(3),
  };
  it('names, counts and dates the row', () => {
    const row = conversationOf({ ...base, friend_lastName: 'yILMAZ', is_online: true, last_reading_date: num(1000) }, new Date())!;
    expect(row.friend).toMatchObject({ fullname: 'Ahmet Yilmaz', id: 'ahmet.yilmaz', image: null });
    expect(row.send).toMatchObject({ timeText: 'Bugün', unreadCount: '3', isRead: false, isOnline: true, lastReadingDate: new Date(1000) });
    // A count of "0" is what makes a row read, and a missing online flag counts as offline.
    expect(conversationOf({ ...base, unread_count: num(0) }, new Date())!.send).toMatchObject({ isRead: true, isOnline: false });
    expect(conversationOf(base, new Date())!.friend.fullname).toBe('Ahmet');
  });
  // A missing message is a normal case and gives null, while a missing name or a wrong type
  // throws. The checks come before the null is returned, so a row lacking both message and name
  // throws.
  it('leaves out a row without a message and refuses one without a name or of a wrong type', () => {
    expect(conversationOf({ ...base, message_content: undefined }, new Date())).toBeNull();
    expect(() => conversationOf({ ...base, friend_name: undefined }, new Date())).toThrow();
    expect(() => conversationOf({ ...base, is_online: 'yes' }, new Date())).toThrow();
  });
});

/**
 * Each read takes the next answer from the queue, and the last one repeats for all later reads. A
 * read is noted as "dialog" when it comes with the mounted screen and as "quiet" when it comes
 * with the unmounted context used during a failure streak.
 */
function listApi(reads: (() => Promise<Record<string, unknown>[] | null>)[]) {
  const calls: string[] = [];
  const api: ChatListApi = {
    readChatList: vi.fn(async (_u, _f, context) => {
      calls.push(context.mounted ? 'dialog' : 'quiet');
      const next = reads.length > 1 ? reads.shift()! : reads[0]!;
      return next();
    }),
    clearChats: vi.fn(async () => true),
  };
  return { api, calls };
}

/**
 * The date is taken when the file loads, before the fake clock is set, so the tests using this row
 * leave its day text alone.
 */
const chatRow = {
  message_content: 'Selam',
  friend_name: 'zeynep',
  friend_lastName: 'demir',
  friend_id: 'zeynep.demir',
  date: num(Date.now()),
  unread_count: num(2),
};

describe('the conversation list', () => {
  function listModel(api: ChatListApi, notice = vi.fn()) {
    const screen = { mounted: true };
    const model = new ChatListModel({ api, screen, userId: () => 'ayse.yilmaz', senderId: null, notice });
    return { model, screen, notice };
  }

  it('reads every 3 s after the first load, and no more once the page goes or the app pauses', async () => {
    const { api } = listApi([async () => [chatRow]]);
    const { model } = listModel(api);
    model.open();
    // Advancing by 0 ms fires no poll but lets the pending promises settle, which completes the
    // first read.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.friendList.map((f) => f.fullname)).toEqual(['Zeynep Demir']);
    expect(api.readChatList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(9000);
    // One read on opening plus ticks at 3, 6 and 9 seconds make 4.
    expect(api.readChatList).toHaveBeenCalledTimes(4);
    Timers.stopChatListTimer();
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.readChatList).toHaveBeenCalledTimes(4);
    // On resume the watcher reloads the shown list, which starts the poll again.
    chatListPageState.firstTime = true;
    // The read restarts the poll because firstTime was set again just before; without that flag it
    // would be a single read and no timer would follow.
    await chatListPageState.local!.getChatList();
    expect(api.readChatList).toHaveBeenCalledTimes(5);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.readChatList).toHaveBeenCalledTimes(6);
    model.close();
    expect(chatListPageState.local).toBeNull();
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.readChatList).toHaveBeenCalledTimes(6);
  });

  it('asks nothing on a tick while its read is unanswered', async () => {
    const slow = deferred<Record<string, unknown>[]>();
    // The first answer comes at once so that the poll starts; the second is held back, so the tick
    // at 3 seconds stays unanswered.
    const answers = [async () => [chatRow], () => slow.promise];
    const { api } = listApi(answers);
    const { model } = listModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.readChatList).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(9000);
    // The ticks at 6, 9 and 12 seconds find the read still pending and return without asking.
    expect(api.readChatList).toHaveBeenCalledTimes(2);
    slow.resolve([chatRow]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.readChatList).toHaveBeenCalledTimes(3);
  });

  it('gives one notice per failure streak and reads quietly after the first failure', async () => {
    let online = false;
    const { api, calls } = listApi([async () => (online ? [chatRow] : null)]);
    const { model, notice } = listModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(9000);
    // A null reply counts as a failure. The first read may show the client's dialog, the three
    // ticks after it are quiet, and the poll keeps running because it starts after a failed first
    // read too.
    expect(calls).toEqual(['dialog', 'quiet', 'quiet', 'quiet']);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(model.sendList).toEqual([]);
    online = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.sendList).toHaveLength(1);
    online = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(notice).toHaveBeenCalledTimes(2);
    // The read that succeeded was still quiet, but it ended the streak, so the next failure is
    // again a first one, with its dialog and its notice.
    expect(calls.at(-1)).toBe('dialog');
  });

  it('opens a row with its unread state and stops the poll; clears on a true reply', async () => {
    const { api } = listApi([async () => [chatRow]]);
    const { model } = listModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.openRow(5)).toBeNull();
    // The returned isRead is the state before the tap, although the row itself is marked as read
    // in the same call. The conversation needs the old value to know that there are unread
    // messages.
    expect(model.openRow(0)).toMatchObject({ isRead: false, friendId: 'zeynep.demir', friendFullName: 'Zeynep Demir' });
    expect(model.sendList[0]!.isRead).toBe(true);
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.readChatList).toHaveBeenCalledTimes(1);
    await model.clearChats();
    expect(model.sendList).toEqual([]);
  });
});

interface Sent {
  text: string | null;
  sender: string | null;
  receiver: string | null;
}

/**
 * Replies and send ids are queues whose last entry repeats. A single null reply would come out as
 * an empty list through the fallback, so the test of failing loads sets its own readMessages.
 */
function screenApi(replies: (unknown[] | null | Promise<unknown[] | null>)[], sendIds: (number | null)[] = [501]) {
  const sent: Sent[] = [];
  const lastIds: string[] = [];
  const api: ChatScreenApi = {
    readMessages: vi.fn(async (_u, _f, lastId) => {
      lastIds.push(lastId ?? '');
      return replies.length > 1 ? replies.shift()! : (replies[0] ?? []);
    }),
    createChatMessage: vi.fn(async (text, sender, receiver) => {
      sent.push({ text, sender, receiver });
      return sendIds.length > 1 ? sendIds.shift()! : sendIds[0]!;
    }),
    deleteMessage: vi.fn(async () => '{"success":true}'),
  };
  return { api, sent, lastIds };
}

const at = (hhmm: string) => Date.parse(`2021-03-04T${hhmm}:00+03:00`);
/**
 * Builds a message row as the api sends it. Text and sender have defaults, so msg(2, '08:10') is
 * "m2" from the friend.
 */
const msg = (id: number, hhmm: string, sender = 'zeynep.demir', content = `m${id}`) => ({
  id: num(id),
  date: num(at(hhmm)),
  message_content: content,
  sender_id: sender,
});

describe('the conversation', () => {
  // The last reading time is 08:00, so friend messages from 08:10 on are unread unless the
  // conversation is opened as read.
  function screenModel(api: ChatScreenApi, isRead = false, notice = vi.fn()) {
    const screen = { mounted: true };
    const model = new ChatScreenModel({
      api,
      screen,
      isRead,
      lastReadingDate: new Date(at('08:00')),
      friendId: 'zeynep.demir',
      userId: 'ayse.yilmaz',
      friendFullName: 'Zeynep Demir',
      notice,
    });
    return { model, screen, notice };
  }
  // Lists the texts newest first, with "--" standing for the unread divider.
  const texts = (model: ChatScreenModel) => model.messages.map((m) => (m.kind === 'unread' ? '--' : (m as MessageItem).text));

  it('puts the divider above the oldest of three unread messages on the first load only, and a send removes it', async () => {
    const { api } = screenApi([[msg(1, '07:00', 'AYSE.YILMAZ'), msg(2, '08:10'), msg(3, '08:20'), msg(4, '08:30')], [msg(5, '09:00')]]);
    const { model } = screenModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(model)).toEqual(['m4', 'm3', 'm2', '--', 'm1']);
    expect(model.unreadCount).toBe(3);
    // The sender is written in capitals here and is still taken as the player, so the comparison
    // of ids ignores case.
    expect((model.messages[4] as MessageItem).fromFriend).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    // The later load puts m5 on top and leaves the divider where it was, above m2 in age order; it
    // is not placed anew for each load.
    expect(texts(model)).toEqual(['m5', 'm4', 'm3', 'm2', '--', 'm1']);
    await model.handleSubmitted('Selam');
    expect(texts(model)).toEqual(['Selam', 'm5', 'm4', 'm3', 'm2', 'm1']);
    expect(model.unreadCount).toBe(0);
  });

  it('shows no divider when opened as read', async () => {
    const { api } = screenApi([[msg(2, '08:10'), msg(3, '08:20')]]);
    const { model } = screenModel(api, true);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(model)).toEqual(['m3', 'm2']);
  });

  it('sends emoji as codes, at once, and takes the id the platform gives', async () => {
    const reply = deferred<number | null>();
    const { api, sent } = screenApi([[]]);
    api.createChatMessage = vi.fn(async (text, sender, receiver) => {
      sent.push({ text, sender, receiver });
      return reply.promise;
    });
    const { model } = screenModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    // The send is not awaited, so the checks below see the state while it is unanswered: the row
    // is already on top with id 0 and keeps its emoji, while the api has been given the code.
    const sending = model.handleSubmitted('Selam 👍');
    expect(model.lastId).toBe(1);
    expect(model.messages[0]).toMatchObject({ text: 'Selam 👍', id: 0, fromFriend: false });
    expect(sent).toEqual([{ text: 'Selam :thumbsup:', sender: 'ayse.yilmaz', receiver: 'zeynep.demir' }]);
    reply.resolve(77);
    await sending;
    expect(model.messages[0]).toMatchObject({ id: 77 });
  });

  // A null id and a thrown error have to end alike, with the message kept under a null id.
  it.each([
    { fault: 'a refusal that the dialog told (no id)', send: async () => null },
    { fault: 'a failure thrown', send: async () => Promise.reject(new Error('Sunucuya bağlanılamadı')) },
  ])('keeps a message the platform did not take, marked as not sent, and sends it again on a tap: $fault', async ({ send }) => {
    const { api, sent } = screenApi([[]]);
    api.createChatMessage = vi.fn(send);
    const { model } = screenModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    await model.handleSubmitted('Yarın görüşelim 👍');
    expect(model.messages[0]).toMatchObject({ text: 'Yarın görüşelim 👍', id: null, fromFriend: false });

    api.createChatMessage = vi.fn(async (text, sender, receiver) => {
      sent.push({ text, sender, receiver });
      return 88;
    });
    // The resend starts from the shown text, so the emoji is turned into its code again, and the
    // same row takes the new id instead of a second row appearing.
    await model.resend(model.messages[0] as MessageItem);
    expect(sent).toEqual([{ text: 'Yarın görüşelim :thumbsup:', sender: 'ayse.yilmaz', receiver: 'zeynep.demir' }]);
    expect(model.messages).toHaveLength(1);
    expect(model.messages[0]).toMatchObject({ text: 'Yarın görüşelim 👍', id: 88 });
    // A sent one is not sent again.
    await model.resend(model.messages[0] as MessageItem);
    expect(sent).toHaveLength(1);
  });

  it('sends no blank message, and deletes a message never sent without asking the platform', async () => {
    const { api } = screenApi([[]]);
    api.createChatMessage = vi.fn(async () => null);
    const { model } = screenModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    // Spaces and tabs are blank as well, and such text must neither reach the api nor leave a row.
    for (const blank of ['', '    ', ' \t ']) await model.handleSubmitted(blank);
    expect(api.createChatMessage).not.toHaveBeenCalled();
    expect(model.messages).toEqual([]);

    await model.handleSubmitted('Selam');
    await model.deleteMessage(model.messages[0] as MessageItem);
    expect(model.messages).toEqual([]);
    // With a null id there is nothing to delete on the platform, so the row goes locally.
    expect(api.deleteMessage).not.toHaveBeenCalled();
  });

  it('shows a sent message once, whichever of the send and the next load comes first', async () => {
    // The load brings the message after the send answered: skipped.
    const first = screenApi([[msg(1, '08:10')], [msg(501, '09:05', 'ayse.yilmaz', 'Selam')]], [501]);
    const a = screenModel(first.api);
    a.model.open();
    await vi.advanceTimersByTimeAsync(0);
    await a.model.handleSubmitted('Selam');
    await vi.advanceTimersByTimeAsync(3000);
    expect(texts(a.model)).toEqual(['Selam', 'm1']);
    // The second half uses the same shared timer and state, so the first model has to let go of
    // them before the next one opens.
    a.model.close();

    // The load brings it while the send is unanswered: the sent row goes when its id comes.
    const reply = deferred<number | null>();
    const second = screenApi([[msg(1, '08:10')], [msg(502, '09:05', 'ayse.yilmaz', 'Merhaba')]]);
    second.api.createChatMessage = vi.fn(() => reply.promise);
    const b = screenModel(second.api);
    b.model.open();
    await vi.advanceTimersByTimeAsync(0);
    const sending = b.model.handleSubmitted('Merhaba');
    await vi.advanceTimersByTimeAsync(3000);
    // For a moment the message stands twice: the loaded row has id 502 and the sent one still has
    // 0, so nothing links them until the send answers.
    expect(texts(b.model)).toEqual(['Merhaba', 'Merhaba', 'm1']);
    reply.resolve(502);
    await sending;
    expect(texts(b.model)).toEqual(['Merhaba', 'm1']);
    expect((b.model.messages[0] as MessageItem).id).toBe(502);
  });

  it('never overlaps its loads and asks after the newest id', async () => {
    const slow = deferred<unknown[] | null>();
    const { api, lastIds } = screenApi([[msg(1, '08:10'), msg(2, '08:20')], slow.promise, []]);
    const { model } = screenModel(api, true);
    model.open();
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(9000);
    // The first load asks from "0", the next from "2", the newest id received. That one stays
    // unanswered, so the ticks during the following 9 seconds add no request.
    expect(lastIds).toEqual(['0', '2']);
    slow.resolve([msg(3, '08:30')]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(lastIds).toEqual(['0', '2', '3']);
  });

  it('gives one notice per failing streak and reads quietly meanwhile', async () => {
    const contexts: boolean[] = [];
    const { api } = screenApi([[]]);
    let online = false;
    api.readMessages = vi.fn(async (_u, _f, _l, context) => {
      contexts.push(context.mounted);
      return online ? [] : null;
    });
    const { model, notice } = screenModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(9000);
    expect(notice).toHaveBeenCalledTimes(1);
    // The reads at 0, 3, 6 and 9 seconds all fail; just the first carries the mounted screen.
    expect(contexts).toEqual([true, false, false, false]);
    online = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.isErrorShown).toBe(false);
  });

  it('deletes a message only when the platform answered, and never one still being sent', async () => {
    const { api } = screenApi([[msg(1, '08:10', 'ayse.yilmaz'), msg(2, '08:20', 'ayse.yilmaz')]]);
    const { model } = screenModel(api, true);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    api.deleteMessage = vi.fn(async () => null);
    await model.deleteMessage(model.messages[0] as MessageItem);
    // A null answer means the delete did not happen, so the message stays in the list.
    expect(texts(model)).toEqual(['m2', 'm1']);
    api.deleteMessage = vi.fn(async () => '{"success":true}');
    await model.deleteMessage(model.messages[0] as MessageItem);
    expect(texts(model)).toEqual(['m1']);
    // A copy with id 0 stands for a message whose send is unanswered; it has no platform id to
    // delete by yet.
    const pending = { ...(model.messages[0] as MessageItem), id: 0 };
    await model.deleteMessage(pending);
    // The mock was replaced after the refused try, so the count of 1 is the successful delete
    // alone and shows that the pending message caused no call.
    expect(api.deleteMessage).toHaveBeenCalledTimes(1);
  });

  it('stops reading once it goes', async () => {
    const { api } = screenApi([[]]);
    const { model } = screenModel(api);
    model.open();
    await vi.advanceTimersByTimeAsync(3000);
    // The first load and the tick at 3 seconds make two reads, which proves the poll was running
    // before close() stops it.
    expect(api.readMessages).toHaveBeenCalledTimes(2);
    model.close();
    expect(chatScreenState.local).toBeNull();
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.readMessages).toHaveBeenCalledTimes(2);
  });
});
