import React from 'react';

import { TaskTabPage } from './task_tab_page';
import { TabFinishedTaskState } from './task_tab_state';

export function TabFinishedTask(props: { shown?: boolean }): React.JSX.Element {
  return (
    <TaskTabPage
      createState={(model, context) => new TabFinishedTaskState(model, context)}
      shown={props.shown}
      refreshDuringFirstLoad={false}
    />
  );
}
