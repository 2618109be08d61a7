/*
 * Checks the conversation list from both ends: the rows on the screen and the buyer name sent with
 * each list request. One sign-in serves all the steps, so the request record grows from step to
 * step and each check reads it from the start or from its end.
 */
import assert from 'node:assert/strict';

import type { Scenario, ScenarioContext } from '../support/scenario';
import { DEMO_DRIVER_ID, EN, signedInDemoDriver } from './flows';

/** The demo driver's conversations in the seed: buyer, last message. */
const SEEDED_ROWS = [
  ['Dara Sok', 'OK, see you soon.'],
  ['李明', '请放在门口'],
  ['សុខ ចាន់', '[Voice message]'],
] as const;

const chatListNames = ({ wire }: ScenarioContext) =>
  wire
    .to(`/deliverier/getChatList/${DEMO_DRIVER_ID}/`)
    .map((request) => request.url.searchParams.get('userName'));

export const messageScenarios: Scenario[] = [
  {
    name: 'messages tab: the conversations, a search by buyer name and its clearing',
    async run(scenario) {
      const { app, step } = scenario;
      await signedInDemoDriver(scenario);

      await step('the bottom bar opens the conversations with their last messages', async () => {
        await app.tapLabel(EN.messages);
        for (const [buyer, lastChat] of SEEDED_ROWS) {
          await app.see(buyer);
          await app.see(lastChat);
        }
        // Exactly one request so far, with an empty name: opening the tab asks for the full list
        // once.
        assert.deepEqual(chatListNames(scenario), ['']);
      });

      await step('a name of four letters shows only that buyer', async () => {
        await app.type(EN.search_user, 'Dara');
        await app.notSee('李明');
        await app.notSee('សុខ ចាន់');
        await app.see('Dara Sok');
        // Typed letter by letter: "D" and "Da" ask nothing; a "Dar" still waiting when "Dara" is
        // typed is dropped, so the list ends on what the field shows.
        const [first, ...searches] = chatListNames(scenario);
        assert.equal(first, '');
        assert.equal(searches.at(-1), 'Dara');
        // "Dar" may or may not have gone out, so both names are accepted, while a request without
        // the parameter becomes '' and fails.
        for (const name of searches) assert.ok(['Dar', 'Dara'].includes(name ?? ''), `searched ${name}`);
      });

      await step('the clear button empties the field and brings every conversation back', async () => {
        await app.tapLabel(EN.clear_search);
        for (const [buyer] of SEEDED_ROWS) await app.see(buyer);
        assert.equal(await app.input(EN.search_user).inputValue(), '');
        assert.equal(chatListNames(scenario).at(-1), '');
      });
    },
  },
];
