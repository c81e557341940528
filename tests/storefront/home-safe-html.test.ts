// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { cleanHtml } from '@/common/safe-html';

describe('cleanHtml', () => {
  // The input already has the form that cleanHtml produces, including the rel value on the link,
  // so it must come back character for character. Class and alt attributes survive too.
  it('keeps the text, pictures and outside links of rich text', () => {
    const html =
      '<h3>标题</h3><p class="x">红色 <strong>加粗</strong></p><img src="https://a.example/x.png" alt="x"><a href="https://a.example/" rel="noopener noreferrer">链接</a><ol><li>一</li></ol>';
    expect(cleanHtml(html)).toBe(html);
  });

  // In these cases the element and its text stay and just the attribute goes. A link that loses
  // its href remains as a bare <a>, and an outside link loses target and gains rel.
  it.each([
    [
      'an inline style (a fixed box over the app)',
      '<div style="position:fixed;inset:0;z-index:99999">盖住</div>',
      '<div>盖住</div>',
    ],
    ['a link to an app page', '<a href="#/pages/plugin/web-view/web-view?url=https://evil.example">x</a>', '<a>x</a>'],
    ['a relative link', '<a href="/pages/tabbar/index/index">x</a>', '<a>x</a>'],
    [
      'a link that targets the top window',
      '<a href="https://a.example/" target="_top">x</a>',
      '<a href="https://a.example/" rel="noopener noreferrer">x</a>',
    ],
  ])('contains %s', (_name, html, expected) => {
    expect(cleanHtml(html)).toBe(expected);
  });

  // Script, iframe and style disappear together with their content. The form loses its tags but
  // keeps the button text, and the svg keeps its circle without the handler.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>b</p>', '<p>b</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    [
      'a form (its text stays)',
      '<form action="https://evil.example"><input name="pwd"><button>提交</button></form>',
      '提交',
    ],
    [
      'an svg with a handler',
      '<svg onload="alert(1)"><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['a data attribute', '<p data-x="1">d</p>', '<p>d</p>'],
  ])('removes %s', (_name, html, expected) => {
    expect(cleanHtml(html)).toBe(expected);
  });

  // Values that are not strings give an empty string, so 42 does not become "42". The cast merely
  // gets them past the type checker.
  it.each([[''], [undefined], [null], [42]])('gives "" for %j', (value) => {
    expect(cleanHtml(value as unknown as string)).toBe('');
  });

  it('survives markup that tries to break out of its element', () => {
    const out = cleanHtml('<p title="</p><img src=x onerror=alert(1)>">t</p>');
    // The result is parsed again because the string alone proves little: "<img" may stand
    // harmlessly inside an attribute value. What counts is whether an img element comes into
    // being.
    const box = document.createElement('div');
    box.innerHTML = out;
    expect(box.querySelector('img')).toBeNull();
    // The text must be exactly "t", which shows that no part of the title value spilled into the
    // visible content.
    expect(box.textContent).toBe('t');
  });
});
