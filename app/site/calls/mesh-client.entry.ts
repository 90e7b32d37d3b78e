// The mesh room client's script: `OrvaneRoomClient`, unless the server room client took its place.
import { publishGlobals, windowValue } from '../shell/page-globals.js';
import { meshRoomClient } from './mesh-client.js';

if (!windowValue('OrvaneRoomClient')) publishGlobals({ OrvaneRoomClient: meshRoomClient });
