// @vitest-environment happy-dom
// The markup's controls start the page operation they name; a name the page lacks is an error.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';
import { wireMarkupControls } from '../../../../app/site/reader/page/markup-controls.js';
import { markupOperation, readerGlobal } from '../../../../app/site/reader/page/reader-global.js';

type Win = Window & Record<string, unknown>;
const win = window as unknown as Win;

beforeEach(() => {
  document.body.innerHTML = `
    <button id="step" data-reader-op="goToAdjacentChapter" data-reader-arg="-1"><i id="icon"></i></button>
    <div id="heading" role="button" tabindex="0" data-reader-op="openChapterPicker"></div>
    <button id="broken" data-reader-op="saveNote"></button>
    <button id="typo" data-reader-op="openChapterPickr"></button>`;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // The operations live on window, so they are removed by name after each test. The last test
  // depends on names being absent.
  for (const name of ['goToAdjacentChapter', 'openChapterPicker', 'saveNote']) delete win[name];
  vi.restoreAllMocks();
});

test('a click anywhere in a control runs its operation with its number; Enter and Space on a role=button do too', () => {
  const steps = vi.fn();
  const picker = vi.fn();
  Object.assign(win, { goToAdjacentChapter: steps, openChapterPicker: picker });
  const life = createLifetime(window);
  wireMarkupControls(life);
  // The event starts on the icon, so the control has to be found by going up from the target,
  // which needs bubbling. Without cancelable, defaultPrevented would stay false whatever the
  // handler did.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.getElementById('icon')!.dispatchEvent(click);
  // The attribute holds the text "-1" while the operation receives the number -1, and nothing
  // else: the event is not passed on as a further argument.
  expect(steps.mock.calls).toEqual([[-1]]);
  expect(click.defaultPrevented).toBe(true);
  // Three keys are sent and two calls expected, since "a" must not start anything. The heading is
  // a div with a button role, which gets no click from the browser for Enter or Space, so the keys
  // need handling of their own.
  for (const key of ['Enter', ' ', 'a']) {
    document.getElementById('heading')!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }
  expect(picker).toHaveBeenCalledTimes(2);
  life.dispose();
  document.getElementById('step')!.click();
  expect(steps).toHaveBeenCalledTimes(1);
});

test('an operation that fails is logged under its name and the click goes no further', () => {
  win.saveNote = () => {
    throw new Error('stockage plein');
  };
  wireMarkupControls(createLifetime(window));
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.getElementById('broken')!.dispatchEvent(click);
  // The error is caught in the handler and logged with the operation's name in front, which tells
  // the controls apart in the console. The click is still cancelled although the operation threw.
  expect(console.error).toHaveBeenCalledWith('saveNote :', expect.objectContaining({ message: 'stockage plein' }));
  expect(click.defaultPrevented).toBe(true);
});

test('a name the page does not have throws instead of doing nothing', () => {
  win.openChapterPicker = vi.fn();
  expect(() => markupOperation('openChapterPickr')).toThrow('Opération « openChapterPickr » absente de la page');
  expect(markupOperation('openChapterPicker')).toBe(win.openChapterPicker);
  // The two lookups treat an absent name differently: readerGlobal answers null, which a caller
  // can test for, while markupOperation throws with the name in its message.
  expect(readerGlobal('loadBibleData')).toBeNull();
});
