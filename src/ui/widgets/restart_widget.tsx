import React, { createContext, useCallback, useContext, useState } from 'react';

const RestartContext = createContext<() => void>(() => {});

/**
 * The restartable container: a restart gives everything below a new key, so every screen and
 * view model is built anew and the route history is gone.
 */
export function RestartWidget(props: { children: React.ReactNode }): React.JSX.Element {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((value) => value + 1), []);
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
