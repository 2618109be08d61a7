import React, { createContext, useCallback, useContext, useState } from 'react';

const RestartContext = createContext<() => void>(() => {});

/**
 * The restartable container: a restart gives everything below a new key, so every screen and
 * view model is built anew and the route history is gone.
 */
export function RestartWidget(props: {
  children: React.ReactNode;
  /** Runs before each restart's rebuild; a failure does not stop the restart. */
  beforeRestart?: () => Promise<void>;
}): React.JSX.Element {
  const [generation, setGeneration] = useState(0);
  const { beforeRestart } = props;
  const restart = useCallback(() => {
    const rebuild = () => setGeneration((value) => value + 1);
    if (!beforeRestart) return rebuild();
    void beforeRestart().then(rebuild, rebuild);
  }, [beforeRestart]);
  return (
    <RestartContext.Provider value={restart}>
      <React.Fragment key={generation}>{props.children}</React.Fragment>
    </RestartContext.Provider>
  );
}

/** The function that restarts the whole application tree. */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
