// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { embedAddress, openableAddress, referralLink } from '../../../../app/site/community/members/addresses.js';

describe('members area addresses', () => {
  // The host must match exactly, so m.youtube.com is refused. A three-character video id is
  // refused and a six-character one passes. The last row carries a YouTube path behind another
  // scheme, so finding that text somewhere in the address is not enough.
  it.each([
    ['https://www.youtube.com/watch?v=abc_DEF-12', 'https://www.youtube-nocookie.com/embed/abc_DEF-12'],
    ['http://youtube.com/watch?v=abcdef', 'https://www.youtube-nocookie.com/embed/abcdef'],
    ['https://youtu.be/abcdef123', 'https://www.youtube-nocookie.com/embed/abcdef123'],
    ['https://www.youtube.com/watch?v=abc', null],
    ['https://www.youtube.com/watch?v=abc%22onload', null],
    ['https://m.youtube.com/watch?v=abcdefg', null],
    ['https://vimeo.com/123456789', 'https://player.vimeo.com/video/123456789'],
    ['https://www.vimeo.com/1234', null],
    ['https://evil.example/watch?v=abcdefg', null],
    ['javascript:alert(1)//youtube.com/watch?v=abcdefg', null],
  ])('embeds %s as %s', (url, embed) => {
    expect(embedAddress(url)).toBe(embed);
  });

  const page = 'http://127.0.0.1:51823/inscription.html?ref=X';
  // A page of the site resolves to http here and still opens, while an http address written out in
  // full does not, so the resolved scheme alone cannot decide. "//evil.example/x" would borrow the
  // page's scheme, and an empty address would resolve to the page itself.
  it.each([
    ['https://example.org/doc.pdf', 'https://example.org/doc.pdf'],
    ['lecturebiblique.html#43.3', 'http://127.0.0.1:51823/lecturebiblique.html#43.3'],
    ['http://example.org/doc.pdf', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example/x', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('opens %s as %s', (url, target) => {
    expect(openableAddress(url, page)).toBe(target);
  });

  it('builds the referral link from the page address without its query', () => {
    // The page already carries ref=X; the new code replaces it and is not added after it.
    expect(referralLink(page, 'AB12CD')).toBe('http://127.0.0.1:51823/inscription.html?ref=AB12CD');
  });
});
