// @vitest-environment jsdom
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SignDialog from '@/pages/tabbar/index/SignDialog.vue';

describe('agreement in the signing dialog', () => {
  it('is cleaned before it is shown: no scripts or handlers, the text stays', () => {
    const wrapper = mount(SignDialog, {
      props: {
        agreement:
          '<h3>竞购活动协议</h3><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
        sign: '',
      },
      global: { stubs: { 'van-popup': true, 'van-signature': true } },
    });
    // The three payloads are a handler attribute, a script element and a javascript: link. The
    // case-insensitive pattern below fails on a leftover of any one of them, while the heading
    // check fails if cleaning drops the text as well.
    const html = wrapper.find('[data-test="agreement"]').html();
    expect(html).toContain('竞购活动协议');
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
    wrapper.unmount();
  });
});
