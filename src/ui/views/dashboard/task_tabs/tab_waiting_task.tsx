import React from 'react';

import { TaskTabPage } from './task_tab_page';
import { TabWaitingTaskState } from './task_tab_state';

export function TabWaitingTask(props: { shown?: boolean }): React.JSX.Element {
  return (
    <TaskTabPage
      createState={(model, context) => new TabWaitingTaskState(model, context)}
      shown={props.shown}
      refreshDuringFirstLoad={true}
    />
  );
}
