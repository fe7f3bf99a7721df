import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'miniprogram',
    root: __dirname,
    environment: 'node',
    include: ['pages/**/*.test.ts', 'components/**/*.test.ts', 'test/**/*.test.ts', '*.test.ts'],
  },
});
