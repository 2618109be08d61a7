import assert from 'node:assert/strict';

import { eventually } from '../support/eventually';
import type { Scenario } from '../support/scenario';
import { choosePhoto } from '../support/sensors';
import { EN, signedInDemoDriver } from './flows';

const DARA = { buyerId: 101 };
const DARA_CHAT = 501;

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

      await step(
        'a second visit, with the chat token of the first, connects to the chat server',
        async () => {
          await app.tapLabel(EN.back);
          await app.tap('Dara Sok');
          await chat().getByText('OK, see you soon.').waitFor();
        },
      );

      await step('a typed text is sent and stored by the backend', async () => {
        const text = 'On my way, five minutes';
        await app.type(EN.type_a_message, text);
        await app.tapLabel(EN.send);
        await chat().getByText(text).waitFor();
        await eventually(async () => {
          const [latest] = await admin.messages(DARA_CHAT);
          assert.equal(latest?.detail, text);
          assert.equal(latest?.sender, 'driver');
        });
        assert.equal(await app.input(EN.type_a_message).inputValue(), '');
      });

      await step('the buyer types: the chat shows who is typing', async () => {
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
        await choosePhoto(app.page, () => app.tapLabel(EN.gallery));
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
          assert.ok(source?.endsWith(stored.images[0]), `the newest picture shows ${source}`);
        });
      });
    },
  },
];
