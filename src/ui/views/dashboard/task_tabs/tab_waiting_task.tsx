import React from 'react';

import { TaskTabPage } from './task_tab_page';
import { TabWaitingTaskState } from './task_tab_state';

/**
 * Drawn again only when shown or hidden: the dashboard's own changes (its counts, its dialogs)
 * leave the list alone.
 */
export const TabWaitingTask = React.memo(function TabWaitingTask(props: {
  shown?: boolean;
}): React.JSX.Element {
  return (
    <TaskTabPage
      createState={(model, context) => new TabWaitingTaskState(model, context)}
      shown={props.shown}
      refreshDuringFirstLoad={true}
    />
  );
});
