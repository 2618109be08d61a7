import { makeScreensEager } from '../ui/router/screen_loader';

/** Screens behind routes load with `import()`, which Jest cannot run; tests read them at once. */
export function loadScreensEagerly(): void {
  makeScreensEager((modulePath) => require(`../${modulePath}`));
}
