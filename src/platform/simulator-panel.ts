/**
 * The outcome panel of the device simulator: when a payment plug-in, the Alipay service or
 * the wallet bridge is called and nothing scripted its answer, a small panel at the top of
 * the screen names the call and lets the person choose what the native side reports.
 * Loaded on the first unscripted call (see simulator-chooser.ts). The panel is an overlay:
 * back, or its page closing, answers as the shopper leaving the native screen would (a
 * cancel; for an ad, a close before the end).
 */
import type { NativeCall, NativeOutcome } from './simulator';
import { PAY_PLUGINS, isPayPluginService } from './native-plugins';
import { isAdPanelCall } from './video-ads';
import { WALLET_BRIDGE_SERVICE } from './wallet-bridge';
import { overlays } from './overlays';

interface Choice {
  label: string;
  outcome: NativeOutcome | null;
  /** The answer when the panel is closed by back. */
  onBack?: true;
}

/** The choices offered for a call; the plug-in's own record is filled in by native-plugins.ts. */
export function choicesFor(call: NativeCall): Choice[] {
  if (call.service === 'ad') return adChoices(call);
  const common: Choice[] = [
    { label: '成功', outcome: { callback: 'success' } },
    { label: '失败', outcome: { callback: 'fail' } },
    { label: '取消', outcome: { callback: 'cancel' }, onBack: true },
  ];
  if (call.service === PAY_PLUGINS.yunPay.id)
    common.push({ label: '未安装云闪付', outcome: { callback: 'notInstalled' } });
  if (call.service === WALLET_BRIDGE_SERVICE) {
    common[0] = { label: '成功(0)', outcome: { callback: 'success', payload: 0 } };
    common.push({ label: '成功(其他值)', outcome: { callback: 'success', payload: 1 } });
  }
  common.push({ label: '插件不可用', outcome: null });
  return common;
}

const NO_AD = { callback: 'error', payload: { code: -5001, message: '无广告' } };

function adChoices(call: NativeCall): Choice[] {
  if (call.action === 'load')
    return [
      { label: '广告加载成功', outcome: { callback: 'success' } },
      { label: '无广告', outcome: NO_AD, onBack: true },
    ];
  return [
    { label: '播放完毕后关闭', outcome: { callback: 'close', payload: { isEnded: true } } },
    { label: '中途关闭', outcome: { callback: 'close', payload: { isEnded: false } }, onBack: true },
    { label: '无广告', outcome: NO_AD },
  ];
}

let queue: Promise<unknown> = Promise.resolve();

/** Shows the panel for one call and resolves the chosen outcome. Calls wait their turn. */
/** Asks for the outcome of a call the panel offers to answer; null for any other call. */
export function chooseIfOffered(call: NativeCall): Promise<NativeOutcome | null> {
  return isPayPluginService(call.service) || isAdPanelCall(call) ? choose(call) : Promise.resolve(null);
}

export function choose(call: NativeCall): Promise<NativeOutcome | null> {
  const next = queue.then(() => ask(call));
  queue = next.catch(() => null);
  return next;
}

function ask(call: NativeCall): Promise<NativeOutcome | null> {
  return new Promise((resolve) => {
    const panel = document.createElement('div');
    panel.setAttribute('data-simulator-panel', '');
    panel.setAttribute('role', 'dialog');
    panel.style.cssText =
      'position:fixed;left:8px;right:8px;top:8px;z-index:99999;padding:10px 12px;border-radius:8px;' +
      'background:#222;color:#fff;font:13px/1.5 sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.35)';
    const title = document.createElement('div');
    title.textContent = `模拟设备: ${call.service} · ${call.action}`;
    title.style.cssText = 'font-weight:bold;margin-bottom:8px;word-break:break-all';
    panel.appendChild(title);
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;flex-wrap:wrap;gap:6px';
    const choices = choicesFor(call);
    const answer = (outcome: NativeOutcome | null) => {
      panel.remove();
      overlay.release();
      resolve(outcome);
    };
    const overlay = overlays.open(() => answer((choices.find((c) => c.onBack) ?? choices[0]).outcome));
    for (const choice of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      button.style.cssText = 'padding:4px 10px;border:0;border-radius:4px;background:#f33e54;color:#fff;font:inherit';
      button.addEventListener('click', () => answer(choice.outcome));
      row.appendChild(button);
    }
    panel.appendChild(row);
    document.body.appendChild(panel);
  });
}
