// The messenger's requests: any JSON value the site answers is the result; `call` reads it as a record.
export { callValue as api, callRecord as call, CallError } from '../../shell/request.js';
