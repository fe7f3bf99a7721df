import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'service',
    root: __dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
