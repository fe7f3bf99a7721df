import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'lint',
    root: __dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
  },
});
