// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.
export const ACCOUNT_MODULE_FILE = 'remaining-api.js';
export const ACCOUNT_MODULE_SHA256 = 'cc1885ecf5e20b9b7ad027fa13cc23c422f7e51a1902b101b724ac137f514d84';
