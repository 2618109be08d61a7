import React, { useState } from 'react';

import type { AppServices } from './app_services';
import { startEarly } from './early_start';
import { createServices } from './provider_setup';
import { AppRoot } from './ui/my_app';

/** One set of shared services for the process, made when first asked for. */
let services: AppServices | undefined;
const sharedServices = (): AppServices => (services ??= createServices());
const starting = startEarly(sharedServices);

/** The app: the start-up sequence, then the first page. */
export default function App(): React.JSX.Element {
  const [appServices] = useState(sharedServices);
  return <AppRoot services={appServices} starting={starting} />;
}
