// Windows: a PowerShell child keeps a NotifyIcon and its menu on a message loop of its own.
// Its input is polled from a timer of that loop, so that no second thread is needed; the end of
// its input (the host gone, however it went) takes the icon away.
import type { ChildCommand } from './child-tray.js';

export const WINDOWS_TRAY_SCRIPT = String.raw`
$ErrorActionPreference = 'Stop'
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing
$utf8 = New-Object System.Text.UTF8Encoding $false
$script:reader = New-Object System.IO.StreamReader -ArgumentList ([Console]::OpenStandardInput()), $utf8
$script:writer = New-Object System.IO.StreamWriter -ArgumentList ([Console]::OpenStandardOutput()), $utf8
$script:writer.AutoFlush = $true

function Send-Message($message) {
  $script:writer.WriteLine((ConvertTo-Json -InputObject $message -Compress))
}

[System.Windows.Forms.Application]::EnableVisualStyles()
$script:icon = New-Object System.Windows.Forms.NotifyIcon
$script:menu = New-Object System.Windows.Forms.ContextMenuStrip
$script:icon.ContextMenuStrip = $script:menu
$script:icon.add_DoubleClick({ Send-Message @{ type = 'activate' } })

function Show-Tray($message) {
  $source = New-Object System.Drawing.Bitmap -ArgumentList $message.icon
  $small = New-Object System.Drawing.Bitmap -ArgumentList $source, ([System.Windows.Forms.SystemInformation]::SmallIconSize)
  $script:icon.Icon = [System.Drawing.Icon]::FromHandle($small.GetHicon())
  $source.Dispose()
  $script:icon.Text = $message.tooltip
  $script:menu.Items.Clear()
  foreach ($entry in $message.items) {
    if ($entry.separator) {
      [void]$script:menu.Items.Add((New-Object System.Windows.Forms.ToolStripSeparator))
    } else {
      $item = New-Object System.Windows.Forms.ToolStripMenuItem -ArgumentList $entry.label
      $item.Tag = [int]$entry.id
      $item.add_Click({ param($clicked, $unused) Send-Message @{ type = 'click'; id = $clicked.Tag } })
      [void]$script:menu.Items.Add($item)
    }
  }
  $script:icon.Visible = $true
  Send-Message @{ type = 'ready' }
}

function Stop-Tray {
  $script:timer.Stop()
  $script:icon.Visible = $false
  $script:icon.Dispose()
  [System.Windows.Forms.Application]::Exit()
}

$script:pending = $script:reader.ReadLineAsync()
$script:timer = New-Object System.Windows.Forms.Timer
$script:timer.Interval = 100
$script:timer.add_Tick({
  try {
    while ($script:pending.IsCompleted) {
      $line = $script:pending.Result
      if ($null -eq $line) { Stop-Tray; return }
      $message = ConvertFrom-Json -InputObject $line
      if ($message.type -eq 'quit') { Stop-Tray; return }
      if ($message.type -eq 'show') { Show-Tray $message }
      $script:pending = $script:reader.ReadLineAsync()
    }
  } catch {
    [Console]::Error.WriteLine($_.ToString())
    Stop-Tray
  }
})
$script:timer.Start()
[System.Windows.Forms.Application]::Run()
`;

/** -EncodedCommand takes the script as base64 of its UTF-16 text: no quoting, no file. */
export function encodePowerShell(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}

export function windowsTrayCommand(): ChildCommand {
  return {
    command: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', encodePowerShell(WINDOWS_TRAY_SCRIPT)],
  };
}
