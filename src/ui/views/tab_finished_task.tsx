/*
 * Renders the shared task page on a finished-task state built from the page's model and context,
 * with first-load refreshing off.
 */
import React from 'react';

import { TaskTabPage } from './task_tabs/task_tab_page';
import { TabFinishedTaskState } from './task_tabs/task_tab_state';

export function TabFinishedTask(): React.JSX.Element {
  return (
    <TaskTabPage
      createState={(model, context) => new TabFinishedTaskState(model, context)}
      refreshDuringFirstLoad={false}
    />
  );
}
