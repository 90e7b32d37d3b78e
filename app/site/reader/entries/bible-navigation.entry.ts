// `BibleNavigation`: the canon by testament, the book menu and the quick-search text loader.
import { installBibleNavigation, startBibleNavigation } from './bible-navigation.js';

installBibleNavigation();
startBibleNavigation();
