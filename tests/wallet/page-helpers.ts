/** Finding, tapping and typing on the page on top. */
import { settle, type OpenedApp } from '../support/mount';

export const $ = (app: OpenedApp, selector: string) => app.el().querySelector(selector) as HTMLElement;

export async function tap(app: OpenedApp, selector: string) {
  $(app, selector).click();
  await settle();
}

/** Types `value` into the input found by `selector`, as a person would (one input event). */
export async function typeInto(app: OpenedApp, selector: string, value: string) {
  const input = $(app, selector) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

export const typeAmount = (app: OpenedApp, value: string) => typeInto(app, '[data-amount-input]', value);
