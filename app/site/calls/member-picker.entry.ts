// "member-picker": publishes `Orvane_createMemberPicker` for the pages that offer to pick members.
import { pageLifetime } from '../shell/lifetime.js';
import { pageGlobal, publishGlobals, startOnce } from '../shell/page-globals.js';
import type { MemberPicker } from '../shell/page-global-shapes.js';
import { createMemberPicker, pickerOptions } from './member-picker.js';

// Hands other scripts a picker factory as a page global. Options that fail the check give null
// instead of a picker, and the store is looked up at each search, so it may arrive later.
startOnce('__ztMemberPicker', () => {
  const create = (options: unknown): MemberPicker | null => {
    const opts = pickerOptions(options);
    return opts ? createMemberPicker(opts, () => pageGlobal('XK') ?? null, pageLifetime()) : null;
  };
  publishGlobals({ Orvane_createMemberPicker: create });
});
