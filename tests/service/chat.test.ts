/*
 * Tests the chat from its plain functions up to the pages built on them: text with emoji codes,
 * picture sizes and recording lengths, then the customer-service page with its embedded web page,
 * then the chat room. room() enters the chat room through the conversation list and returns the
 * page with the fake recorder, player and pictures, whose events the tests trigger by hand. Tests
 * that wait for seconds switch to fake timers after room() has finished, and afterEach switches
 * back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/runtime';
import { settings } from '@/common/settings';
import { onlineEmoji } from '@/common/emoji';
import { recordLengthText, replaceEmoji, setPicSize } from '@/pages/plugin/chat/msg/msg-logic';
import { openApp, type OpenedApp } from '../support/mount';
import { fakeAudio, fakePictures, fakeSystem, picture } from './service-fakes';

const SERVICE = '/pages/tabbar/chat/indexNew';
const LIST = '/pages/tabbar/chat/index';
const ROOM = '/pages/plugin/chat/msg/msg';
const HOST = 'https://emoji.example/faces';
/**
 * The table maps a local file name such as 105.gif to the name on the emoji host, so the expected
 * address is looked up and not written out.
 */
const img = (local: string) => `<img src="${HOST}/${onlineEmoji[local]}">`;
const wrap = (html: string) => `<div style="display: flex;align-items: center;">${html}</div>`;

beforeAll(async () => {
  await import('@/pages/tabbar/chat/indexNew.vue');
  await import('@/pages/tabbar/chat/index.vue');
  await import('@/pages/plugin/chat/msg/msg.vue');
});
// Runs after a failed test as well; otherwise a stopped clock would carry over and the next test
// could wait for ever.
afterEach(() => vi.useRealTimers());

describe('message content', () => {
  // Special characters turn into number references and known codes into pictures, and the tags of
  // those pictures must stay unescaped. Each "&" is escaped once, so a typed "&amp;" becomes
  // "&#38;amp;" and reads as typed. In "[[微笑]]" just the inner code is replaced and the outer
  // brackets stay.
  it.each([
    ['[哭] becomes the first entry of its code', '[哭]', img('105.gif')],
    ['a code no entry has stays as typed', '好[没有这个]', '好[没有这个]'],
    ['a run with "|" is no code', '[a|哭]', '[a|哭]'],
    ['a code inside a longer run is found', '[[微笑]]', `[${img('100.gif')}]`],
    [
      'typed markup shows as typed',
      '<img src=x onerror=alert(1)>[ok]',
      `&#60;img src=x onerror=alert(1)&#62;${img('189.gif')}`,
    ],
    ['the last page has png pictures', '[彩带]', img('218.png')],
    ['"&" and quotes show as typed', `A&B "引号" 'x' &amp;`, 'A&#38;B &#34;引号&#34; &#39;x&#39; &#38;amp;'],
  ])('%s', (_name, text, html) => {
    expect(replaceEmoji(text, HOST)).toBe(wrap(html));
  });

  // At a window width of 375 the box is 175 on each side. The longer side is cut to 175 and the
  // other follows: 1080 × 175 / 1920 = 98.4375. Pictures that fit are not enlarged.
  it.each([
    ['1920 x 1080 gets the box width', 1920, 1080, { w: 175, h: 98.4375 }],
    ['100 x 100 keeps its size', 100, 100, { w: 100, h: 100 }],
    ['400 x 400 becomes the box', 400, 400, { w: 175, h: 175 }],
    ['a portrait one gets the box height', 1080, 1920, { w: 98.4375, h: 175 }],
  ])('setPicSize: %s', (_name, w, h, size) => {
    expect(setPicSize(w, h, 375)).toEqual(size);
  });

  // 75 s is one minute and 15 s. Minutes do not roll over into hours, so 3600 s reads 60:00.
  it.each([
    [75, '01:15'],
    [2, '00:02'],
    [0, '00:00'],
    [3600, '60:00'],
  ])('a recording of %i s is %s', (s, text) => {
    expect(recordLengthText(s)).toBe(text);
  });
});

