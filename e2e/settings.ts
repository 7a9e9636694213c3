// Where the browser tests find the web export and which ports their backends take.
// Two runs side by side on one machine each set their own.
export const APP_DIR = process.env.E2E_APP_DIR || 'dist';
export const PORT_BASE = Number(process.env.E2E_PORT_BASE || 8100);
