// The verse cards page's script, started once the markup is parsed.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { startVerseCards } from './verse-cards.js';

startOnce('__orvaneVerseCards', () => whenParsed(pageLifetime(window), startVerseCards));
