import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { BaseModel } from '../../core/viewmodels/base_model';
import { useStartWhenShown } from '../standby';

/**
 * Hosts a view model: keeps the first instance it is given, calls `onModelReady` with it once
 * (in a screen built ahead, once the screen is shown: see `Standby`), redraws whenever it notifies
 * and disposes it when the host goes away.
 */
export function useBaseWidget<M extends BaseModel>(
  model: M | (() => M),
  onModelReady?: (model: M) => void,
): M {
  const [kept] = useState<M>(model);
  const ready = useRef(onModelReady);
  useSyncExternalStore(
    (onChange) => kept.addListener(onChange),
    () => kept.version,
  );
  useStartWhenShown(() => {
    const onReady = ready.current;
    ready.current = undefined;
    onReady?.(kept);
  });
  useEffect(() => () => kept.dispose(), [kept]);
  return kept;
}

export interface BaseWidgetProps<M extends BaseModel> {
  builder: (model: M, child?: React.ReactNode) => React.ReactNode;
  model: M;
  child?: React.ReactNode;
  onModelReady?: (model: M) => void;
}

export function BaseWidget<M extends BaseModel>(props: BaseWidgetProps<M>): React.JSX.Element {
  const model = useBaseWidget(props.model, props.onModelReady);
  return <>{props.builder(model, props.child)}</>;
}
