import { defineConfig } from 'vitest/config';

// The backend's own unit tests, run by node (the app's tests run through `ng test`).
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
