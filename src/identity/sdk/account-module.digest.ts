// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.
export const ACCOUNT_MODULE_FILE = 'remaining-api.js';
export const ACCOUNT_MODULE_SHA256 = 'b919d5d27ce4eedf4800adfd8d590989d7c6028dadf43687d05edf401281216c';
