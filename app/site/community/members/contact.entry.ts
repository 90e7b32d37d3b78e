// The contact page's sending script, and the staff's address shown beside the form.
import { STAFF_CONTACT_EMAIL } from '../../../common/services.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { serveInboxForms } from './contact-form.js';

startOnce('ztInbox', () => {
  serveInboxForms(pageLifetime());
  for (const a of document.querySelectorAll<HTMLAnchorElement>('a[data-zt-staff-mail]')) {
    a.href = `mailto:${STAFF_CONTACT_EMAIL}`;
    a.textContent = STAFF_CONTACT_EMAIL;
  }
});
