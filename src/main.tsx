import React, { useState } from 'react';

import { createServices } from './provider_setup';
import { AppRoot } from './ui/my_app';

/** The app: one set of shared services for the process, then the start-up sequence. */
export default function App(): React.JSX.Element {
  const [services] = useState(() => createServices());
  return <AppRoot services={services} />;
}
