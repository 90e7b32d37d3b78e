// The messenger's actions ("cm_…"): every one needs a signed-in member and checks that the member
// belongs to what he names. A guest of a voice room reaches only that room's call signalling.
import type { MemberAccount } from '../accounts.js';
import { type Action, type ActionRequest, type ActionReply, ActionError, ok, requireMember } from '../actions.js';
import type { SiteSettings } from '../settings.js';
import { joinCall, leaveCall, pollSignals, sendSignal, startCall } from './calls.js';
import { createGroup, editGroup, findMembers, leaveGroup, listConvs, openDm } from './conversations.js';
import { touch } from './live.js';
import {
  deleteMessage,
  editMessage,
  exportMessages,
  markRead,
  noteTypingAction,
  pollMessages,
  reactToMessage,
  reportMessage,
  sendMessage,
} from './messages.js';
import { GUEST_ONLY } from './rooms.js';
import { prefsAction } from './prefs.js';
import { uploadAction, uploadCap } from './uploads.js';

type MessengerAction = (req: ActionRequest, me: MemberAccount) => ActionReply;

/** The actions a guest may use: his room's call, nothing else. */
const GUEST_ACTIONS = new Set(['cm_call_join', 'cm_call_leave', 'cm_sig_send', 'cm_sig_poll']);

const POST_ONLY = new Set(['cm_send', 'cm_edit', 'cm_delete', 'cm_react', 'cm_report', 'cm_read', 'cm_typing', 'cm_upload', 'cm_dm',
  'cm_group_create', 'cm_group_edit', 'cm_leave', 'cm_call_start', 'cm_call_join', 'cm_call_leave', 'cm_sig_send']);

function guarded(name: string, run: MessengerAction): Action {
  return (req) => {
    const me = requireMember(req);
    if (me.guestRoom !== undefined && !GUEST_ACTIONS.has(name)) throw new ActionError(403, GUEST_ONLY);
    if (POST_ONLY.has(name) && req.method !== 'POST') throw new ActionError(405, 'Requête invalide.');
    // A guest is nobody's contact: he never counts among the members online.
    if (me.guestRoom === undefined) touch(req.db, me.id, req.clock());
    return run(req, me);
  };
}

const table: Record<string, MessengerAction> = {
  cm_state: (req, me) =>
    ok({
      me: { id: me.id, name: me.name, banned: false },
      convs: listConvs(req.db, me.id, req.settings.messenger, req.clock()),
      settings: (({ ice: _ice, ...s }) => s)(req.settings.messenger),
      ice: req.settings.messenger.ice,
    }),
  cm_msgs: (req, me) => pollMessages(req, me.id),
  cm_send: (req, me) => sendMessage(req, me.id),
  cm_edit: (req, me) => editMessage(req, me.id),
  cm_delete: (req, me) => deleteMessage(req, me.id),
  cm_react: (req, me) => reactToMessage(req, me.id),
  cm_report: (req, me) => reportMessage(req, me.id),
  cm_read: (req, me) => markRead(req, me.id),
  cm_typing: (req, me) => noteTypingAction(req, me.id),
  cm_upload: (req, me) => uploadAction(req, me.id),
  cm_members: (req, me) => findMembers(req, me.id),
  cm_dm: (req, me) => openDm(req, me.id),
  cm_group_create: (req, me) => createGroup(req, me.id, me.admin),
  cm_group_edit: (req, me) => editGroup(req, me.id, me.admin),
  cm_leave: (req, me) => leaveGroup(req, me.id),
  cm_prefs: (req, me) => prefsAction(req, me.id),
  cm_export: (req, me) => exportMessages(req, me.id),
  cm_call_start: startCall,
  cm_call_join: joinCall,
  cm_call_leave: leaveCall,
  cm_sig_send: sendSignal,
  cm_sig_poll: pollSignals,
};

export const messengerActions: Record<string, Action> = Object.fromEntries(Object.entries(table).map(([name, run]) => [name, guarded(name, run)]));

/** The body limit of an action that takes a file as it stands; undefined for the JSON actions. */
export function rawBodyCap(action: string, settings: SiteSettings): number | undefined {
  return action === 'cm_upload' ? uploadCap(settings.messenger) : undefined;
}

export const tooLargeText = (cap: number): string => `Fichier trop lourd\u00a0: ${Math.floor(cap / 1_048_576)} Mo au plus.`;
