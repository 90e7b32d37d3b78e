// The fork ships the upstream declarations under the upstream module name.
/// <reference path="../../../node_modules/@jellybrick/dbus-next/types.d.ts" />
declare module '@jellybrick/dbus-next' {
  export * from 'dbus-next';
}
