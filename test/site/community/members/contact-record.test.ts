/*
 * Checks how a flat list of field facts becomes one contact record. The lists are built by hand,
 * so no page is needed. The first case compares the whole record for a plain form; the second
 * mixes fields that compete for the same place with fields that must be dropped, then checks where
 * each one went.
 */
import { describe, expect, it } from 'vitest';
import { contactRecord, type FieldFacts } from '../../../../app/site/community/members/contact-record.js';

const f = (kind: string, name: string, value: string, labelText: string | null, checked?: boolean): FieldFacts => ({ kind, name, value, labelText, checked });

describe('contact message record', () => {
  it('sends the page form as name, email and message with no other field', () => {
    // The honeypot is both in the list and passed as the second argument. The record must carry it
    // once, as website, and keep it out of the fields.
    const rec = contactRecord([f('text', 'website', 'robot', null), f('text', 'name', ' Ana ', 'Nom '), f('email', 'email', 'a@b.fr', 'E-mail '), f('textarea', 'message', ' Salut ', 'Message ')], 'robot', 'Nouveau message depuis Orvane');
    expect(rec).toEqual({ type: 'contact', website: 'robot', source: 'Nouveau message depuis Orvane', name: 'Ana', email: 'a@b.fr', message: 'Salut', fields: [] });
  });

  it('sorts the other fields into the list by their labels', () => {
    const rec = contactRecord(
      [
        f('text', 'n1', 'Ana', 'Votre nom *'),
        f('text', 'n2', 'Bea', 'Prénom du témoin'),
        f('checkbox', 'cb1', 'on', 'Me rappeler', false),
        f('checkbox', 'cb2', 'on', 'Urgent', true),
        f('text', 'nolabel', 'x', null),
        f('hidden', 'h', 'secret', null),
        f('text', '', 'unnamed', 'Sans nom'),
        f('text', 'empty', '  ', 'Vide'),
        f('email', 'e2', 'c@d.fr', 'Autre e-mail'),
        f('email', 'e1', 'a@b.fr', 'E-mail'),
        f('textarea', 't', 'un', 'Message'),
        f('textarea', 't2', 'deux', 'Précisions'),
      ],
      '',
      '',
    );
    expect(rec.name).toBe('Ana');
    expect(rec.email).toBe('c@d.fr');
    expect(rec.message).toBe('un');
    expect(rec.fields).toEqual([
      { label: 'Prénom du témoin', value: 'Bea' },
      { label: 'Urgent', value: 'Oui' },
      { label: 'nolabel', value: 'x' },
      { label: 'E-mail', value: 'a@b.fr' },
      { label: 'Précisions', value: 'deux' },
    ]);
  });
});
