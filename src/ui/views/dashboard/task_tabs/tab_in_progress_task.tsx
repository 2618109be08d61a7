import React from 'react';

import { TaskTabPage } from './task_tab_page';
import { TabInProgressTaskState } from './task_tab_state';

export function TabInProgressTask(props: { shown?: boolean }): React.JSX.Element {
  return (
    <TaskTabPage
      createState={(model, context) => new TabInProgressTaskState(model, context)}
      shown={props.shown}
      refreshDuringFirstLoad={false}
    />
  );
}
