import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each end-to-end run gets a fresh database.
process.env.DATA_DIR = mkdtempSync(join(tmpdir(), 'survey-e2e-'));
await import('../../server/src/main');
