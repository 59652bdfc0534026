/**
 * @jest-environment node
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import parser from '@typescript-eslint/parser';
import rule from './unit_files';

/**
 * The snippets are plain import and export statements without markup, so the parser needs no JSX
 * option even for the .tsx file names.
 */
const tester = new RuleTester({ languageOptions: { parser } });
/**
 * The folder need not exist, since the rule only computes with paths and never reads the disk. The
 * `src` segment is essential: without one the rule finds no root and reports nothing, so every
 * invalid case would fail.
 */
const src = path.join(path.sep, 'project', 'src');
/**
 * The file name decides the importer's unit. For home/work/task_card.tsx that is `home`, so
 * '../same_props' resolves to home/same_props and stays inside it.
 */
const at = (file: string, code: string) => ({ code, filename: path.join(src, file) });
/**
 * `unit` is the folder being imported from, not the importer's own; giving it as data makes the
 * tester check the name filled into the message. For app.tsx, './home/home_page' becomes the
 * segments home and home_page: two segments, the second not index, so `home` is reported.
 */
const reaching = (file: string, code: string, unit: string) => ({
  ...at(file, code),
  errors: [{ messageId: 'unitFiles', data: { unit } }],
});

// RuleTester makes its own describe and it blocks.
tester.run('unit-files', rule, {
  valid: [
    // Another unit through its folder or its index.
    at('home/home_page.tsx', "import { KavriText } from '../ui';"),
    at('home/work/task_card.tsx', "import { KavriText } from '../../ui';"),
    at('home/work/task_card.tsx', "import { KavriText } from '../../ui/index';"),
    // Inside one unit, at any depth and across its sub-folders.
    at('home/work/task_card.tsx', "import { sameProps } from '../same_props';"),
    at('home/work/review_button.tsx', "import { Fill } from '../frame/brand_gradient_fill';"),
    at('home/home_page.tsx', "import { WorkTab } from './work/work_tab';"),
    at('home/work/other_pcs.test.tsx', "import { HomePage } from '../index';"),
    // The shared test fixtures, and what lies outside src/.
    at('home/work/task_card.test.tsx', "import { fixture } from '../../test/fixtures';"),
    at('home/settings/app_version.tsx', "import app from '../../../app.json';"),
    // Packages are not units.
    at('home/home_page.tsx', "import { View } from 'react-native';"),
    at('ui/icon.tsx', "export { Icon } from './icon_glyphs';"),
  ],
  invalid: [
    reaching('home/home_page.tsx', "import { Colors } from '../ui/colors';", 'ui'),
    reaching('home/work/task_card.tsx', "import { Colors } from '../../ui/colors';", 'ui'),
    reaching('home/work/task_card.tsx', "import { x } from '../../review/sub/deep';", 'review'),
    reaching(
      'review/review_page.tsx',
      "import { TaskCard } from '../home/work/task_card';",
      'home',
    ),
    reaching('review/review_page.tsx', "export { HomePage } from '../home/home_page';", 'home'),
    reaching('review/review_page.tsx', "export * from '../home/texts';", 'home'),
    reaching('review/review_page.tsx', "const m = import('../home/texts');", 'home'),
    reaching('app.tsx', "import { HomePage } from './home/home_page';", 'home'),
  ],
});
