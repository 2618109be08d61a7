/*
 * Drives the driver app in a browser through its chat and checks results from two sides: what the
 * page shows, and what `admin` reports about stored messages and open connections. Each scenario
 * signs in first and runs its steps in order on the same page, so later steps rely on the chat,
 * the messages and the browser storage that earlier ones left. The helpers tell the open chat
 * apart from the pages kept under it, and poll where the app or the backend needs time to settle.
 * A fault is armed before the action that should meet it.
 */
import assert from 'node:assert/strict';

import { SECOND_DRIVER } from '../../sandbox/seed';
import type { AppPage } from '../support/app_page';
import { eventually } from '../support/eventually';
import { renderedFonts } from '../support/rendered_fonts';
import type { Scenario, ScenarioContext } from '../support/scenario';
import { choosePhoto, longPress } from '../support/sensors';
import { DEMO_DRIVER_ID, EN, fillLogin, fullOrderId, seeDashboard, signedInDemoDriver } from './flows';

const DARA = { buyerId: 101 };
/**
 * Used to read the stored messages of this chat. The same number ends the room id `1_501` that the
 * connection checks expect.
 */
const DARA_CHAT = 501;
const LI = { buyerId: 103 };
/**
 * This buyer talks to the second driver, so the driver is named too. The two buyers above leave it
 * out, and their words are expected in the first driver's chats.
 */
const PISETH = { buyerId: 113, driverId: 2 };

/** The chat on the screen: the pages under it stay in the document. */
const chatOnScreen = (app: AppPage) => app.page.getByTestId('chat-list').filter({ visible: true }).first();

/** The conversation row of a buyer in the messages tab (the task cards behind it name buyers too). */
const conversationRow = (app: AppPage, buyer: string) =>
  app.page.getByTestId('conversation-row').filter({ hasText: buyer, visible: true }).first();

/** Each text shows exactly once in the open chat. */
async function shownOnce(app: AppPage, texts: string[]): Promise<void> {
  // Waiting for the first match gives each text time to arrive before anything is counted. Without
  // `first()`, Playwright would reject the wait as soon as a duplicate is there, and the clearer
  // count message below would not be reached.
  for (const text of texts) {
    await chatOnScreen(app).getByText(text, { exact: true }).first().waitFor();
  }
  // All texts are counted again on each try, so a text that is doubled for a moment passes once
  // the extra copy goes, while a lasting duplicate fails.
  await eventually(async () => {
    for (const text of texts) {
      assert.equal(
        await chatOnScreen(app).getByText(text, { exact: true }).count(),
        1,
        `"${text}" shows once`,
      );
    }
  });
}

/**
 * Looks once and does not wait, so it proves something only after a wait for another text sent at
 * about the same time. It searches the whole document, so a hidden page holding exactly this text
 * fails it too.
 */
async function notShown(app: AppPage, texts: string[]): Promise<void> {
  for (const text of texts) {
    assert.equal(await app.page.getByText(text, { exact: true }).count(), 0, `"${text}" is not shown`);
  }
}

/** The driver's chat connection is in this one room, opened with this room's own token. */
async function driverOnlyIn({ admin }: ScenarioContext, cid: string): Promise<void> {
  // Leaving one room and joining the next takes time, hence the polling. Comparing the whole list
  // demands exactly one driver connection in exactly one room: a connection left over from another
  // chat, a second room or a token made for another room each fail it.
  await eventually(async () => {
    const drivers = (await admin.chatConnections()).filter((connection) => connection.role === 'driver');
    assert.deepEqual(
      drivers.map((connection) => ({ rooms: connection.rooms, tokenCid: connection.tokenCid })),
      [{ rooms: [cid], tokenCid: cid }],
    );
  });
}

/** Both buyers say something at nearly the same moment. */
async function bothSay(admin: ScenarioContext['admin'], dara: string, li: string): Promise<void> {
  // Both sends start before either is awaited, so their order of arrival is open. The call ends
  // when both are done, which keeps one round from running into the next.
  await Promise.all([admin.buyerSends(DARA, dara), admin.buyerSends(LI, li)]);
}

