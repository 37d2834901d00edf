// Written by scripts/account-module.mjs from src/identity/account-module/: do not edit.
export const ACCOUNT_MODULE_FILE = 'remaining-api.js';
export const ACCOUNT_MODULE_SHA256 = '85c23487566a1f8930c1c5004e8d05f32a3a9cf67ee060fadb4cffebcd3b34a2';
