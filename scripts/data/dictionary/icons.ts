// The icons of the Font Awesome free set that the site ships, by class name ("fas fa-user").
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../sources';

interface IconFamily {
  aliases?: { names?: string[] };
  familyStylesByLicense?: { free?: { family: string; style: string }[] };
}

const PREFIX_STYLE: Readonly<Record<string, string>> = { fas: 'solid', far: 'regular', fab: 'brands' };

/** Class names such as "fas fa-user" that the shipped free set draws, aliases included. */
export function freeIconClasses(): Set<string> {
  const file = path.join(REPO_ROOT, 'node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json');
  const families = JSON.parse(readFileSync(file, 'utf8')) as Record<string, IconFamily>;
  const out = new Set<string>();
  for (const [name, family] of Object.entries(families)) {
    const styles = new Set((family.familyStylesByLicense?.free ?? []).filter((s) => s.family === 'classic').map((s) => s.style));
    for (const [prefix, style] of Object.entries(PREFIX_STYLE)) {
      if (!styles.has(style)) continue;
      for (const n of [name, ...(family.aliases?.names ?? [])]) out.add(`${prefix} fa-${n}`);
    }
  }
  return out;
}
