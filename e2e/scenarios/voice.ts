/*
 * Follows voice messages in one chat: a seeded one is played, then a new one is recorded and
 * traced to the backend's message list, its stored file and the driver's own bubble. The steps
 * must run in order, because the first opens the conversation that the others work in, and the
 * message count is taken before recording starts.
 */
import assert from 'node:assert/strict';

import { eventually } from '../support/eventually';
import type { Scenario } from '../support/scenario';
import { grantMicrophone } from '../support/sensors';
import { EN, signedInDemoDriver } from './flows';

const DARA_CHAT = 501;

export const voiceScenarios: Scenario[] = [
  {
    name: 'voice messages: a seeded one plays, a recording from the microphone is sent and stored',
    async run(scenario) {
      const { app, admin, step, context, suite } = scenario;
      const chat = () => app.page.getByTestId('chat-list').filter({ visible: true }).first();
      await grantMicrophone(context, suite.webUrl);
      await signedInDemoDriver(scenario);

      await step(
        'the conversation with Dara Sok shows a seeded voice message with its duration',
        async () => {
          await app.tapLabel(EN.messages);
          await app.page
            .getByRole('button')
            .filter({ hasText: 'Dara Sok', visible: true })
            .filter({ hasText: 'OK, see you soon.' })
            .first()
            .click();
          await chat().getByText('OK, see you soon.').waitFor();
          // The seed's voice messages are 1.5 s tones.
          await chat().getByTestId('voice-bubble').getByText('0:01').first().waitFor();
        },
      );

      await step('the seeded voice message plays', async () => {
        // The label drops the fraction of the 1.5 s tone; rounding would give 0:02.
        const bubble = chat().getByTestId('voice-bubble').filter({ hasText: '0:01' }).first();
        await bubble.getByLabel(EN.play_voice).click();
        // The pause label exists only while the tone plays, so it is awaited straight after the
        // click.
        await bubble.getByLabel(EN.pause_voice).waitFor({ timeout: 2000 });
        // At its end the bubble is ready to play again and shows the duration.
        await bubble.getByLabel(EN.play_voice).waitFor({ timeout: 5000 });
        await bubble.getByText('0:01').waitFor();
      });

      // Taken before the recording, so the later check can demand exactly one new message.
      const sentBefore = (await admin.messages(DARA_CHAT)).length;
      await step('a recording of a few seconds from the microphone runs the panel clock', async () => {
        await app.tapLabel(EN.record_voice);
        // Waiting for the clock to reach 00:03 sets the minimum length of the recording, which the
        // bubble's duration is checked against at the end.
        await app.page
          .getByTestId('record-panel')
          .getByText(/^00:0[3-9]$/)
          .waitFor({ timeout: 10000 });
        // The same button ends the recording, and the clock going back to 00:00 shows that the
        // panel was reset.
        await app.tapLabel(EN.record_voice);
        await app.page.getByTestId('record-panel').getByText('00:00').waitFor();
      });

      await step('the voice message is stored with a playable file and shows as an own bubble', async () => {
        const stored = await eventually(async () => {
          const messages = await admin.messages(DARA_CHAT);
          assert.equal(messages.length, sentBefore + 1);
          // The list is read as newest first. The count is asserted before this, so an older
          // message is not mistaken for the new one while the upload is still under way.
          const [latest] = messages;
          assert.equal(latest?.type, 'audio');
          assert.equal(latest?.sender, 'driver');
          // The detail is a bare file name, 36 hex digits and hyphens plus the extension, and
          // becomes the last part of the download path below.
          assert.match(latest?.detail ?? '', /^[0-9a-f-]{36}\.m4a$/);
          return latest;
        });
        const file = await fetch(`${suite.admin.httpUrl}/files/chat/${DARA_CHAT}/${stored.detail}`);
        assert.equal(file.status, 200);
        assert.ok((await file.arrayBuffer()).byteLength > 1000, 'the stored recording has sound in it');
        // The bubble downloads the stored file and reads its length: three seconds or more.
        await chat()
          .getByTestId('own-message')
          .getByTestId('voice-bubble')
          .getByText(/^0:0[3-9]$/)
          .first()
          .waitFor({ timeout: 10000 });
      });
    },
  },
];
