// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.
export const ACCOUNT_MODULE_FILE = 'remaining-api.js';
export const ACCOUNT_MODULE_SHA256 = '58e9f83284a73eff9ea3a740c15da0acc5cdda4ee9c1909597d66676fc0be4fb';
