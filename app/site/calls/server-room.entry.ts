// The server room client's script, loaded only when the site runs a server room: its
// `OrvaneRoomClient` takes the mesh client's place before the call window makes its room.
import { publishGlobals } from '../shell/page-globals.js';
import { serverRoomClient } from './server-room.js';

publishGlobals({ OrvaneRoomClient: serverRoomClient });
