// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.
export const ACCOUNT_MODULE_FILE = 'remaining-api.js';
export const ACCOUNT_MODULE_SHA256 = '8a1ac802f75430998725ab30d934435affba0eff51e4cf44c1e86561a20c6b96';
