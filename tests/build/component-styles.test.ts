// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { compileStyle, parse } from 'vue/compiler-sfc';

const SRC = join(import.meta.dirname, '../../src');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/** Each style block as the build compiles it: its CSS and the compiler's complaints. */
function compiledStyles(file: string) {
  const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file });
  return descriptor.styles.map((style) => {
    const result = compileStyle({ source: style.content, filename: file, id: 'data-v-test', scoped: style.scoped });
    return { scoped: style.scoped, code: result.code, errors: result.errors.map(String) };
  });
}

describe('component styles', () => {
  // Outside a scoped style, :deep() and its kin stay in the CSS as they are, an invalid
  // selector the build's minifier drops with its rule (and a warning).
  it('use :deep(), :slotted() and :global() only in scoped styles, so no rule is dropped', () => {
    const misplaced = vueFiles(SRC).flatMap((file) =>
      compiledStyles(file)
        .filter((style) => style.errors.length || /:(deep|slotted|global)\(/.test(style.code))
        .map(() => relative(SRC, file)),
    );
    expect(misplaced).toEqual([]);
  });

  it("the category tab colours its search box's placeholder through the search field", () => {
    const css = compiledStyles(join(SRC, 'pages/tabbar/category/category.vue'))
      .map((style) => style.code)
      .join('\n');
    expect(css).toMatch(/\.cate-tab__search\[data-v-test\] \.search-field__input::placeholder \{/);
  });
});
