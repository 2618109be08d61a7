import React from 'react';

import { TaskTabPage } from './task_tab_page';
import { TabFinishedTaskState } from './task_tab_state';

/**
 * Drawn again only when shown or hidden: the dashboard's own changes (its counts, its dialogs)
 * leave the list alone.
 */
export const TabFinishedTask = React.memo(function TabFinishedTask(props: {
  shown?: boolean;
}): React.JSX.Element {
  return (
    <TaskTabPage
      createState={(model, context) => new TabFinishedTaskState(model, context)}
      shown={props.shown}
      refreshDuringFirstLoad={false}
    />
  );
});
