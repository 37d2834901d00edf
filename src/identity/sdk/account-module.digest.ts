// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.
export const ACCOUNT_MODULE_FILE = 'remaining-api.js';
export const ACCOUNT_MODULE_SHA256 = 'dc72a03272eddaf73bf74e7bfd340c0865422520ba8083e970119768b5d8d026';
