// Column toggles, once per page.
import { startColumns } from './columns.js';

startColumns();
