// macOS: osascript runs a JavaScript for Automation script that keeps a status item and its menu
// through the Objective-C bridge, on the application run loop. Its input is read in the
// background by the run loop; the end of it (the host gone) ends the script.
import type { ChildCommand } from './child-tray.js';

/**
 * Runs inside osascript as the child end of the JSON-line exchange. Each background read ends in
 * one notification to inputRead:, which adds the text to buffered, hands every complete line to
 * handle and then asks for the next read; without that last request no further message would
 * arrive. A show message creates the status item once, rebuilds its menu and answers ready, and a
 * chosen entry sends back the number kept in its tag. The observer is registered before the first
 * read so that no notification is missed. String.raw keeps each \n as two characters, leaving the
 * escape for the script's own parser.
 */
export const MAC_TRAY_SCRIPT = String.raw`
ObjC.import('Cocoa');
var input = $.NSFileHandle.fileHandleWithStandardInput;
var output = $.NSFileHandle.fileHandleWithStandardOutput;
var app = $.NSApplication.sharedApplication;
var statusItem = null;
var buffered = '';

function send(message) {
  output.writeData($(JSON.stringify(message) + '\n').dataUsingEncoding($.NSUTF8StringEncoding));
}

function stop() {
  if (statusItem) $.NSStatusBar.systemStatusBar.removeStatusItem(statusItem);
  app.terminate(null);
}

function show(message) {
  // -1: NSVariableStatusItemLength.
  if (!statusItem) statusItem = $.NSStatusBar.systemStatusBar.statusItemWithLength(-1);
  var image = $.NSImage.alloc.initWithContentsOfFile(message.icon);
  image.setSize($.NSMakeSize(18, 18));
  statusItem.button.image = image;
  statusItem.button.toolTip = message.tooltip;
  var menu = $.NSMenu.alloc.init;
  menu.autoenablesItems = false;
  message.items.forEach(function (entry) {
    if (entry.separator) {
      menu.addItem($.NSMenuItem.separatorItem);
      return;
    }
    var item = $.NSMenuItem.alloc.initWithTitleActionKeyEquivalent(entry.label, 'entryClicked:', '');
    item.target = target;
    item.tag = entry.id;
    menu.addItem(item);
  });
  statusItem.menu = menu;
  send({ type: 'ready' });
}

function handle(line) {
  var message = JSON.parse(line);
  if (message.type === 'quit') stop();
  else if (message.type === 'show') show(message);
}

ObjC.registerSubclass({
  name: 'OrvaneTrayTarget',
  methods: {
    'entryClicked:': {
      types: ['void', ['id']],
      implementation: function (sender) {
        send({ type: 'click', id: Number(sender.tag) });
      },
    },
    'inputRead:': {
      types: ['void', ['id']],
      implementation: function (notification) {
        var data = notification.userInfo.objectForKey($.NSFileHandleNotificationDataItem);
        if (data.length === 0) return stop();
        buffered += $.NSString.alloc.initWithDataEncoding(data, $.NSUTF8StringEncoding).js;
        var end;
        while ((end = buffered.indexOf('\n')) >= 0) {
          var line = buffered.slice(0, end).trim();
          buffered = buffered.slice(end + 1);
          if (line) handle(line);
        }
        input.readInBackgroundAndNotify;
      },
    },
  },
});

var target = $.OrvaneTrayTarget.alloc.init;
// 1: NSApplicationActivationPolicyAccessory, no Dock icon of its own.
app.setActivationPolicy(1);
$.NSNotificationCenter.defaultCenter.addObserverSelectorNameObject(target, 'inputRead:', $.NSFileHandleReadCompletionNotification, input);
input.readInBackgroundAndNotify;
app.run;
`;

/**
 * The -l option is needed because osascript takes its text for AppleScript by default. Passing the
 * script through -e leaves standard input free for the messages, and as the arguments form a
 * vector rather than a shell line, its quotes and line breaks need no escaping.
 */
export function macTrayCommand(): ChildCommand {
  return { command: '/usr/bin/osascript', args: ['-l', 'JavaScript', '-e', MAC_TRAY_SCRIPT] };
}
