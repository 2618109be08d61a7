import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { BaseModel } from '../../core/viewmodels/base_model';

const ModelContext = createContext<BaseModel | null>(null);

/**
 * Hosts a view model: keeps the first instance it is given, calls `onModelReady` with it once,
 * redraws whenever it notifies and disposes it when the host goes away.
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
  useEffect(() => {
    ready.current?.(kept);
    return () => kept.dispose();
  }, [kept]);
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
  return <ModelContext.Provider value={model}>{props.builder(model, props.child)}</ModelContext.Provider>;
}

/** The model of the nearest `BaseWidget` above. */
export function useHostedModel<M extends BaseModel>(): M {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useHostedModel needs a BaseWidget above it');
  return model as M;
}
