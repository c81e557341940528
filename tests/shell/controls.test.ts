/*
 * Mounts four small controls on their own (code boxes, tool grid, accordion, SMS-code button) and
 * checks what they draw, emit or send. Input goes in as DOM events, and results are read back from
 * classes, text and emitted events. The helpers at the top serve the code-box tests; the SMS tests
 * instead install a fake platform and read its record of requests and toasts. A test that depends
 * on time swaps in fake timers before the event that starts them and restores the real ones at its
 * end.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { installPlatform } from '@/platform';
import { installFakePlatform } from '../support/fake-platform';
import { settle } from '../support/mount';
import SmsCodeButton from '@/components/sms-code-button/SmsCodeButton.vue';
import { SENT_PLAIN, SENT_WITH_ICON, type SmsCodeVariant } from '@/components/sms-code-button/variant';
import validcode from '@/components/validcode/validcode.vue';
import ToolGrid from '@/components/tool-grid/ToolGrid.vue';
import AccordionGroup from '@/components/accordion-item/AccordionGroup.vue';
import AccordionItem from '@/components/accordion-item/AccordionItem.vue';

/**
 * Installs a platform whose keyboard calls do nothing and returns the hide spy. Call it before
 * typing, because completing a code hides the keyboard through the installed platform.
 */
function keyboard() {
  const hide = vi.fn();
  installPlatform({ keyboard: { hide, setAccessoryBar: () => {} } });
  return hide;
}

/**
 * Sets the field's whole content and fires input, so value replaces what was there: 1234 followed
 * by 123 models deleting the last digit. Awaiting trigger lets the boxes re-render before the
 * caller looks.
 */
async function typeInto(wrapper: ReturnType<typeof mount>, value: string) {
  const input = wrapper.get('[data-code-input]');
  (input.element as HTMLInputElement).value = value;
  await input.trigger('input');
}

/** The code boxes' own state, read past what the control exposes. */
const codeState = (w: { vm: unknown }) => w.vm as { val: string; codeArr: string[]; codeIndex: number };

describe('validcode', () => {
  it('draws 4 boxes by default, the first active', () => {
    const w = mount(validcode);
    expect(w.findAll('[data-code-box]')).toHaveLength(4);
    expect(w.findAll('[data-code-box]')[0].classes()).toContain('validcode__box--active');
    expect(w.findAll('[data-code-caret]')).toHaveLength(1);
  });

  it('with 6 masked boxes: five digits emit nothing, the sixth emits the code and hides the keyboard', async () => {
    const hide = keyboard();
    const w = mount(validcode, { props: { maxlength: 6, isPwd: true } });
    await typeInto(w, '12345');
    expect(w.emitted('finish')).toBeUndefined();
    expect(hide).not.toHaveBeenCalled();
    const boxes = w.findAll('[data-code-box]');
    expect(boxes[5].classes()).toContain('validcode__box--active');
    // codeIndex counts from 1 and points at the next box to fill: five digits give 6, which is
    // boxes[5] in the zero-based list.
    expect(codeState(w).codeIndex).toBe(6);
    await typeInto(w, '123456');
    // Each inner array holds the arguments of one emission, so this also proves that finish fired
    // once, with the code as its single argument.
    expect(w.emitted('finish')).toEqual([['123456']]);
    expect(hide).toHaveBeenCalledTimes(1);
    // A complete code has no next box, so none is marked active.
    expect(w.findAll('.validcode__box--active')).toHaveLength(0);
    expect(w.findAll('[data-code-dot]')).toHaveLength(6);
    // Masked digits are drawn as dots and must not appear as text inside the boxes.
    expect(w.get('.validcode__boxes').text()).toBe('');
  });

  it('without isPwd each box shows its digit', async () => {
    keyboard();
    const w = mount(validcode, { props: { maxlength: 6 } });
    await typeInto(w, '908');
    // Digits fill from the left. Unfilled boxes stay in the DOM with empty text, while codeArr
    // holds just the digits typed.
    expect(w.findAll('[data-code-box]').map((b) => b.text())).toEqual(['9', '0', '8', '', '', '']);
    expect(codeState(w).codeArr).toEqual(['9', '0', '8']);
    expect(w.findAll('[data-code-dot]')).toHaveLength(0);
  });

  it('deleting a character and typing it again fires finish again with the new code', async () => {
    keyboard();
    const w = mount(validcode, { props: { maxlength: 4 } });
    await typeInto(w, '1234');
    // Dropping to three digits emits nothing, so the list below has two entries, not three. Having
    // fired once must not block a later completion.
    await typeInto(w, '123');
    await typeInto(w, '1235');
    expect(w.emitted('finish')).toEqual([['1234'], ['1235']]);
  });

  it('clear empties the boxes', async () => {
    keyboard();
    const w = mount(validcode, { props: { maxlength: 4 } });
    await typeInto(w, '12');
    w.vm.clear();
    const { val, codeArr, codeIndex } = codeState(w);
    // An empty code puts codeIndex back at 1, the first box, not at 0.
    expect([val, codeArr, codeIndex]).toEqual(['', [], 1]);
  });
});

