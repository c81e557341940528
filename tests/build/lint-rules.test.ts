// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Runs the project's own ESLint configuration over small sources held in memory and compares the
 * reported rule ids. page builds a Vue component around the options or style under test, and
 * ruleIds lints it under an invented path, since the path decides which parts of the configuration
 * apply. Lists are compared exactly, so an extra report fails a case just as a missing one does.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rule ids the project's lint config reports for `code` as if it stood at `file`. */
async function ruleIds(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  // A message without a rule, such as a parse error, has a null ruleId. Its text is returned
  // instead, so a broken snippet shows up in the list.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * The defaults are meant to pass each rule, so a case changes one thing and sees only that
 * reported. The options are pasted in as they are and must bring their own indentation of two
 * spaces.
 */
const page = (options: string, style = '<style scoped>\n.a {\n  color: var(--mv-text);\n}\n</style>') =>
  `<template>\n  <div class="a" />\n</template>\n\n<script lang="ts">\nimport { defineComponent } from 'vue';\n\nexport default defineComponent({\n${options}\n});\n</script>\n\n${style}\n`;

describe('the lint config checks the conventions', () => {
  it.each([
    [
      'a page in order, scoped, with theme colours',
      page("  name: 'LintProbe',\n  onLoad() {},\n  onShow() {},\n  created() {},\n  methods: {},"),
      [],
    ],
    ['a page hook before data', page('  onLoad() {},\n  data() {\n    return {};\n  },'), ['vue/order-in-components']],
    ['onShow after onReady', page('  onReady() {},\n  onShow() {},'), ['vue/order-in-components']],
    ['created before a page hook', page('  created() {},\n  onLoad() {},'), ['vue/order-in-components']],
    [
      'an unscoped style',
      page("  name: 'LintProbe',", '<style>\n.a {\n  color: var(--mv-text);\n}\n</style>'),
      ['vue/enforce-style-attribute'],
    ],
    [
      'a hex colour',
      page("  name: 'LintProbe',", '<style scoped>\n.a {\n  color: #333;\n}\n</style>'),
      ['mirevale/theme-colours'],
    ],
    [
      'an rgba colour',
      page("  name: 'LintProbe',", '<style scoped>\n.a {\n  background: rgba(0, 0, 0, 0.5);\n}\n</style>'),
      ['mirevale/theme-colours'],
    ],
    [
      'a colour only in a comment',
      page("  name: 'LintProbe',", '<style scoped>\n/* was #333 */\n.a {\n  color: var(--mv-text);\n}\n</style>'),
      [],
    ],
    [
      'a function exported beside the component',
      page("  name: 'LintProbe',").replace('export default', 'export function helper() {}\n\nexport default'),
      ['no-restricted-syntax'],
    ],
    [
      'a constant exported beside the component',
      page("  name: 'LintProbe',").replace('export default', 'export const LIMIT = 1;\n\nexport default'),
      ['no-restricted-syntax'],
    ],
    [
      'a type exported beside the component',
      page("  name: 'LintProbe',").replace('export default', 'export type Limit = number;\n\nexport default'),
      [],
    ],
  ])('%s', async (_, code, expected) => {
    expect(await ruleIds('src/pages/lint-probe/lint-probe.vue', code)).toEqual(expected);
  });

  // Paths are written as seen from backend/areas, where the probe is placed, so '../../' leads to
  // the project root. Pages and components are off limits there, while src/common may be imported.
  it.each([
    ['a page module', '../../src/pages/plugin/chat/msg/msg-logic', ['import-x/no-restricted-paths']],
    ['a component', '../../src/components/order-item/OrderItem.vue', ['import-x/no-restricted-paths']],
    ['a common table', '../../src/common/emoji', []],
  ])('the stand-in importing %s', async (_, from, expected) => {
    // The import is exported again so that it counts as used and no other rule reports it.
    const code = `import * as imported from '${from}';\nexport const y = imported;\n`;
    expect(await ruleIds('backend/areas/lint-probe.ts', code)).toEqual(expected);
  });
});