describe('customer-service page', () => {
  // The token has to be encoded: in "tok a&b" the "&" would otherwise end the parameter and cut
  // the token short.
  const url = (token: string) => `${settings.customerServicePageUrl}/customer?token=${encodeURIComponent(token)}&app=1`;
  const frame = (app: OpenedApp) => app.el().querySelector('iframe');

  // The word "undefined" in storage is treated like a missing token, with an empty frame and a
  // warning.
  it.each([
    ['none', '', '', true],
    ['"undefined"', 'undefined', '', true],
    ['a token', 'tok a&b', url('tok a&b'), false],
  ])('at first show with %s', async (_n, token, src, warned) => {
    const app = await openApp(SERVICE, (fake) => {
      if (token) fake.storage.set('loginToken', token);
      fakeSystem('iOS');
    });
    // Reads the attribute, since the src property would give a resolved address. A missing frame
    // and a frame without address both count as empty.
    expect(frame(app)?.getAttribute('src') ?? '').toBe(src);
    expect(app.feedback.toasts.filter((t) => t.title === '请重新登录')).toEqual(
      warned ? [{ title: '请重新登录', icon: 'none', duration: 2000 }] : [],
    );
  });

  it.each([
    ['the same token changes nothing', 'tok-1', url('tok-1'), 0],
    ['another shopper loads the page anew', 'tok-2', url('tok-2'), 1],
    ['a sign-out empties it', null, '', 0],
  ])('coming back: %s', async (_n, next, src, rebuilt) => {
    const app = await openApp(SERVICE, (fake) => fake.storage.set('loginToken', 'tok-1'));
    // Kept to compare the element itself later: the same element means that the embedded page was
    // not loaded again and the conversation in it goes on.
    const before = frame(app);
    navigateTo({ url: ROOM, query: { name: 'x' } });
    await app.settle();
    if (next === null) app.storage.remove('loginToken');
    else app.storage.set('loginToken', next);
    navigateBack();
    await app.settle();
    expect(frame(app)?.getAttribute('src') ?? '').toBe(src);
    if (rebuilt === 0 && src) expect(frame(app)).toBe(before);
    // After a sign-out the page has to recover: a new token at the next show must fill the empty
    // frame again.
    if (next === null) {
      app.storage.set('loginToken', 'tok-3');
      navigateTo({ url: ROOM, query: { name: 'x' } });
      await app.settle();
      navigateBack();
      await app.settle();
      expect(frame(app)?.getAttribute('src')).toBe(url('tok-3'));
    }
  });

  it('asks for the storage permissions at load on Android only', async () => {
    const { deviceSimulator } = await import('@/platform');
    for (const system of ['Android', 'iOS'] as const) {
      // Each round starts from a reset simulator, so the requests of the Android round do not
      // count for iOS.
      deviceSimulator.reset();
      await openApp(SERVICE, (fake) => {
        fake.storage.set('loginToken', 'tok-1');
        fakeSystem(system);
      });
      expect(deviceSimulator.log('permissions').map((c) => c.args[0])).toEqual(
        system === 'Android'
          ? [['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE']]
          : [],
      );
    }
  });

  it('its title-bar button shows the address again', async () => {
    const app = await openApp(SERVICE, (fake) => fake.storage.set('loginToken', 'tok-1'));
    const before = frame(app);
    // The button belongs to the frame around the page, so the search first climbs out of the
    // page's own element.
    (app.el().closest('.page-frame')!.querySelector('.title-bar__button') as HTMLElement).click();
    await app.settle();
    // The address is the same as before, so a new element is the sign that the page inside was
    // loaded afresh.
    expect(frame(app)).not.toBe(before);
    expect(frame(app)!.getAttribute('src')).toBe(url('tok-1'));
  });
});

