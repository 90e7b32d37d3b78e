// Turning a contact form's fields into the message record that "submit" carries.

export interface FieldFacts {
  /** "email", "textarea", "checkbox", "hidden" or any other input type. */
  kind: string;
  name: string;
  value: string;
  checked?: boolean;
  /** The text standing directly in the label around the field, or null without one. */
  labelText: string | null;
}

export interface ContactRecord {
  type: 'contact';
  website: string;
  source: string;
  name?: string;
  email?: string;
  message?: string;
  fields: Array<{ label: string; value: string }>;
}

const NAME_LIKE = /^(?:votre |vos )?(?:nom|prénom|prenom|name)/i;

export function contactRecord(fields: readonly FieldFacts[], website: string, source: string): ContactRecord {
  const rec: ContactRecord = { type: 'contact', website, source, fields: [] };
  for (const f of fields) {
    if (!f.name || f.name === 'website' || f.kind === 'hidden') continue;
    const value = f.kind === 'checkbox' ? (f.checked ? 'Oui' : '') : f.value.trim();
    if (value === '') continue;
    const label = (f.labelText ?? '').replace(/\*/g, '').trim() || f.name;
    if (f.kind === 'email' && rec.email === undefined) rec.email = value;
    else if (f.kind === 'textarea' && rec.message === undefined) rec.message = value;
    else if (NAME_LIKE.test(label) && rec.name === undefined) rec.name = value;
    else rec.fields.push({ label, value });
  }
  return rec;
}