/** The history pages the app asked for, in order. */
function historyPagesAsked({ wire }: ScenarioContext): number[] {
  // The list grows with each request of the scenario, so callers filter it by page or remember its
  // length and slice from there. A request without a `page` parameter would count as 0, because
  // `Number(null)` is 0.
  return wire
    .to(`/deliverier/getChatDetail/${DEMO_DRIVER_ID}/`)
    .map((request) => Number(new URL(request.url).searchParams.get('page')));
}

/** Every glyph of the element is drawn in the bundled Hanuman (its blanks may come from Roboto). */
async function drawnWithKhmerFont(target: Parameters<typeof renderedFonts>[0], what: string) {
  // A web font can finish loading after the text is first drawn, so the fonts are read again until
  // they fit. Hanuman with Roboto passes, Roboto alone fails the first assertion, and a third
  // family fails the loop.
  await eventually(async () => {
    const fonts = await renderedFonts(target);
    const families = fonts.map((font) => font.familyName);
    assert.ok(families.includes('Hanuman'), `${what} is drawn in ${families.join(', ')}`);
    for (const family of families) {
      assert.ok(['Hanuman', 'Roboto'].includes(family), `${what} has glyphs from ${family}`);
    }
  });
}

export const chatScenarios: Scenario[] = [
  {
    name: 'chat with a live buyer: history, a sent text, typing, a buyer message and a picture',
    async run(scenario) {
      const { app, admin, step } = scenario;
      // The pages under the chat stay in the document, so the chat's own texts are read inside it.
      const chat = () => app.page.getByTestId('chat-list').filter({ visible: true }).first();
      // The task cards behind the messages tab name the buyer too; the conversation row is the one
      // with the last message.
      const openDaraChat = () =>
        app.page
          .getByRole('button')
          .filter({ hasText: 'Dara Sok', visible: true })
          .filter({ hasText: 'OK, see you soon.' })
          .first()
          .click();
      await signedInDemoDriver(scenario);

      await step('the conversation with Dara Sok opens from the messages tab with its history', async () => {
        await app.tapLabel(EN.messages);
        await openDaraChat();
        await chat().getByText('OK, see you soon.').waitFor();
        await chat().getByText('I am 10 minutes away.').waitFor();
      });

      // All later steps run in this second visit, so typing and buyer messages are tested in a
      // chat that was left and entered again.
      await step('a second visit connects to the chat server again', async () => {
        await app.tapLabel(EN.back);
        await app.tap('Dara Sok');
        await chat().getByText('OK, see you soon.').waitFor();
      });

      await step('a typed text is sent and stored by the backend', async () => {
        const text = 'On my way, five minutes';
        await app.type(EN.type_a_message, text);
        await app.tapLabel(EN.send);
        await chat().getByText(text).waitFor();
        // The bubble may show before the backend has stored the text, so the store is polled. The
        // first element is taken as the newest message.
        await eventually(async () => {
          const [latest] = await admin.messages(DARA_CHAT);
          assert.equal(latest?.detail, text);
          assert.equal(latest?.sender, 'driver');
        });
        // An emptied field shows that the app took the send as done. The bad-network scenario uses
        // the same check to prove that a text is not offered again.
        assert.equal(await app.input(EN.type_a_message).inputValue(), '');
      });

      await step('the buyer types: the chat shows who is typing', async () => {
        // The typing event is sent again on each try, because one event can be missed and the
        // indicator may not stay. The short inner limit ends a try after one second, which leaves
        // time for another event.
        await eventually(async () => {
          await admin.buyerTypes(DARA);
          await app.page
            .getByTestId('typing-indicator')
            .getByText('Dara Sok is typing')
            .waitFor({ timeout: 1000 });
        });
      });

      await step('the buyer sends a text: it appears at once', async () => {
        await admin.buyerSends(DARA, 'I am at the front door');
        await chat().getByText('I am at the front door').waitFor();
      });

      await step('a picture from the gallery is sent and shown', async () => {
        await app.tapLabel(EN.attach);
        // The tap is handed over as a function, so `choosePhoto` can start waiting for the file
        // chooser before the tap opens it.
        await choosePhoto(app.page, () => app.tapLabel(EN.gallery));
        // Until the picture is stored, the newest message is still the buyer's text from the step
        // before, so the type check fails and the read is repeated. The stored message is returned
        // for the comparison with the screen.
        const stored = await eventually(async () => {
          const [latest] = await admin.messages(DARA_CHAT);
          assert.equal(latest?.type, 'image');
          assert.equal(latest?.sender, 'driver');
          assert.equal(latest?.images.length, 1);
          return latest;
        });
        await eventually(async () => {
          const source = await chat()
            .getByTestId('chat-picture')
            .first()
            .locator('img')
            .first()
            .getAttribute('src');
          // `endsWith` leaves room for a host or base path in front of the stored path. A bubble
          // whose source is still something else, such as a local preview, is read again until it
          // points to the stored picture.
          assert.ok(source?.endsWith(stored.images[0]), `the newest picture shows ${source}`);
        });
      });
    },
  },
  {
    name: 'chat: two buyers talking at once in two conversations, a dropped connection and a sign-out',
    async run(scenario) {
      const { app, admin, step } = scenario;
      await signedInDemoDriver(scenario);

      await step("Dara's chat is live from the first visit, in Dara's room only", async () => {
        await app.tapLabel(EN.messages);
        await conversationRow(app, 'Dara Sok').click();
        await chatOnScreen(app).getByText('OK, see you soon.').waitFor();
        // The connection is confirmed before anybody speaks, so the next step's words meet a chat
        // that is already live.
        await driverOnlyIn(scenario, '1_501');
      });

      await step("both buyers talk at once: only Dara's words show, each once", async () => {
        // Each round is awaited before the next one starts, so the rounds keep their order while
        // the two texts inside a round may arrive either way.
        for (let round = 1; round <= 3; round++)
          await bothSay(admin, `Dara says ${round}`, `Li says ${round}`);
        // This wait has to come before the check for the other buyer's words: once all three texts
        // are here, a misdirected one has had about as long to show up.
        await shownOnce(app, ['Dara says 1', 'Dara says 2', 'Dara says 3']);
        await notShown(app, ['Li says 1', 'Li says 2', 'Li says 3']);
      });

      await step('the connection drops; what both said meanwhile shows once, in its own chat', async () => {
        // The count of 1 proves that there was a connection to drop. With nothing dropped, the
        // rest of the step would pass without testing a reconnection.
        assert.equal(await admin.dropChatConnections(), 1);
        await bothSay(admin, 'Dara while away 1', 'Li while away 1');
        await bothSay(admin, 'Dara while away 2', 'Li while away 2');
        // What was said around the drop may reach the app through the history, the new connection
        // or both, and must still make one bubble. The last text from before the drop is counted
        // again because a history read can bring it back.
        await shownOnce(app, ['Dara while away 1', 'Dara while away 2', 'Dara says 3']);
        // The app must be back in its room before the next send, so that the text after the drop
        // tests live delivery and not the catch-up.
        await driverOnlyIn(scenario, '1_501');
        await bothSay(admin, 'Dara after the drop', 'Li after the drop');
        await shownOnce(app, ['Dara after the drop', 'Dara while away 2']);
        await notShown(app, ['Li while away 1', 'Li while away 2', 'Li after the drop']);
      });

      await step("Li's chat has Li's words once each and none of Dara's, and stays live", async () => {
        await app.tapLabel(EN.back);
        await conversationRow(app, '李明').click();
        // This chat has not been open before in this scenario, so these words, all said while it
        // was closed, have to come from its history.
        await shownOnce(app, ['Li says 1', 'Li says 3', 'Li while away 2', 'Li after the drop']);
        // Waiting for the change of room means that the connection has left `1_501` before the
        // next text is sent there.
        await driverOnlyIn(scenario, '1_502');
        await bothSay(admin, 'Dara to a closed chat', 'Li to the open chat');
        await shownOnce(app, ['Li to the open chat']);
        await notShown(app, ['Dara says 1', 'Dara while away 1', 'Dara to a closed chat']);
      });

      await step('signing out ends the connection and forgets the chat token', async () => {
        await app.tapLabel(EN.back);
        await app.tapLabel(EN.account);
        await app.tap(EN.logout);
        await app.tap(EN.yes);
        await app.see(EN.sign_in);
        // The list is not filtered by role here, so no connection of any kind may remain.
        await eventually(async () => assert.deepEqual(await admin.chatConnections(), []));
        // The test goes on in the same tab, and session storage lasts as long as the tab does. A
        // token left here would still be there when the next driver signs in.
        const stored = await app.page.evaluate(() => ({
          token: window.sessionStorage.getItem('socketToken'),
          chatId: window.localStorage.getItem('driverTempChatId'),
        }));
        assert.deepEqual(stored, { token: null, chatId: null });
      });

      await step("the next driver's chat uses that driver's own token and room", async () => {
        // The test does not reload the page between the two drivers, so anything the app still
        // held in memory from the first one could show up in the next chat.
        await fillLogin(app, SECOND_DRIVER);
        await app.tap(EN.login_now);
        await seeDashboard(app);
        await app.tapLabel(EN.messages);
        await conversationRow(app, 'Piseth Nhem').click();
        await chatOnScreen(app).getByText('Will do.').waitFor();
        await driverOnlyIn(scenario, '2_504');
        // The second text goes to the signed-out driver's chat. Sending both together lets the
        // arrival of the first mark the moment to look for the second.
        await Promise.all([
          admin.buyerSends(PISETH, 'Piseth is here'),
          admin.buyerSends(DARA, 'Dara to the previous driver'),
        ]);
        await shownOnce(app, ['Piseth is here']);
        await notShown(app, ['Dara to the previous driver']);
      });
    },
  },
  {
    name: 'chat on a bad network: history asked once, messages said while away, sends and a delete without their replies, a refused driver',
    async run(scenario) {
      const { app, admin, context, step } = scenario;
      await signedInDemoDriver(scenario);

      await step('opening a chat asks for its first history page once', async () => {
        await app.tapLabel(EN.messages);
        await conversationRow(app, 'Dara Sok').click();
        await chatOnScreen(app).getByText('OK, see you soon.').waitFor();
        await driverOnlyIn(scenario, '1_501');
        // A live text is awaited before the requests are counted, so a second request for page 1
        // set off by the connection has had time to be recorded.
        await admin.buyerSends(DARA, 'Dara is here');
        await shownOnce(app, ['Dara is here']);
        // Older pages follow while the screen is not full; the first page is asked once.
        assert.equal(historyPagesAsked(scenario).filter((page) => page === 1).length, 1);
      });

      await step('fifteen messages said while the connection was away all show when it is back', async () => {
        // Remembers how many pages were asked so far, so that the slice below holds just the
        // requests of the catch-up.
        const asked = historyPagesAsked(scenario).length;
        // Going offline comes first: after a drop alone the app could reconnect at once and
        // receive the texts live. The drop then ends the connection that was already open.
        await context.setOffline(true);
        await admin.dropChatConnections();
        // Nothing is sent until the backend has lost sight of the driver. Otherwise the first
        // texts could still arrive live, and fewer than fifteen would be left for the catch-up.
        await eventually(async () => {
          const drivers = (await admin.chatConnections()).filter(
            (connection) => connection.role === 'driver',
          );
          assert.deepEqual(drivers, []);
        });
        const said = Array.from({ length: 15 }, (_, i) => `Dara while away ${i + 1}`);
        // Sent one by one, because the position check below needs them stored in the order of
        // `said`.
        for (const text of said) await admin.buyerSends(DARA, text);
        await context.setOffline(false);
        await driverOnlyIn(scenario, '1_501');
        await shownOnce(app, said);
        // More than a page was missed: the catch-up read two, back to what was shown before.
        assert.deepEqual(historyPagesAsked(scenario).slice(asked), [1, 2]);
        const tops: number[] = [];
        for (const text of said) {
          const box = await chatOnScreen(app).getByText(text, { exact: true }).boundingBox();
          tops.push(box?.y ?? Number.NaN);
        }
        // `said` runs from oldest to newest, so the heights must already rise: 100, 160, 220
        // passes and 160, 100, 220 fails. The copy is needed because `sort` changes the array it
        // is called on, which would make the comparison pass in any order.
        assert.deepEqual(
          [...tops].sort((a, b) => a - b),
          tops,
          'the older of them above the newer',
        );
      });

      await step(
        'a send the backend stored without a message id shows once and is not offered again',
        async () => {
          // Without `message_id` in the reply, the app cannot match its own bubble to the stored
          // message by id.
          await admin.armFault({ kind: 'no-field', field: 'message_id', path: '/deliverier/sendMessage/' });
          const text = 'Stored without an id';
          await app.type(EN.type_a_message, text);
          await app.tapLabel(EN.send);
          await shownOnce(app, [text]);
          assert.equal(await app.input(EN.type_a_message).inputValue(), '');
          assert.equal(await app.page.getByText(EN.send_fail, { exact: true }).count(), 0);
          // A single stored copy shows that the app did not send the text again when the id was
          // absent.
          await eventually(async () => {
            const stored = (await admin.messages(DARA_CHAT)).filter((message) => message.detail === text);
            assert.equal(stored.length, 1);
          });
          // After the next reconnection the history names it: still one bubble.
          const asked = historyPagesAsked(scenario).length;
          await admin.dropChatConnections();
          // The connection and the bubble were already right before the drop, so checking them
          // straight away could pass on the old state. A new history request shows that the
          // catch-up has begun.
          await eventually(() => assert.ok(historyPagesAsked(scenario).length > asked, 'a catch-up ran'));
          await driverOnlyIn(scenario, '1_501');
          await shownOnce(app, [text, 'Dara while away 15']);
        },
      );

      await step(
        'a send whose reply was lost after it was stored shows once, not offered again',
        async () => {
          // Served, and no reply until the app gives up. (A connection closed instead makes
          // Chromium send the form again on its own, which the app never sees.)
          await admin.armFault({ kind: 'lost-hang', path: '/deliverier/sendMessage/' });
          const text = 'The reply to this one is lost';
          await app.type(EN.type_a_message, text);
          await app.tapLabel(EN.send);
          // The app gives up on the reply, then asks the history what the backend holds.
          const asked = historyPagesAsked(scenario).length;
          // The status is checked and not just the number of requests, because a request is
          // recorded before its answer comes. The longer limit covers the time the app first
          // spends waiting for the lost reply.
          await eventually(() => {
            const after = scenario.wire.to(`/deliverier/getChatDetail/${DEMO_DRIVER_ID}/`).slice(asked);
            assert.ok(
              after.some((request) => request.status === 200),
              'the history was asked',
            );
          }, 15_000);
          // A text sent next comes after whatever the first send's end showed.
          await app.type(EN.type_a_message, 'And one more');
          await app.tapLabel(EN.send);
          await eventually(async () => {
            const [latest] = await admin.messages(DARA_CHAT);
            assert.equal(latest?.detail, 'And one more');
          });
          await shownOnce(app, [text, 'And one more']);
          assert.equal(await app.input(EN.type_a_message).inputValue(), '');
          assert.equal(await app.page.getByText(EN.send_fail, { exact: true }).count(), 0);
          const stored = (await admin.messages(DARA_CHAT)).filter((message) => message.detail === text);
          assert.equal(stored.length, 1);
          // An unused fault would mean that the send got its normal reply and the step had tested
          // nothing.
          assert.deepEqual(await admin.pendingFaults(), []);
        },
      );

      await step(
        'a delete whose reply was lost after the backend deleted it takes the message away',
        async () => {
          await admin.armFault({ kind: 'lost-hang', path: '/chat/deleteChatDriver/' });
          await longPress(app.page, chatOnScreen(app).getByText('And one more', { exact: true }));
          await app.tap(EN.yes);
          // The message has to leave the document, not just be hidden. The long limit covers the
          // app's own wait for the reply that does not come.
          await chatOnScreen(app)
            .getByText('And one more', { exact: true })
            .waitFor({ state: 'detached', timeout: 20_000 });
          assert.equal(await app.page.getByText(EN.fail_delete_message, { exact: true }).count(), 0);
          const left = (await admin.messages(DARA_CHAT)).filter(
            (message) => message.detail === 'And one more',
          );
          assert.deepEqual(left, []);
          // The neighbouring message must survive, so clearing the whole chat would not pass.
          await shownOnce(app, ['The reply to this one is lost']);
        },
      );

      await step(
        'a driver the backend refuses at the next start leaves no chat token or chat id',
        async () => {
          const storedKeys = () =>
            app.page.evaluate(() => ({
              userId: window.localStorage.getItem('user_id'),
              token: window.sessionStorage.getItem('socketToken'),
              chatId: window.localStorage.getItem('driverTempChatId'),
            }));
          const before = await storedKeys();
          // Keys that were never set would read as null too, so the values are confirmed before
          // the refusal. The token is checked for presence alone.
          assert.deepEqual([before.userId, before.chatId], [String(DEMO_DRIVER_ID), '1_501']);
          assert.ok(before.token, 'the chat token is stored');
          // Armed before the page opens, because the app asks for the profile as it starts. The
          // stored user id makes this the start of a returning driver, whom the backend then
          // refuses.
          await admin.armFault({ kind: 'status0', path: '/deliverier/findDelivery/' });
          await app.open('/');
          await app.see(EN.sign_in);
          assert.deepEqual(await storedKeys(), { userId: null, token: null, chatId: null });
          await eventually(async () => assert.deepEqual(await admin.chatConnections(), []));
        },
      );
    },
  },
  {
    name: 'Khmer buyer names draw in a Khmer font with the app in English',
    async run(scenario) {
      const { app, step } = scenario;
      await signedInDemoDriver(scenario);

      await step('on a task card', async () => {
        // Waiting for one known card means that the list has loaded before the name is looked up.
        await app.waitOnScreen(app.labelled(`${EN.order_id}: ${fullOrderId(1004)}`));
        // Of the screens so far, only the task cards name buyers.
        const buyer = app.page.getByText('សុខ ចាន់', { exact: true }).first();
        await drawnWithKhmerFont(buyer, 'the buyer on a task card');
      });

      await step('in the conversation list and in the chat, initials included', async () => {
        await app.tapLabel(EN.messages);
        // The name is measured inside its row, since the row holds other texts whose fonts are not
        // in question.
        const row = conversationRow(app, 'សុខ ចាន់');
        await drawnWithKhmerFont(
          row.getByText('សុខ ចាន់', { exact: true }),
          'the buyer in the conversation list',
        );
        await row.click();
        await chatOnScreen(app).waitFor();
        const bar = app.page.getByTestId('chat-app-bar').filter({ visible: true }).first();
        // The label holds the full name while the text inside is shorter. Matching its first
        // letter finds the initials without fixing how many letters they have.
        await drawnWithKhmerFont(
          bar.getByLabel('សុខ ចាន់', { exact: true }).getByText(/^ស/).first(),
          "the buyer's initials in the chat",
        );
        await drawnWithKhmerFont(chatOnScreen(app).getByText('អរគុណច្រើន! ខ្ញុំនៅផ្ទះ'), 'a Khmer message');
      });
    },
  },
];