describe('toolGrid', () => {
  const entries = Array.from({ length: 6 }, (_, i) => ({
    image: `/static/t${i}.png`,
    text: `工具${i}`,
    type: 'path',
    path: `/p${i}`,
  }));

  it('lays 6 entries in rows of 4 in list order', () => {
    // Both options arrive as strings here, and the tap test passes columnNum as a number. The
    // string 'false' must count as false: a plain truthiness check would draw the border.
    const w = mount(ToolGrid, { props: { gridData: entries, columnNum: '4', showBorder: 'false' } });
    expect(w.element.getAttribute('style')).toContain('repeat(4, 1fr)');
    expect(w.findAll('[data-grid-cell]').map((c) => c.text())).toEqual(entries.map((e) => e.text));
    expect(w.classes()).not.toContain('tool-grid--border');
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(entries.map((e) => e.image));
  });

  it('a tap emits onClick with "plugin" and the entry', async () => {
    const w = mount(ToolGrid, { props: { gridData: entries, columnNum: 4 } });
    await w.findAll('[data-grid-cell]')[2].trigger('click');
    expect(w.emitted('onClick')).toEqual([['plugin', entries[2]]]);
  });

  it('binds through @onClick in a template', async () => {
    const toPage = vi.fn();
    // Vue builds a listener prop from "on" plus the capitalised event name, so the event onClick
    // is heard through onOnClick.
    const Host = defineComponent({ render: () => h(ToolGrid, { gridData: entries, onOnClick: toPage }) });
    const w = mount(Host);
    await w.findAll('[data-grid-cell]')[0].trigger('click');
    expect(toPage).toHaveBeenCalledWith('plugin', entries[0]);
  });

  it('shades a pressed cell after 20 ms and keeps it 70 ms after release', async () => {
    vi.useFakeTimers();
    const w = mount(ToolGrid, { props: { gridData: entries } });
    const cell = w.findAll('[data-grid-cell]')[1];
    await cell.trigger('pointerdown');
    // 19 ms is one short of the 20 ms delay, so the cell must still be plain; the single
    // millisecond added below crosses the limit. The release is tested the same way with 69 + 1 =
    // 70.
    vi.advanceTimersByTime(19);
    // Moving the fake clock runs the timer callback, but Vue updates the class on its next tick,
    // so each check has to wait for that.
    await w.vm.$nextTick();
    expect(cell.classes()).not.toContain('tool-grid__cell--hover');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(cell.classes()).toContain('tool-grid__cell--hover');
    await cell.trigger('pointerup');
    vi.advanceTimersByTime(69);
    await w.vm.$nextTick();
    expect(cell.classes()).toContain('tool-grid__cell--hover');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(cell.classes()).not.toContain('tool-grid__cell--hover');
    vi.useRealTimers();
  });
});