describe('chat room', () => {
  async function room() {
    // Assigned inside the callback of openApp, which has run by the time the await ends; the "!"
    // tells TypeScript so.
    let audio!: ReturnType<typeof fakeAudio>;
    let pics!: ReturnType<typeof fakePictures>;
    const app = await openApp(LIST, () => {
      fakeSystem('Android', 375);
      audio = fakeAudio();
      // The null stands for a picture whose size cannot be read. The window width of 375 above
      // gives the same box of 175 as in the setPicSize cases.
      pics = fakePictures({ 'blob:picture-1': { width: 1920, height: 1080 }, 'blob:picture-2': null });
    });
    (app.el().querySelector('[data-conversation]') as HTMLElement).click();
    await app.settle();
    return { app, audio, pics, vm: app.page<any>() };
  }

  it('opens from the conversation list on the seeded conversation, titled with the name', async () => {
    const { app, vm } = await room();
    expect(app.routes()).toEqual([LIST, ROOM]);
    expect(app.top().query).toEqual({ name: '官方自营旗舰店' });
    expect(app.top().title).toBe('官方自营旗舰店');
    // The conversation starts with ids 0 to 5, so in the tests below slice(6) holds exactly what
    // was added.
    expect(vm.msgList.map((m: any) => m.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(vm.msgImgList).toEqual(['/static/img/chat/p10.png', '/static/img/chat/q.jpg']);
    expect(vm.msgList[5].msg).toEqual({ url: '/static/img/chat/q.jpg', w: 175, h: 98.4375 });
  });

  it('echoes two texts in the order sent, each 3 s after its own, with the id taken when shown', async () => {
    const { app, audio, vm } = await room();
    // The clock is replaced after the room is open, so that opening it still runs in real time.
    vi.useFakeTimers();
    vm.textMsg = '你好[哭]<b>';
    vm.sendText();
    await vi.advanceTimersByTimeAsync(1000);
    vm.textMsg = '第二条';
    vm.sendText();
    expect(vm.textMsg).toBe('');
    // Removes real tags such as the emoji picture but keeps the escaped "<b>", which shows that
    // typed markup did not become a tag.
    const tail = () => vm.msgList.slice(6).map((m: any) => [m.id, m.uid, m.msg.content.replace(/<[^>]+>/g, '')]);
    expect(tail()).toEqual([
      [6, 0, '你好&#60;b&#62;'],
      [7, 0, '第二条'],
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    // The first text went out at 0 s and the second at 1 s, so the first echo is due now, at 3 s.
    // Its id is 8 because 6 and 7 are taken by then; an id fixed at sending time would clash with
    // the second text.
    expect(tail()[2]).toEqual([8, 1, '你好&#60;b&#62;']);
    // The phone has vibrated for the echo alone, not for the two texts the shopper sent.
    expect(audio.audio.vibrateLong).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tail()[3]).toEqual([9, 1, '第二条']);
    expect(vm.msgList[9].username).toBe('售后客服008');
    // Advancing by 0 ms lets the pending rendering finish before the bubble is looked up.
    await vi.advanceTimersByTimeAsync(0);
    const bubble = app.el().querySelector('[data-msg-id="6"] [data-text]')!;
    expect(bubble.querySelector('b')).toBeNull();
    expect(bubble.querySelector('img')!.getAttribute('src')).toBe(`${settings.emojiHostUrl}/${onlineEmoji['105.gif']}`);
  });

  it('sends nothing for an empty text and toggles the emoji panel', async () => {
    const { vm } = await room();
    vm.sendText();
    expect(vm.msgList).toHaveLength(6);
    const states = [];
    for (let i = 0; i < 3; i++) {
      vm.chooseEmoji();
      states.push(vm.showEmji);
    }
    expect(states).toEqual(['showEmoji', 'hideEmoji', 'showEmoji']);
    // An emoji enters the text as its code; the picture is made when the message is sent.
    vm.addEmoji({ url: '105.gif', alt: '[哭]' });
    // Changing to voice closes the open panel, and changing back clears its state instead of
    // opening it again.
    vm.switchVoice();
    expect([vm.showEmji, vm.isVoice, vm.textMsg]).toEqual(['hideEmoji', true, '[哭]']);
    vm.switchVoice();
    expect(vm.showEmji).toBe('');
  });

  it('sends each picked picture fitted, skips one whose size cannot be read, and previews the gallery', async () => {
    const { vm, pics } = await room();
    // Both pictures come from a single pick, so the unreadable second one must not hold up the
    // first.
    pics.picks.push([picture(1), picture(2)]);
    await vm.chooseImage();
    // The sizes are read after chooseImage has returned, so the test waits one turn before it
    // looks at the messages.
    await new Promise((r) => setTimeout(r, 0));
    expect(pics.pictures.choose).toHaveBeenCalledWith({ sizeType: ['original', 'compressed'] });
    expect(vm.msgList.slice(6).map((m: any) => m.msg)).toEqual([{ url: 'blob:picture-1', w: 175, h: 98.4375 }]);
    vm.showPic(vm.msgList[5]);
    // The gallery holds the pictures already in the chat plus the one just sent. The tapped
    // message shows q.jpg, the second entry, hence current 1.
    expect(pics.pictures.preview).toHaveBeenCalledWith({
      urls: ['/static/img/chat/p10.png', '/static/img/chat/q.jpg', 'blob:picture-1'],
      current: 1,
      indicator: 'none',
    });
  });

  const finger = (y: number, identifier = 1) => ({ touches: [{ clientY: y, identifier }], changedTouches: [] });

  // At a width of 375 a move of 50 pixels equals 100 of the page's units, which is enough to
  // cancel. Ending at 590 is only 10 pixels up, so the message is sent after all. Lengths are
  // rounded down: 2.5 s gives 00:02.
  it.each([
    ['held 75 s', [], 75000, '01:15'],
    ['released after 2.5 s', [], 2500, '00:02'],
    ['slid 100 units up', [600 - 50], 3000, null],
    ['slid up and back', [600 - 50, 590], 3000, '00:03'],
  ] as const)('a recording %s', async (_n, moves, ms, length) => {
    const { vm, audio } = await room();
    vi.useFakeTimers();
    vm.switchVoice();
    vm.voiceBegin(finger(600));
    expect(audio.recorder.starts).toEqual([{ format: 'mp3' }]);
    // The page counts as recording from this report on, not from the touch, because the recorder
    // may start later.
    audio.recorder.reportStart();
    expect([vm.recording, vm.voiceTis]).toEqual([true, '松开 结束']);
    await vi.advanceTimersByTimeAsync(ms);
    for (const y of moves) vm.voiceIng(finger(y));
    if (moves.length === 1) expect(vm.recordTis).toBe('松开手指 取消发送');
    vm.voiceEnd();
    // The labels go back as soon as the finger lifts, while the message waits for the recorder to
    // hand over its file.
    expect([vm.recording, vm.voiceTis, vm.recordTis]).toEqual([false, '按住 说话', '手指上滑 取消发送']);
    expect(audio.recorder.stops).toBe(1);
    audio.recorder.reportStop('blob:voice');
    const sent = vm.msgList.slice(6);
    expect(sent.map((m: any) => m.msg)).toEqual(length ? [{ url: 'blob:voice', length }] : []);
    // The cancel mark must be cleared after each recording, or the next one would be dropped as
    // well.
    expect(vm.willStop).toBe(false);
  });

  it('two fingers start no recording; a cancelled gesture drops it', async () => {
    const { vm, audio } = await room();
    vm.voiceBegin({
      touches: [
        { clientY: 1, identifier: 1 },
        { clientY: 2, identifier: 2 },
      ],
      changedTouches: [],
    });
    expect(audio.recorder.starts).toEqual([]);
    vm.voiceBegin(finger(600));
    audio.recorder.reportStart();
    vm.voiceCancel();
    // The recorder still delivers a file after the cancel, and the page has to throw it away.
    audio.recorder.reportStop('blob:voice');
    expect(vm.msgList).toHaveLength(6);
  });

  it('a recorder that starts after the finger went up is stopped at once and sends nothing', async () => {
    const { vm, audio } = await room();
    vm.voiceBegin(finger(600));
    // Nothing is running yet, so there is nothing to stop. The page remembers the release and
    // stops the recorder when its start is reported.
    vm.voiceEnd();
    audio.recorder.reportStart();
    expect([vm.recording, audio.recorder.stops]).toEqual([false, 1]);
    audio.recorder.reportStop('blob:voice');
    expect(vm.msgList).toHaveLength(6);
    expect(vm.willStop).toBe(false);
  });

  it('plays a voice message and clears the mark when it ends', async () => {
    const { vm, audio } = await room();
    vm.playVoice(vm.msgList[2]);
    expect([vm.playMsgid, audio.player.played]).toEqual([2, ['/static/voice/1.wav']]);
    // Starting another message moves the mark without waiting for the first one to end.
    vm.playVoice(vm.msgList[3]);
    expect(vm.playMsgid).toBe(3);
    audio.player.ended.forEach((l) => l());
    expect(vm.playMsgid).toBeNull();
  });
});
