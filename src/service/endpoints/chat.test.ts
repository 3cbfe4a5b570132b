/*
 * Drives the chat calls of `ApiCollection` against a simulated platform and checks what arrived
 * there, what the caller got back and which error dialogs were recorded. A test signs a player in,
 * may plant a faulty reply with `sim().fault`, then makes its calls under that session. The
 * platform keeps its state within a test, so a message sent by one player can be read after
 * signing in as the other. The recording arrays are bound once and compared whole, so entries left
 * from an earlier test would break these checks.
 */
import { openDialogCount } from '../../ui/dialogs/dialogHost';
import { unreadableReplyText } from '../../core/utils/exceptions';
import { appContext } from '../../core/screenContext';
import { connectionText as connection, useEndpointSim } from '../../test/endpointHarness';
import { ApiCollection } from '../apiCollection';

// Vitest hoists this call above the imports, so the factory cannot use a statically imported name
// and loads the harness itself.
vi.mock('../../core/utils/errorDialog', async (original) => (await import('../../test/endpointHarness')).recordedErrorDialog(original));

const { sim, signIn, received, dialogs, printed } = useEndpointSim();
const api = new ApiCollection();
/**
 * `chat.ts` throws this text without the prefix; "Exception: " is part of what the dialog finally
 * shows.
 */
const notSent = 'Exception: Mesaj Gönderilemedi (Tekrar Deneyin)';

describe('the requests of the family', () => {
  it.each([
    {
      name: 'readChatList',
      // Both names are given on purpose: the address expected below carries neither, because the
      // call ignores them.
      call: () => api.readChatList('ayse.yilmaz', 'mehmet.kaya', appContext),
      address: 'ReadChats',
      method: 'GET',
      type: 'application/json',
      body: '',
      result: (r: unknown) => {
        const rows = r as Record<string, unknown>[];
        expect(rows.map((row) => row.friend_id)).toEqual(['zeynep.demir', 'mehmet.kaya', 'burak.arslan', 'ismail.keskin', 'ismail.altun']);
        expect(rows[0]).toMatchObject({ friend_name: 'Zeynep', friend_lastName: 'Demir', unread_count: expect.anything(), is_online: false });
        // Decoded numbers are lossless-json objects, not primitives, so the count is compared
        // through its text.
        expect(String(rows[0]!.unread_count)).toBe('2');
      },
    },
    {
      name: 'readMessages',
      // The player comes first among the arguments but second in the query; swapping the two names
      // would ask for the conversation from the other side.
      call: () => api.readMessages('ayse.yilmaz', 'zeynep.demir', '0', appContext),
      address: 'ReadMessages?friendname=zeynep.demir&username=ayse.yilmaz&last_id=0',
      method: 'GET',
      type: 'application/json',
      body: '',
      result: (r: unknown) => expect((r as Record<string, unknown>[]).map((m) => String(m.id))).toEqual(['4104', '4105', '4106', '4107']),
    },
    {
      name: 'createChatMessage',
      // The quotes and the Turkish letters pin down the encoding: quotes are escaped, letters
      // travel as they are, and ":smile:" stays plain text.
      call: () => api.createChatMessage('Çarşamba 14:00 "uygun" mu? :smile:', 'ayse.yilmaz', 'mehmet.kaya', appContext),
      address: 'CreateChatMessages',
      method: 'POST',
      type: 'application/json; charset=utf-8',
      body: '{"messageContent":"Çarşamba 14:00 \\"uygun\\" mu? :smile:","senderId":"ayse.yilmaz","receiverId":"mehmet.kaya"}',
      // Unlike the ids in a message list, this one is a plain number, since `sentMessageId`
      // converts it.
      result: (r: unknown) => expect(r).toBe(4110),
    },
    {
      name: 'deleteMessage',
      call: () => api.deleteMessage('ayse.yilmaz', 'mehmet.kaya', '4102', appContext),
      address: 'DeleteMessage',
      method: 'POST',
      type: 'application/json; charset=utf-8',
      body: '{"username":"ayse.yilmaz","friendname":"mehmet.kaya","id":"4102"}',
      // The caller gets the raw reply text here, not a decoded object.
      result: (r: unknown) => expect(r).toBe('{"success":true}'),
    },
    {
      name: 'clearChats',
      call: () => api.clearChats(appContext),
      address: 'ClearChatsV2',
      method: 'GET',
      type: 'application/json',
      body: '',
      result: (r: unknown) => expect(r).toBe(true),
    },
  ])('$name', async ({ call, address, method, type, body, result }) => {
    const token = signIn();
    const answer = await call();
    // The request is compared before the result, so a wrong address or body is reported as such
    // and not as a strange answer.
    expect(received(token)).toEqual({ address, method, set: 'acceptContent', type, body });
    result(answer);
    expect(dialogs).toEqual([]);
  });
});

