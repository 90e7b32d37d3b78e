// Site-wide script `securite`, right after `drevan-db`.
import { installGuard } from './guard.js';

installGuard(window);
