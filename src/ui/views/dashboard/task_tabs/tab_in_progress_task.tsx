import React from 'react';

import { TaskTabPage } from './task_tab_page';
import { TabInProgressTaskState } from './task_tab_state';

/**
 * Drawn again only when shown or hidden: the dashboard's own changes (its counts, its dialogs)
 * leave the list alone.
 */
export const TabInProgressTask = React.memo(function TabInProgressTask(props: {
  shown?: boolean;
}): React.JSX.Element {
  return (
    <TaskTabPage
      createState={(model, context) => new TabInProgressTaskState(model, context)}
      shown={props.shown}
      refreshDuringFirstLoad={false}
    />
  );
});