describe('sending a message', () => {
  // A row holds the status, the reply, the expected result and the dialog text, where null means
  // no dialog. "Success" is checked before the id, so false with id 7 still fails. An id of 7.5 is
  // refused rather than rounded. A 500 with its own message shows the fixed "not sent" text, never
  // the "x" from the platform.
  it.each([
    ['200 with Success true and an id', 200, '{"Success":true,"message_id":7}', 7, null],
    ['200 with Success true and no id', 200, '{"Success":true}', null, null],
    ['200 with Success false', 200, '{"Success":false,"message_id":7}', null, notSent],
    ['200 without Success', 200, '{"message_id":7}', null, notSent],
    ['200 with a real id', 200, '{"Success":true,"message_id":7.5}', null, unreadableReplyText],
    ['500 with a message', 500, '{"message":"x"}', null, notSent],
    ['500 without a message', 500, '{}', null, 'Exception: Sistem hatası'],
    ['404', 404, '{"message":"x"}', null, connection],
  ])('%s', async (_case, status, reply, result, shown) => {
    signIn();
    sim().fault('CreateChatMessages', { status, body: reply });
    expect(await api.createChatMessage('Selam', 'ayse.yilmaz', 'mehmet.kaya', appContext)).toBe(result);
    expect(dialogs).toEqual(shown === null ? [] : [{ message: shown, label: 'CreateChatMessages' }]);
    // A refused reply is printed, never the message itself.
    // A reply that did not read writes its technical text instead.
    expect(printed.filter((l) => l !== 'Error: CreateChatMessages')).toEqual(
      status !== 200 ? [reply] : shown === unreadableReplyText ? ['TypeError: CreateChatMessages: "message_id" is not a whole number'] : [],
    );
  });

  it('the partner reads a sent message in his next poll, and his unread count goes down', async () => {
    signIn();
    const id = await api.createChatMessage('Kasa 2 açık mı?', 'ayse.yilmaz', 'mehmet.kaya', appContext);
    signIn('mehmet.kaya');
    const before = (await api.readChatList('mehmet.kaya', null, appContext))!.find((r) => r.friend_id === 'ayse.yilmaz')!;
    expect([before.message_content, String(before.unread_count)]).toEqual(['Kasa 2 açık mı?', '1']);
    // Asking after 4103 leaves out the older messages, so just the new one comes back. This read
    // sits between the two list reads, which is what takes the unread count from 1 to 0.
    const fresh = (await api.readMessages('mehmet.kaya', 'ayse.yilmaz', '4103', appContext)) as Record<string, unknown>[];
    expect(fresh.map((m) => [Number(String(m.id)), m.message_content, m.sender_id])).toEqual([[id, 'Kasa 2 açık mı?', 'ayse.yilmaz']]);
    expect(await api.readMessages('mehmet.kaya', 'ayse.yilmaz', String(id), appContext)).toEqual([]);
    const after = (await api.readChatList('mehmet.kaya', null, appContext))!.find((r) => r.friend_id === 'ayse.yilmaz')!;
    expect(String(after.unread_count)).toBe('0');
  });

  it("the platform refuses a message sent in another player's name", async () => {
    signIn();
    expect(await api.createChatMessage('Selam', 'mehmet.kaya', 'zeynep.demir', appContext)).toBeNull();
    expect(dialogs).toEqual([{ message: connection, label: 'CreateChatMessages' }]);
    // The request did reach the platform, so the refusal is the platform's and not a check made
    // before sending.
    expect(sim().world.requests.at(-1)!.word).toBe('CreateChatMessages');
  });
});

describe('deleting, reading and clearing', () => {
  // Deleting differs from sending: the platform's own message on a 500 is shown. A null message
  // falls back to the general text, and a 404 ignores the message.
  it.each([
    [500, '{"message":"x"}', 'Exception: x'],
    [500, '{"message":null}', 'Exception: Sistem hatası'],
    [404, '{"message":"x"}', connection],
  ])('a delete answered %i with %s shows %j', async (status, reply, shown) => {
    signIn();
    sim().fault('DeleteMessage', { status, body: reply });
    expect(await api.deleteMessage('ayse.yilmaz', 'mehmet.kaya', '4102', appContext)).toBeNull();
    expect(dialogs).toEqual([{ message: shown, label: 'DeleteMessage' }]);
    // `deleteMessage` logs a refused reply before checking it, so the reply is the first line
    // printed.
    expect(printed[0]).toBe(reply);
  });

  it("a deleted message is gone from the conversation; the partner's messages cannot be deleted", async () => {
    signIn();
    await api.deleteMessage('ayse.yilmaz', 'mehmet.kaya', '4102', appContext);
    const left = (await api.readMessages('ayse.yilmaz', 'mehmet.kaya', '0', appContext)) as Record<string, unknown>[];
    expect(left.map((m) => String(m.id))).toEqual(['4101', '4103']);
    expect(await api.deleteMessage('ayse.yilmaz', 'mehmet.kaya', '4101', appContext)).toBeNull();
    // The array holds a single entry, which also shows that the first delete raised no dialog.
    expect(dialogs).toEqual([{ message: connection, label: 'DeleteMessage' }]);
  });

  it('a conversation list that is not a list shows the dialog and gives null', async () => {
    signIn();
    sim().fault('ReadChats', { status: 200, body: '{"friend_id":"mehmet.kaya"}' });
    expect(await api.readChatList(null, null, appContext)).toBeNull();
    expect(dialogs.map((d) => d.label)).toEqual(['ReadChats']);
    // Recording does not replace the dialog: one is really open as well.
    expect(openDialogCount()).toBe(1);
  });

  // The address is built inside the work given to `onDialog`, ahead of the HTTP call. The failure
  // therefore ends as a dialog and null, with no request made.
  it('reading messages without a last id fails before anything is sent', async () => {
    signIn();
    expect(await api.readMessages('ayse.yilmaz', 'mehmet.kaya', null, appContext)).toBeNull();
    expect(sim().world.requests).toHaveLength(0);
    expect(dialogs.map((d) => d.label)).toEqual(['ReadMessages']);
  });

  it('clearing empties the list of the player only', async () => {
    signIn();
    expect(await api.clearChats(appContext)).toBe(true);
    expect(await api.readChatList(null, null, appContext)).toEqual([]);
    // The other side still has the conversation, so clearing touches one player's view and not the
    // shared messages.
    signIn('zeynep.demir');
    expect((await api.readChatList(null, null, appContext))!.map((r) => r.friend_id)).toEqual(['ayse.yilmaz']);
  });
});
