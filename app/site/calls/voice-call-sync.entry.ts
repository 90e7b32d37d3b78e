// The call state channel's script: `VoiceCallSync`, once per page.
import { publishGlobals, windowValue } from '../shell/page-globals.js';
import { createVoiceCallSync } from './voice-call-sync.js';

if (!windowValue('VoiceCallSync')) publishGlobals({ VoiceCallSync: createVoiceCallSync(window) });
