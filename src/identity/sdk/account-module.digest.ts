// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.
export const ACCOUNT_MODULE_FILE = 'remaining-api.js';
export const ACCOUNT_MODULE_SHA256 = '8d15861f64fcb9cd3cda8616b193b755cd6982f79542b0446974e58b6b337972';