describe('accordionItem', () => {
  // Builds the four texts of one title. For n = 1 the left column reads 账户1说明1 and the right one
  // 1.00冻结1.
  const title = (n: number) => ({ name: `账户${n}`, msg: `说明${n}`, number: `${n}.00`, number1: `冻结${n}` });

  // Three items in one group: the first has a thumb and animation and opens on request, the second
  // is plain, the third is disabled.
  function wallet(openFirst = true) {
    return mount(
      defineComponent({
        render: () =>
          h(AccordionGroup, null, () => [
            h(AccordionItem, { title: title(1), open: openFirst, showAnimation: true, thumb: '/static/a.png' }, () =>
              h('button', '兑换'),
            ),
            h(AccordionItem, { title: title(2) }, () => h('button', '转账')),
            h(AccordionItem, { title: title(3), disabled: true }, () => h('button', '提现')),
          ]),
      }),
    );
  }
  // The open state of the items in order, as attribute strings, so compare with 'true' and not
  // true.
  const states = (w: ReturnType<typeof mount>) => w.findAll('.accordion-item').map((i) => i.attributes('data-open'));

  it('fills the title columns and the thumb', () => {
    const w = wallet();
    const first = w.findAll('[data-accordion-title]')[0];
    expect(first.get('.accordion-item__left').text()).toBe('账户1说明1');
    expect(first.get('.accordion-item__right').text()).toBe('1.00冻结1');
    expect(first.get('img').attributes('src')).toBe('/static/a.png');
    expect(w.findAll('[data-accordion-title]')[1].find('img').exists()).toBe(false);
  });

  it('an item with open starts open; opening another closes it', async () => {
    const w = wallet();
    expect(states(w)).toEqual(['true', 'false', 'false']);
    await w.findAll('[data-accordion-title]')[1].trigger('click');
    expect(states(w)).toEqual(['false', 'true', 'false']);
    // Tapping the open title closes it, so a group may have no open item.
    await w.findAll('[data-accordion-title]')[1].trigger('click');
    expect(states(w)).toEqual(['false', 'false', 'false']);
  });

  it('a disabled item is dimmed and ignores taps', async () => {
    // Starts with nothing open, so a tap that got through would show up either as an opened third
    // item or not at all, never as a change to the first.
    const w = wallet(false);
    const third = w.findAll('.accordion-item')[2];
    expect(third.classes()).toContain('accordion-item--disabled');
    await third.get('[data-accordion-title]').trigger('click');
    expect(states(w)).toEqual(['false', 'false', 'false']);
  });

  it('animates only when asked', () => {
    const w = wallet();
    expect(w.findAll('.accordion-item').map((i) => i.classes().includes('accordion-item--animated'))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('SMS-code button variants', () => {
  // With refused set to 'notZero' any code but 0 is a refusal, so code 2 shows the answer's msg
  // and starts no countdown.
  const CASHIER: SmsCodeVariant = {
    url: '/pay/kjkjpay/agreementSms',
    fields: () => ({ order_type: 'goods_order', bankid: '3', order_sn: 'S1' }),
    refused: 'notZero',
    successToast: SENT_PLAIN,
  };
  // Without refused, code 2 still counts as sent while code 1 is a refusal.
  const PASSWORD: SmsCodeVariant = {
    url: '/app/base/getSmsCode',
    fields: () => ({ type: 2, loginToken: 't' }),
    successToast: SENT_WITH_ICON,
  };
  // The successToast value 'msg' shows the text of the backend's answer instead of a fixed one.
  const SIGNING: SmsCodeVariant = {
    url: '/app/base/getJoinPaySmsCode',
    fields: () => ({ loginToken: 't', phone: '13800000000' }),
    successToast: 'msg',
  };

  it.each([
    ['cashier, code 0', CASHIER, { code: 0, msg: 'ok' }, true, { title: '发送成功', icon: 'none' }],
    [
      'cashier, code 2 refuses',
      CASHIER,
      { code: 2, msg: '银行卡未绑定' },
      false,
      { title: '银行卡未绑定', icon: 'none' },
    ],
    [
      'password page, code 2 counts as sent',
      PASSWORD,
      { code: 2, msg: '' },
      true,
      { title: '发送成功', icon: 'success' },
    ],
    [
      'password page, code 1 refuses',
      PASSWORD,
      { code: 1, msg: '发送太频繁' },
      false,
      { title: '发送太频繁', icon: 'none' },
    ],
    [
      'card signing shows the answer',
      SIGNING,
      { code: 0, msg: '短信已发送至预留手机' },
      true,
      { title: '短信已发送至预留手机', icon: 'none' },
    ],
  ])('%s', async (_, variant, answer, counts, toast) => {
    // Fakes just the interval functions used for the countdown. setTimeout stays real, so whatever
    // waits on it while the request settles can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fake = installFakePlatform();
    fake.backend.on(variant.url, answer);
    const w = mount(SmsCodeButton, { props: { variant } });
    await w.trigger('click');
    await settle();
    expect(fake.backend.last(variant.url)!.method).toBe('GET');
    // Field values reach the backend as strings: type: 2 is expected as '2'.
    expect(fake.backend.last(variant.url)!.data).toEqual(
      Object.fromEntries(Object.entries(variant.fields()).map(([k, v]) => [k, String(v)])),
    );
    expect(fake.feedback.toasts).toEqual([toast]);
    // A counted answer starts the countdown at 60 with one running interval. A refusal leaves the
    // label as it was, so the user can tap again at once.
    expect(w.text()).toBe(counts ? '60 s' : '获取验证码');
    expect(vi.getTimerCount()).toBe(counts ? 1 : 0);
    // Unmounting in mid-countdown must clear the interval, or it would go on ticking for a control
    // that is gone.
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('a failed field check sends nothing', async () => {
    const fake = installFakePlatform();
    // A before hook that returns false stops the tap ahead of the request, so the backend log
    // stays empty.
    const w = mount(SmsCodeButton, { props: { variant: { ...SIGNING, before: () => false } } });
    await w.trigger('click');
    await settle();
    expect(fake.backend.requests).toHaveLength(0);
  });
});
