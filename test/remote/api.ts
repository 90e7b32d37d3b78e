// The stand-in called as the pages call it, shared with the benchmarks.
export { api, type ApiReply } from '../../scripts/site-api.js';
