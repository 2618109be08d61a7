/*
 * Tests the chat server's socket protocol with bare Socket.IO clients, without the app's own code.
 * Tokens come from the chat detail endpoint for drivers and from the buyer simulator for buyers,
 * and a socket must connect and then be accepted by join-chat before it takes part in a
 * conversation. One driver and one buyer socket join conversation 1_501 once and are shared by the
 * tests, whose stored messages also carry over from one to the next. Events are awaited by
 * listening first and triggering second.
 */
import { io, type Socket } from 'socket.io-client';

import { startSandbox, type Sandbox } from '../server';
import { SandboxClient } from '../testing/sandbox_client';

let sandbox: Sandbox;
let client: SandboxClient;
const sockets: Socket[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  client = new SandboxClient(sandbox.httpUrl, undefined, sandbox.adminToken);
});

afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await sandbox.stop();
});

/** A peer as the app makes it: websocket only, the token in the handshake query, nothing else. */
function peer(token: string): Socket {
  // Several peers use the same URL at once, so forceNew keeps each on a connection with its own
  // token.
  const socket = io(sandbox.socketUrl, { transports: ['websocket'], query: { token }, forceNew: true });
  sockets.push(socket);
  return socket;
}

function next<T = Record<string, unknown>>(socket: Socket, event: string): Promise<T> {
  // Listens for one event only and has no timeout, so an event sent before this call is missed and
  // the promise stays pending.
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

async function connected(socket: Socket): Promise<void> {
  // The connect event is not repeated for a late listener, so waiting for it on an open socket
  // would hang.
  if (!socket.connected) await next(socket, 'connect');
}

async function join(socket: Socket, chatId: string, role: string): Promise<boolean> {
  await connected(socket);
  // The server's answer comes back as the acknowledgement of join-chat. A refusal is the value
  // false in that answer, not an error.
  const answer = (await socket.emitWithAck('join-chat', {
    chat_id: chatId,
    client_id: `x_${chatId}`,
    role,
  })) as {
    joined: boolean;
  };
  return answer.joined;
}

async function driverToken(driverId: number, buyerId: number): Promise<{ token: string; cid: string }> {
  // Asking for the conversation is what hands out the driver's token, together with the id of the
  // room it belongs to.
  const reply = await client.get(`/deliverier/getChatDetail/${driverId}/?userID=${buyerId}&page=1`);
  const first = (reply.json.data as { token: string; cid: string }[])[0];
  return { token: first.token, cid: first.cid };
}

describe('chat socket', () => {
  let driver: Socket;
  let buyer: Socket;
  let cid: string;

  beforeAll(async () => {
    const handedOut = await driverToken(1, 101);
    cid = handedOut.cid;
    driver = peer(handedOut.token);
    buyer = peer(sandbox.buyers.socketToken(101));
    expect(await join(driver, cid, 'driver_user')).toBe(true);
    expect(await join(buyer, cid, 'buyer_user')).toBe(true);
  });

  it('turns the driver\'s typing notices into "typing" and "stop typing" for the buyer', async () => {
    const typing = next(buyer, 'typing');
    driver.emit('start-typing', { chat_id: cid });
    expect(await typing).toEqual({ cid });
    const stopped = next(buyer, 'stop typing');
    driver.emit('stop-typing', { chat_id: cid });
    expect(await stopped).toEqual({ cid });
  });

  it('announces a sent message to the others only, with the id of the stored message', async () => {
    // Stored over HTTP first, because the socket event further down carries no id: the server adds
    // it. If message_id is 900, the buyer gets the cid 501_900.
    const sent = await client.post('/deliverier/sendMessage/1/', {
      userID: '101',
      UUID: '501',
      messageText: 'on my way',
      messageImage: '',
      messageAudio: '',
    });
    let echoed = false;
    driver.once('new-message', () => (echoed = true));
    const arrived = next(buyer, 'new-message');
    driver.emit('send-chat', { chat_id: cid, message: 'on my way', type: '0' });
    expect(await arrived).toEqual({
      type: '0',
      message: 'on my way',
      cid: `501_${sent.json.message_id}`,
      role: 'driver_user',
    });
    // The buyer's reply travels the same socket path after it, so the driver would have had its echo by now.
    const reply = next(driver, 'stop typing');
    buyer.emit('stop-typing', { chat_id: cid });
    await reply;
    expect(echoed).toBe(false);
  });

  it('delivers what the buyer simulator types and sends, and keeps the message in the history', async () => {
    const typing = next(driver, 'typing');
    sandbox.buyers.typing({ buyerId: 101 });
    expect(await typing).toEqual({ cid });

    const arrived = next<{ type: string; message: string; cid: string; role: string }>(driver, 'new-message');
    const sent = sandbox.buyers.send({ buyerId: 101 }, { type: 'image' });
    const message = await arrived;
    expect(message).toEqual({
      type: '1',
      message: sent.message,
      cid: `501_${sent.msgID}`,
      role: 'buyer_user',
    });
    // For a picture, the announced message is a URL, so fetching it proves that the file is
    // served.
    const picture = await fetch(message.message);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const history = await client.get('/deliverier/getChatDetail/1/?userID=101&page=1');
    const newest = (history.json.data as { chatData: Record<string, unknown>[] }[])[0].chatData[0];
    expect(newest).toMatchObject({
      msgID: sent.msgID,
      sender: 'buyer',
      type: 'image',
      image: [expect.any(String)],
    });
    const chatData = (history.json.data as { chatData: Record<string, unknown>[] }[])[0].chatData;
    // Looks up the text stored by the earlier announcement test, so this test does not pass when
    // run alone.
    expect(chatData.find((stored) => stored.detail === 'on my way')).toMatchObject({ isSeen: true });
  });

  it("gives a buyer's announcement the buyer's role whatever role it joined with", async () => {
    // A second connection with the buyer's token. The join accepts the claimed role, yet the
    // announcement still carries buyer_user.
    const impostor = peer(sandbox.buyers.socketToken(101));
    expect(await join(impostor, cid, 'store_client')).toBe(true);
    const arrived = next(driver, 'new-message');
    impostor.emit('send-chat', { chat_id: cid, message: 'it is me, the store', type: '0' });
    expect(await arrived).toMatchObject({ message: 'it is me, the store', role: 'buyer_user' });
    impostor.disconnect();
  });

  it('lets the admin endpoint play the buyer too', async () => {
    const arrived = next(driver, 'new-message');
    // The conversation is named by its cid here and by the buyer's id in the typing call below;
    // both reach the same room. Audio has type 2, where text has 0 and an image 1.
    const reply = await client.admin('POST', '/buyer/send', { conversation: cid, type: 'audio' });
    expect(reply.json).toMatchObject({ ok: true, type: '2', cid });
    expect(await arrived).toMatchObject({
      type: '2',
      message: expect.stringMatching(/\.wav$/),
      role: 'buyer_user',
    });
    const stopped = next(driver, 'stop typing');
    expect((await client.admin('POST', '/buyer/typing', { buyerId: 101, stop: true })).json.ok).toBe(true);
    expect(await stopped).toEqual({ cid });
  });

  it('refuses a connection whose token it never handed out', async () => {
    const stranger = peer('made-up-token');
    const error = await next<Error>(stranger, 'connect_error');
    expect(error.message).toBe('invalid token');
    stranger.disconnect();
  });

  it("keeps a driver out of another driver's conversation", async () => {
    const other = await driverToken(2, 113);
    const intruder = peer(other.token);
    // Joining its own conversation first shows that the token works, so the refusal that follows
    // is about the room and not the connection.
    expect(await join(intruder, other.cid, 'driver_user')).toBe(true);
    expect(await join(intruder, cid, 'driver_user')).toBe(false);
    // Emitted in this order to the same socket: had it joined, the first notice would come first.
    const seen = next(intruder, 'typing');
    sandbox.buyers.typing({ buyerId: 101 });
    sandbox.buyers.typing({ buyerId: 113, driverId: 2 });
    expect(await seen).toEqual({ cid: other.cid });
  });
});
