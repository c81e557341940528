// Lint: recommended rules for TypeScript and Vue, Prettier owns the formatting, and the layer
// rule of src/ (pages -> components -> common -> runtime -> platform) as import zones.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import importX from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Builds one zone for import-x/no-restricted-paths: a file under target may not import from a path
 * listed in from, and message is what the developer then sees. Each call lists the layers above
 * its target, so a new layer must be added to the from list of every layer below it.
 */
const layer = (target, from, message) => ({ target, from, message });

// The page hooks the runtime calls, in the order they run; a page lists them in this order,
// after `watch` and before Vue's own hooks.
const pageHooks = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onBackPress',
];

// Only src/platform may touch the browser's own objects.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
].map((name) => ({ name, message: `Reach "${name}" through a service of src/platform.` }));

// A colour in a component's <style> comes from the theme (src/styles/theme.css) as var(--mv-*):
// hex values and rgb()/hsl() written out are refused; keywords such as transparent stay allowed.
const writtenColour = /#[0-9a-f]{3,8}\b|\b(?:rgb|rgba|hsl|hsla)\(/gi;
const themeColours = {
  meta: {
    type: 'suggestion',
    docs: { description: 'colours in .vue styles come from the theme variables' },
    schema: [],
    messages: { written: 'Colour "{{colour}}" written out: use a theme variable var(--mv-*) of src/styles/theme.css.' },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    const fragment = sourceCode.parserServices.getDocumentFragment?.();
    if (!fragment) return {};
    return {
      Program() {
        for (const block of fragment.children) {
          if (block.type !== 'VElement' || block.rawName !== 'style' || !block.endTag) continue;
          const from = block.startTag.range[1];
          const css = sourceCode.text
            .slice(from, block.endTag.range[0])
            .replace(/\/\*[\s\S]*?\*\//g, (c) => ' '.repeat(c.length));
          for (const match of css.matchAll(writtenColour)) {
            const start = sourceCode.getLocFromIndex(from + match.index);
            const end = sourceCode.getLocFromIndex(from + match.index + match[0].length);
            context.report({ loc: { start, end }, messageId: 'written', data: { colour: match[0] } });
          }
        }
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'backend/public/**', 'static/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // Styles are scoped to their component; global styles live in src/styles/.
    files: ['**/*.vue'],
    plugins: { mirevale: { rules: { 'theme-colours': themeColours } } },
    rules: {
      'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }],
      // A .vue file exports its component (and types); functions and constants live in a .ts beside it.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ExportNamedDeclaration > :matches(FunctionDeclaration, VariableDeclaration, ClassDeclaration)',
          message: 'Move exported functions and constants out of the .vue file into a .ts beside it.',
        },
      ],
      'mirevale/theme-colours': 'error',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.js', '.mjs', '.vue', '.json'] } } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Page and control names follow the system's own (validcode, toolGrid, ...).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/order-in-components': [
        'error',
        {
          order: [
            'name',
            ['components', 'directives'],
            'mixins',
            ['provide', 'inject'],
            'inheritAttrs',
            'props',
            'emits',
            'expose',
            'setup',
            'data',
            'computed',
            'watch',
            ...pageHooks,
            'LIFECYCLE_HOOKS',
            'methods',
            ['template', 'render'],
          ],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            layer(
              './src/platform',
              ['./src/runtime', './src/common', './src/components', './src/pages'],
              'src/platform imports nothing above it.',
            ),
            layer(
              './src/runtime',
              ['./src/common', './src/components', './src/pages'],
              'src/runtime imports only src/platform.',
            ),
            layer(
              './src/common',
              ['./src/components', './src/pages'],
              'src/common imports only src/runtime and src/platform.',
            ),
            layer('./src/components', ['./src/pages'], 'src/components does not import pages.'),
            // The stand-in shares the records and common tables with the app, never its screens.
            layer(
              './backend',
              ['./src/pages', './src/components'],
              'backend/ imports from src/common (records, tables), never from pages or components.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // Tests reach into component instances and answer records freely.
    files: ['tests/**', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  prettier,
);
