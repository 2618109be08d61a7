/*
 * Pins down which layers under `src` may import which, by running the lint rule on one-line
 * modules placed at chosen paths. Widgets may not import views or the router (`never`), may take
 * platform modules as types only (`type-only`), and core modules may not reach UI or settings
 * (`outside`). The valid cases show the exceptions: `status_bar` for a widget, `route_map` for a
 * page, and test, harness and provider setup files. The invalid cases also cover `require`,
 * `export from` and dynamic `import()`, so a forbidden dependency is caught in those forms too.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * Loaded with `require` because the rule is a CommonJS module.
 */
const { rule } = require('../eslint_import_table.cjs');

/**
 * The cases contain `import type` and inline `type` specifiers, which ESLint's default parser
 * cannot read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Gives an absolute name below the working directory. The file need not exist, since each case
 * brings its own code; the path only tells the rule which layer the code belongs to.
 */
const at = (file: string) => path.join(process.cwd(), file);

// RuleTester runs its own describe/it blocks.
tester.run('import-table', rule, {
  valid: [
    { filename: at('src/ui/widgets/order_list.tsx'), code: "import { Icon } from './icons';" },
    {
      filename: at('src/ui/widgets/home_header.tsx'),
      code: "import { AppStatusBar } from '../../platform/status_bar';",
    },
    {
      filename: at('src/ui/widgets/chat/chat_box.tsx'),
      code: "import type { Files } from '../../../platform/files';",
    },
    {
      filename: at('src/ui/widgets/chat/chat_box.tsx'),
      code: "import { type Files } from '../../../platform/files';",
    },
    {
      filename: at('src/ui/views/chat/chat_page.tsx'),
      code: "import { RouteMap } from '../../../platform/route_map';",
    },
    {
      filename: at('src/core/services/api.ts'),
      code: "import type { PreferenceStore } from '../../platform/preferences';",
    },
    {
      filename: at('src/ui/widgets/order_list.test.tsx'),
      code: "import { makeTask } from '../../testing/factories';",
    },
    {
      filename: at('src/testing/task_harness.tsx'),
      code: "import { ChatPage } from '../ui/views/chat_page';",
    },
    {
      filename: at('src/provider_setup.ts'),
      code: "import { createPreferenceStore } from './platform/preferences';",
    },
    { filename: at('src/core/json_text.ts'), code: "import { isPlainObject } from './plain_object';" },
  ],
  invalid: [
    {
      filename: at('src/ui/widgets/order_list.tsx'),
      code: "import { ChatPage } from '../views/chat_page';",
      errors: [{ messageId: 'never' }],
    },
    {
      filename: at('src/ui/widgets/chat/chat_box.tsx'),
      code: "import { Routers } from '../../router/routers';",
      errors: [{ messageId: 'never' }],
    },
    {
      filename: at('src/ui/widgets/chat/chat_box.tsx'),
      code: "import { createFiles } from '../../../platform/files';",
      errors: [{ messageId: 'type-only' }],
    },
    {
      filename: at('src/ui/views/chat_page.tsx'),
      code: "const audio = require('../../platform/audio');",
      errors: [{ messageId: 'type-only' }],
    },
    {
      filename: at('src/core/viewmodels/base_model.ts'),
      code: "import { debugLog } from '../../platform/log';",
      errors: [{ messageId: 'outside' }],
    },
    {
      filename: at('src/core/models/user.ts'),
      code: "import type { AppColors } from '../../ui/shared/app_colors';",
      errors: [{ messageId: 'outside' }],
    },
    {
      filename: at('src/ui/shared/app_theme.ts'),
      code: "export { Icon } from '../widgets/icons';",
      errors: [{ messageId: 'outside' }],
    },
    {
      filename: at('src/ui/router/routers.tsx'),
      code: "const loadApi = () => import('../../provider_setup');",
      errors: [{ messageId: 'outside' }],
    },
    {
      filename: at('src/core/stored_keys.ts'),
      code: "import { settings } from '../settings';",
      errors: [{ messageId: 'outside' }],
    },
  ],
});
